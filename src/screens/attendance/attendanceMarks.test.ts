import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  ABSENT_COLOR,
  attendancePercentage,
  attendancesOf,
  buildAttendanceMarks,
  countMarks,
  markWeekends,
  monthMarkedDates,
  PRESENT_COLOR,
  recordDate,
  REMARKS,
  remarkprovider,
  WEEKEND_COLOR,
} from './attendanceMarks';

const HOLIDAY = '#E88B01';
const LEAVE = '#8256F4';
const LATE = '#FFC107';

describe('day marks', () => {
  test.each([
    ['present and late', { isPresent: true, isLate: true }, PRESENT_COLOR],
    ['absent and on leave', { absent: true, onLeave: true }, ABSENT_COLOR],
    ['every flag', { absent: true, isPresent: true, isHoliday: true, onLeave: true, isLate: true }, ABSENT_COLOR],
    ['holiday and on leave', { isHoliday: true, onLeave: true }, HOLIDAY],
    ['on leave and late', { onLeave: true, isLate: true }, LEAVE],
    ['late only', { isLate: true }, LATE],
    ['no flag', {}, ABSENT_COLOR],
    ['flags that are truthy but not true', { isPresent: 1, isHoliday: 'true' }, ABSENT_COLOR],
  ])('%s is filled %s', (_name, flags, color) => {
    const { marks } = buildAttendanceMarks([{ attendanceDate: '2026-03-05', ...flags }]);
    expect(marks).toEqual({ '2026-03-05': { selected: true, selectedColor: color } });
  });

  test.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T00:00:00.000Z', '2026-03-05'],
    // Late in the evening UTC is still the recorded day, whatever the device's zone.
    ['2026-03-05T23:30:00.000Z', '2026-03-05'],
    ['', undefined],
    [undefined, undefined],
    [20260305, undefined],
  ])('the day of %p is %p', (value, day) => {
    expect(recordDate(value)).toBe(day);
  });

  test('a later record of a day replaces an earlier one, and biometric times follow the flag', () => {
    const { marks, biometric } = buildAttendanceMarks([
      { attendanceDate: '2026-03-02T00:00:00.000Z', absent: true },
      { attendanceDate: '2026-03-02', isPresent: true, isBiometric: true, intime: '09:05 AM', outtime: '04:30 PM' },
      { attendanceDate: '2026-03-03', isPresent: true, isBiometric: false, intime: '09:00 AM', outtime: '04:00 PM' },
      null,
      'junk',
      { isPresent: true },
    ]);
    expect(marks).toEqual({
      '2026-03-02': { selected: true, selectedColor: PRESENT_COLOR },
      '2026-03-03': { selected: true, selectedColor: PRESENT_COLOR },
    });
    expect(biometric).toEqual({ '2026-03-02': { intime: '09:05 AM', outtime: '04:30 PM' } });
  });

  test('anything but a list gives no marks', () => {
    expect(buildAttendanceMarks(undefined)).toEqual({ marks: {}, biometric: {} });
    expect(buildAttendanceMarks({ rows: [] })).toEqual({ marks: {}, biometric: {} });
  });
});

describe('counts and percentage', () => {
  const records = [
    { attendanceDate: '2026-03-02', isPresent: true },
    { attendanceDate: '2026-03-03', isPresent: true, isLate: true },
    { attendanceDate: '2026-03-04', absent: true },
    { attendanceDate: '2026-03-05' },
    { attendanceDate: '2026-03-06', isHoliday: true },
    { attendanceDate: '2026-03-09', onLeave: true },
    { attendanceDate: '2026-03-10', isLate: true },
    // A Saturday present counts like any other present day.
    { attendanceDate: '2026-03-07', isPresent: true },
  ];

  test('present counts green days, absent counts red ones (flagless records too), the rest nowhere', () => {
    expect(countMarks(buildAttendanceMarks(records).marks)).toEqual({ present: 3, absent: 2 });
  });

  test('weekend marks under the records are not counted', () => {
    const shown = monthMarkedDates(2026, 3, buildAttendanceMarks(records).marks);
    expect(shown['2026-03-07'].selectedColor).toBe(PRESENT_COLOR);
    expect(shown['2026-03-08'].selectedColor).toBe(WEEKEND_COLOR);
    expect(countMarks(shown)).toEqual({ present: 3, absent: 2 });
  });

  test.each([
    // March 2026 has 22 days from Monday to Friday.
    [0, 2026, 3, '0.00'],
    [3, 2026, 3, '13.64'],
    [22, 2026, 3, '100.00'],
    // Present Saturdays and Sundays can push it past 100.
    [25, 2026, 3, '113.64'],
    // February 2024: 21 working days.
    [14, 2024, 2, '66.67'],
    // December 2025 (reached by moving back from January 2026): 23 working days.
    [23, 2025, 12, '100.00'],
  ])('%i present days in %i-%i give %s', (present, year, month, text) => {
    expect(attendancePercentage(present, year, month)).toBe(text);
  });
});

