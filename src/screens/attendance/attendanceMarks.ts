import { AppUtils } from '../../utils/AppUtils';
import { weekendDays } from './weekendDays';

// One recorded day as the backend sends it (inside rows[0].Attendances).
export type AttendanceRecord = {
  attendanceDate?: unknown;
  absent?: unknown;
  isPresent?: unknown;
  isHoliday?: unknown;
  onLeave?: unknown;
  isLate?: unknown;
  isBiometric?: unknown;
  intime?: unknown;
  outtime?: unknown;
};

type StatusFlag = 'absent' | 'isPresent' | 'isHoliday' | 'onLeave' | 'isLate';

// The legend's order is also the precedence when a record carries several flags.
export const ATTENDANCE_LEGEND: readonly { flag: StatusFlag; text: string; color: string }[] = [
  { flag: 'absent', text: 'Absent', color: '#F95646' },
  { flag: 'isPresent', text: 'Present', color: '#00AA5B' },
  { flag: 'isHoliday', text: 'Holiday', color: '#E88B01' },
  { flag: 'onLeave', text: 'On Leave', color: '#8256F4' },
  { flag: 'isLate', text: 'Late', color: '#FFC107' },
];

export const ABSENT_COLOR = '#F95646';
export const PRESENT_COLOR = '#00AA5B';
export const WEEKEND_COLOR = 'lightgrey';

// A mark only fills the day cell; the colour carries the status.
export type DayMark = { selected: true; selectedColor: string };
export type MarkedDates = Record<string, DayMark>;
export type BiometricTimes = Record<string, { intime: unknown; outtime: unknown }>;

const mark = (selectedColor: string): DayMark => ({ selected: true, selectedColor });

/** The record's day: a date-time counts by the part before its first "T". */
export function recordDate(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return value.split('T')[0];
}

export function markColor(record: AttendanceRecord): string {
  const entry = ATTENDANCE_LEGEND.find(({ flag }) => record[flag] === true);
  return entry ? entry.color : ABSENT_COLOR;
}

/** Marks and biometric times keyed by day; a later record of the same day replaces an earlier one. */
export function buildAttendanceMarks(records: unknown): { marks: MarkedDates; biometric: BiometricTimes } {
  const marks: MarkedDates = {};
  const biometric: BiometricTimes = {};
  if (!Array.isArray(records)) return { marks, biometric };
  for (const record of records as AttendanceRecord[]) {
    if (!record || typeof record !== 'object') continue;
    const date = recordDate(record.attendanceDate);
    if (!date) continue;
    if (record.isBiometric === true) biometric[date] = { intime: record.intime, outtime: record.outtime };
    marks[date] = mark(markColor(record));
  }
  return { marks, biometric };
}

/** Holiday, leave and late days count nowhere; a record without any flag counts as absent. */
export function countMarks(marks: MarkedDates): { present: number; absent: number } {
  let present = 0;
  let absent = 0;
  for (const { selectedColor } of Object.values(marks)) {
    if (selectedColor === PRESENT_COLOR) present++;
    else if (selectedColor === ABSENT_COLOR) absent++;
  }
  return { present, absent };
}

/**
 * Present days over the month's Monday-to-Friday count, with two decimals. Weekend days present
 * count in the numerator only, so the figure can pass 100.
 */
export function attendancePercentage(present: number, year: number, month: number): string {
  const workingDays = AppUtils.getWorkingDaysInMonth(year, month);
  if (!workingDays) return (0).toFixed(2);
  return (Math.round((present / workingDays) * 10000) / 100).toFixed(2);
}

export const REMARKS = {
  excellent: "Congratulations 🎉 You've maintained excellent attendance, keep up the good work!",
  good: "Well done! 👏 You're doing a great job attending regularly. Keep it up to reach even higher!",
  low: "Let's work on improving attendance. Consistency is key for success. Reach out if you need support!",
};

export function remarkprovider(percentage: number | string): string {
  const value = Number(percentage);
  if (value >= 75) return REMARKS.excellent;
  if (value >= 50) return REMARKS.good;
  return REMARKS.low;
}

/** Weekend marks of a displayed month, in the device's local calendar. */
export function markWeekends(year: number, month: number): MarkedDates {
  const marks: MarkedDates = {};
  for (const day of weekendDays(year, month)) marks[day] = mark(WEEKEND_COLOR);
  return marks;
}

/** What the calendar shows for a loaded month: its weekends, under the recorded days. */
export function monthMarkedDates(year: number, month: number, marks: MarkedDates): MarkedDates {
  return { ...markWeekends(year, month), ...marks };
}

/**
 * The records of an attendance answer: none when the first row or its list is missing, undefined
 * (a failure) when the answer has no rows or a list that is not one.
 */
export function attendancesOf(body: unknown): unknown[] | undefined {
  const rows = (body as { rows?: unknown } | undefined)?.rows;
  if (!Array.isArray(rows)) return undefined;
  const list = (rows[0] as { Attendances?: unknown } | null | undefined)?.Attendances;
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? list : undefined;
}
