import { isRecord } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { lightColors } from '../../core/theme';
import { weekendDays } from './weekendDays';

// One recorded day as the backend sends it (inside rows[0].Attendances).
type AttendanceRecord = {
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
  { flag: 'absent', text: 'Absent', color: lightColors.toneAbsent },
  { flag: 'isPresent', text: 'Present', color: lightColors.tonePresent },
  { flag: 'isHoliday', text: 'Holiday', color: lightColors.toneHoliday },
  { flag: 'onLeave', text: 'On Leave', color: lightColors.toneLeave },
  { flag: 'isLate', text: 'Late', color: lightColors.toneLate },
];

export const ABSENT_COLOR = lightColors.toneAbsent;
export const PRESENT_COLOR = lightColors.tonePresent;
export const WEEKEND_COLOR = lightColors.toneWeekend;

// A mark only fills the day cell; the colour carries the status.
type DayMark = { selected: true; selectedColor: string };
export type MarkedDates = Record<string, DayMark>;
export type BiometricTimes = Record<string, { intime: unknown; outtime: unknown }>;

const mark = (selectedColor: string): DayMark => ({ selected: true, selectedColor });

/** The record's day: a date-time counts by the part before its first "T". */
export function recordDate(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return value.split('T')[0];
}

function markColor(record: AttendanceRecord): string {
  const entry = ATTENDANCE_LEGEND.find(({ flag }) => record[flag] === true);
  return entry ? entry.color : ABSENT_COLOR;
}

/** Marks and biometric times keyed by day; a later record of the same day replaces an earlier one. */
export function buildAttendanceMarks(records: unknown): { marks: MarkedDates; biometric: BiometricTimes } {
  const marks: MarkedDates = {};
  const biometric: BiometricTimes = {};
  if (!Array.isArray(records)) return { marks, biometric };
  for (const record of records) {
    if (!isRecord(record)) continue;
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

const pad = (n: number) => String(n).padStart(2, '0');
const dayNumber = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;

/**
 * The days a month's percentage is taken over: Monday to Friday up to and including today (so all
 * of a past month and none of a month to come), and any other day that carries a present mark, so
 * the figure stays within 100.
 */
export function countedDays(marks: MarkedDates, year: number, month: number, today: Date): number {
  const last = new Date(year, month, 0).getDate();
  const todayNumber = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
  let count = 0;
  for (let day = 1; day <= last; day++) {
    // Noon, since a few zones skip midnight on the day their clocks change.
    const weekday = new Date(year, month - 1, day, 12).getDay();
    const workingDayPassed = weekday !== 0 && weekday !== 6 && dayNumber(year, month, day) <= todayNumber;
    const present = marks[`${year}-${pad(month)}-${pad(day)}`]?.selectedColor === PRESENT_COLOR;
    if (workingDayPassed || present) count++;
  }
  return count;
}

/** Present days over the counted days, with two decimals; none when no day counts yet. */
export function attendancePercentage(present: number, counted: number): string | undefined {
  if (!counted) return undefined;
  return (Math.round((present / counted) * 10000) / 100).toFixed(2);
}

// The remarks under the percentage, in the chosen language.
export const REMARKS = {
  get excellent() {
    return t('attendance.excellent');
  },
  get good() {
    return t('attendance.good');
  },
  get low() {
    return t('attendance.low');
  },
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
 * What the month view shows. Counts and percentage are undefined when the month could not be
 * loaded (or, for the percentage, when no day counts yet).
 */
export type MonthFigures = {
  marks: MarkedDates;
  biometric: BiometricTimes;
  present: number | undefined;
  absent: number | undefined;
  percentage: number | string | undefined;
};

/** Before the first answer: no marks, zeros, and the percentage 0. */
export const FIGURES_BEFORE_LOAD: MonthFigures = { marks: {}, biometric: {}, present: 0, absent: 0, percentage: 0 };

/** Only the days of the month shown: a record of another month in its answer counts nowhere. */
function ofMonth<T>(byDay: Record<string, T>, year: number, month: number): Record<string, T> {
  const prefix = `${year}-${pad(month)}-`;
  return Object.fromEntries(Object.entries(byDay).filter(([day]) => day.startsWith(prefix)));
}

/** A loaded month: marks over its weekends, counts and the percentage up to today. */
export function monthFigures(records: unknown, year: number, month: number, today: Date): MonthFigures {
  const all = buildAttendanceMarks(records);
  const marks = ofMonth(all.marks, year, month);
  const biometric = ofMonth(all.biometric, year, month);
  const { present, absent } = countMarks(marks);
  return {
    marks: monthMarkedDates(year, month, marks),
    biometric,
    present,
    absent,
    percentage: attendancePercentage(present, countedDays(marks, year, month, today)),
  };
}

/** A month whose answer never came: its weekends, and no figures. */
export function unloadedMonth(year: number, month: number): MonthFigures {
  return {
    marks: markWeekends(year, month),
    biometric: {},
    present: undefined,
    absent: undefined,
    percentage: undefined,
  };
}
