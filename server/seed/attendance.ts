import { addDays, startOfDay, ymd } from '../lib/dates';
import type { AttendanceRecord } from '../types';
import { SCHOOLS, sessionWindow } from './schools';
import { STUDENTS, type AttendanceProfile } from './students';
import { buildClasses } from './subjects';

type Flags = Partial<Pick<AttendanceRecord, 'absent' | 'isPresent' | 'isHoliday' | 'onLeave' | 'isLate'>>;

// Fixed days of the month carry the unusual marks, so every month of the session shows each
// flag combination that falls on a weekday (including records with several flags, or none).
const SPECIAL_DAYS: Record<number, Flags> = {
  3: { absent: true },
  6: { isHoliday: true },
  9: { onLeave: true },
  13: { isLate: true },
  16: { isPresent: true, isLate: true },
  20: { absent: true, onLeave: true },
  24: {},
};

/** The marks of one day, or null when the day has no record. */
function flagsFor(date: Date, profile: AttendanceProfile, shift = 0): Flags | null {
  const weekday = date.getDay();
  const d = date.getDate();
  if (weekday === 0) return null;
  // Only the first Saturday of a month is a working Saturday.
  if (weekday === 6) return d <= 7 ? { isPresent: true } : null;
  const special = SPECIAL_DAYS[d + shift];
  if (special) return special;
  if (profile === 'irregular' && d % 3 === 1) return { absent: true };
  return { isPresent: true };
}

/** The latest day up to `today` that has a record: a month to read records of, whatever today is. */
export function lastRecordedDay(today: Date): Date {
  let day = startOfDay(today);
  while (flagsFor(day, 'regular') === null) day = addDays(day, -1);
  return day;
}

const time = (h: number, m: number) => {
  const suffix = h >= 12 ? 'PM' : 'AM';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${suffix}`;
};

export function buildAttendance(now: Date): AttendanceRecord[] {
  const today = startOfDay(now);
  const { start } = sessionWindow(today);
  const classes = buildClasses(now);
  const records: AttendanceRecord[] = [];
  let id = 1;

  for (const student of STUDENTS) {
    const college = SCHOOLS.find((s) => s.id === student.schoolId)?.isSchool === false;
    const subjects = college ? (classes.find((c) => c.id === student.classId)?.Subjects ?? []) : [null];
    subjects.forEach((subject, index) => {
      for (let day = start; day <= today; day = addDays(day, 1)) {
        const flags = flagsFor(day, student.attendance, college ? index * 2 : 0);
        if (!flags) continue;
        const isPresent = flags.isPresent === true;
        // The college's gate readers record Monday, Wednesday and Friday.
        const isBiometric = college && isPresent && day.getDay() % 2 === 1;
        const minute = (day.getDate() * 7 + index * 3) % 25;
        records.push({
          id: id++,
          studentId: student.id,
          subjectId: subject ? subject.id : null,
          // Colleges send date-times, schools plain dates: the app must read both.
          attendanceDate: college ? `${ymd(day)}T00:00:00.000Z` : ymd(day),
          absent: flags.absent === true,
          isPresent,
          isHoliday: flags.isHoliday === true,
          onLeave: flags.onLeave === true,
          isLate: flags.isLate === true,
          isBiometric,
          intime: isBiometric ? time(9, minute) : null,
          outtime: isBiometric ? time(16, 20 + minute) : null,
        });
      }
    });
  }
  return records;
}