describe('remarks', () => {
  test.each([
    [120, REMARKS.excellent],
    ['75.00', REMARKS.excellent],
    [75, REMARKS.excellent],
    ['74.99', REMARKS.good],
    ['50.00', REMARKS.good],
    ['49.99', REMARKS.low],
    [0, REMARKS.low],
    ['not a number', REMARKS.low],
  ])('%p gives the right remark', (percentage, remark) => {
    expect(remarkprovider(percentage)).toBe(remark);
  });

  test('the remarks hold their emoji after the first word and the first two words', () => {
    expect(REMARKS.excellent.startsWith('Congratulations \u{1F389} ')).toBe(true);
    expect(REMARKS.good.startsWith('Well done! \u{1F44F} ')).toBe(true);
  });
});

// Jest hands tests a copy of process.env, so TZ cannot be switched inside the run: the weekend
// rule runs in a child process per zone instead, beside a naive UTC parse that must go wrong.
function inZone(zone: string, year: number, month: number): { weekends: string[]; naiveSaturday: boolean } {
  const script = `
    const { weekendDays } = require(${JSON.stringify(join(__dirname, 'weekendDays.ts'))});
    const naiveSaturday = new Date('${year}-05-30').getDay() === 6;
    console.log(JSON.stringify({ weekends: weekendDays(${year}, ${month}), naiveSaturday }));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('weekends of the displayed month', () => {
  // Zones on both sides of UTC, where reading "YYYY-MM-DD" as UTC slips a day.
  const zones = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kolkata', 'America/Sao_Paulo'];

  test.each(zones)('May 2026 in %s: every Saturday and Sunday, 30 and 31 May included', (zone) => {
    const { weekends, naiveSaturday } = inZone(zone, 2026, 5);
    expect(weekends).toEqual([
      '2026-05-02', '2026-05-03', '2026-05-09', '2026-05-10', '2026-05-16', '2026-05-17',
      '2026-05-23', '2026-05-24', '2026-05-30', '2026-05-31',
    ]);
    // The zone really applied: west of UTC a parsed "2026-05-30" is still Friday evening.
    expect(naiveSaturday).toBe(zone !== 'America/Los_Angeles' && zone !== 'America/Sao_Paulo');
  });

  test.each(zones)('December of the previous year after moving back from January, in %s', (zone) => {
    expect(inZone(zone, 2025, 12).weekends).toEqual([
      '2025-12-06', '2025-12-07', '2025-12-13', '2025-12-14', '2025-12-20', '2025-12-21',
      '2025-12-27', '2025-12-28',
    ]);
  });

  test('weekend marks are grey fills, and a record on a weekend keeps its status colour', () => {
    expect(markWeekends(2026, 5)['2026-05-31']).toEqual({ selected: true, selectedColor: WEEKEND_COLOR });
    const shown = monthMarkedDates(2026, 5, buildAttendanceMarks([{ attendanceDate: '2026-05-30T00:00:00.000Z', isPresent: true }]).marks);
    expect(shown['2026-05-30'].selectedColor).toBe(PRESENT_COLOR);
    expect(shown['2026-05-31'].selectedColor).toBe(WEEKEND_COLOR);
    expect(Object.keys(shown)).toHaveLength(10);
  });
});

describe('attendancesOf', () => {
  test.each([
    [{ rows: [{ Attendances: [{ attendanceDate: '2026-03-02' }] }] }, [{ attendanceDate: '2026-03-02' }]],
    [{ rows: [] }, []],
    [{ rows: [{}] }, []],
    [{ rows: [null] }, []],
    [{ rows: [{ Attendances: null }] }, []],
    // A list that is not one is a broken answer, not an empty month.
    [{ rows: [{ Attendances: 'x' }] }, undefined],
    [{ rows: [{ Attendances: { attendanceDate: '2026-03-02' } }] }, undefined],
    [{}, undefined],
    [undefined, undefined],
    ['<html>', undefined],
  ])('%p gives %p', (body, list) => {
    expect(attendancesOf(body)).toEqual(list);
  });
});
