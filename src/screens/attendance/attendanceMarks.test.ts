/*
 * Pins the rules behind the attendance month view: the colour a day gets, the days that count, the
 * percentage with its remark, and the weekend dates. Records become colour marks first, and the
 * counting works from those colours alone, which is why fixtures go through
 * `buildAttendanceMarks`. `today` is passed in as a local Date, so the counted-day cases do not
 * depend on the clock. The zone cases run the weekend rule in a child Node process, started with
 * its own TZ.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  ABSENT_COLOR,
  attendancePercentage,
  buildAttendanceMarks,
  countedDays,
  countMarks,
  FIGURES_BEFORE_LOAD,
  markWeekends,
  monthFigures,
  monthMarkedDates,
  PRESENT_COLOR,
  recordDate,
  remarkprovider,
  REMARKS,
  unloadedMonth,
  WEEKEND_COLOR,
} from './attendanceMarks';

/**
 * Written out because the module exports constants only for absent, present and weekend. They must
 * equal the light palette's tones, so a change there has to be repeated here.
 */
const HOLIDAY = '#E88B01';
const LEAVE = '#8256F4';
const LATE = '#FFC107';

describe('day marks', () => {
  // The first legend entry whose flag is strictly `true` wins, in the order absent, present,
  // holiday, leave, late. The values 1 and 'true' fail that comparison, so the last case falls
  // through to the absent colour just as a record without flags does.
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

  // The day is cut from the text and no Date is built. Parsed in India, 23:30 UTC on 5 March would
  // already be 05:00 on 6 March. An undefined day makes the builder skip the record.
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
    // The first two records spell one day in two ways, and both reduce to the key '2026-03-02', so
    // present overwrites absent. The last three have no usable day and must be passed over without
    // throwing.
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
    // 3 March has times too, but its flag is false, so it gets no entry.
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
    // Present are 2, 3 and 7 March; absent are 4 March and the flagless 5 March. The holiday,
    // leave and late days fall in neither count.
    expect(countMarks(buildAttendanceMarks(records).marks)).toEqual({ present: 3, absent: 2 });
  });

  test('weekend marks under the records are not counted', () => {
    // 7 March is a Saturday with a record and 8 March a Sunday without one, so one shows the
    // record winning over the weekend fill and the other the fill itself.
    const shown = monthMarkedDates(2026, 3, buildAttendanceMarks(records).marks);
    expect(shown['2026-03-07'].selectedColor).toBe(PRESENT_COLOR);
    expect(shown['2026-03-08'].selectedColor).toBe(WEEKEND_COLOR);
    expect(countMarks(shown)).toEqual({ present: 3, absent: 2 });
  });

  // Goes through the real builder so the marks carry the exact colour `countedDays` looks for.
  const present = (...days: string[]) =>
    buildAttendanceMarks(days.map((attendanceDate) => ({ attendanceDate, isPresent: true }))).marks;
  // Wednesday 18 March 2026.
  const midMarch = new Date(2026, 2, 18, 10, 0);

  // The month argument is 1-based, while `new Date` takes a 0-based one. March 2026 starts on a
  // Sunday: 2 to 6, 9 to 13 and 16 to 18 make 5 + 5 + 3 = 13 days by the 18th. A present mark on
  // the 7th or the 25th adds one, but on the 2nd it adds nothing.
  test.each([
    ['the current month, up to and including today', {}, 2026, 3, midMarch, 13],
    ['the first day of a month, a Sunday', {}, 2026, 3, new Date(2026, 2, 1, 9), 0],
    ['the first working day', {}, 2026, 3, new Date(2026, 2, 2, 23, 59), 1],
    ['a past month, whole', {}, 2026, 2, midMarch, 20],
    ['December of the year before', {}, 2025, 12, midMarch, 23],
    ['a month to come', {}, 2026, 4, midMarch, 0],
    ['a present Saturday counts as a day', present('2026-03-07'), 2026, 3, midMarch, 14],
    ['a present Sunday of a past month too', present('2026-02-01'), 2026, 2, midMarch, 21],
    ['a present working day still to come (odd, but never past 100)', present('2026-03-25'), 2026, 3, midMarch, 14],
    ['a present day already counted is counted once', present('2026-03-02'), 2026, 3, midMarch, 13],
    // 24 December 2026, a Thursday: the 1st is a Tuesday.
    ['Christmas Eve', {}, 2026, 12, new Date(2026, 11, 24, 8), 18],
  ])('counted days: %s', (_name, marks, year, month, today, days) => {
    // Days are compared as numbers such as 20260302, so the hour in `today` has no effect.
    expect(countedDays(marks, year, month, today)).toBe(days);
  });

  // 16 / 18 is scaled to 8888.9, rounded to 8889 and divided by 100. The result is text, so
  // '75.00' keeps its zeros. Zero counted days return early, which avoids 0 / 0.
  test.each([
    [16, 18, '88.89'],
    [3, 22, '13.64'],
    [15, 20, '75.00'],
    [14, 21, '66.67'],
    [0, 13, '0.00'],
    [13, 13, '100.00'],
    // No day counts yet (a month to come, the first weekend of a month): no figure at all.
    [0, 0, undefined],
  ])('%i present of %i counted days give %p', (presentDays, counted, text) => {
    expect(attendancePercentage(presentDays, counted)).toBe(text);
  });

  test('a month figure: present on 16 of the 18 working days so far reads 88.89, not 69.57', () => {
    // These 16 days and the two absences fill the 18 weekdays from 1 to 24 December. Dividing by
    // the whole month's 23 weekdays would give the 69.57 of the title.
    const days = ['01', '02', '03', '04', '07', '08', '09', '10', '11', '14', '15', '16', '17', '18', '21', '22'];
    const records = [
      ...days.map((day) => ({ attendanceDate: `2026-12-${day}`, isPresent: true })),
      { attendanceDate: '2026-12-23', absent: true },
      { attendanceDate: '2026-12-24', absent: true },
    ];
    const figures = monthFigures(records, 2026, 12, new Date(2026, 11, 24, 8));
    expect(figures).toMatchObject({ present: 16, absent: 2, percentage: '88.89' });
    // The percentage is text here; `remarkprovider` converts it to a number before comparing.
    expect(remarkprovider(figures.percentage!)).toBe(REMARKS.excellent);
    expect(figures.marks['2026-12-05'].selectedColor).toBe(WEEKEND_COLOR);
  });

  test('a record of another month in the answer counts nowhere: not in the counts, the percentage or the marks', () => {
    // The third record shares the month but not the year, so matching on the month alone would let
    // it in. The first carries biometric times, which must be dropped along with its mark.
    const records = [
      { attendanceDate: '2028-02-29', isPresent: true, isBiometric: true, intime: '09:00', outtime: '15:00' },
      { attendanceDate: '2027-01-29T00:00:00.000Z', isPresent: true },
      { attendanceDate: '2026-01-04', absent: true },
    ];
    // Month index 1 is February, so January 2027 is wholly past and all its 21 weekdays count.
    const figures = monthFigures(records, 2027, 1, new Date(2027, 1, 10, 8));
    expect(figures).toMatchObject({ present: 1, absent: 0, biometric: {} });
    expect(figures.marks['2028-02-29']).toBeUndefined();
    expect(figures.marks['2026-01-04']).toBeUndefined();
    // With no record of its own the month still has counted days, so the result is '0.00' and not
    // undefined.
    const only = monthFigures([records[0]], 2027, 1, new Date(2027, 1, 10, 8));
    expect(only).toMatchObject({ present: 0, absent: 0, percentage: '0.00' });
    expect(remarkprovider(only.percentage!)).toBe(REMARKS.low);
  });

  test('before the first answer, zeros; a month that never came, its weekends and no figures', () => {
    // The percentage is the number 0 here, whereas a loaded month gives text or undefined.
    expect(FIGURES_BEFORE_LOAD).toEqual({ marks: {}, biometric: {}, present: 0, absent: 0, percentage: 0 });
    const none = unloadedMonth(2026, 10);
    expect(none).toMatchObject({ present: undefined, absent: undefined, percentage: undefined, biometric: {} });
    // The keys come back in insertion order, so this checks the ascending order too. 31 October is
    // a Saturday whose Sunday belongs to November, hence nine days.
    expect(Object.keys(none.marks)).toEqual([
      '2026-10-03',
      '2026-10-04',
      '2026-10-10',
      '2026-10-11',
      '2026-10-17',
      '2026-10-18',
      '2026-10-24',
      '2026-10-25',
      '2026-10-31',
    ]);
  });
});

describe('remarks', () => {
  // Both limits, 75 and 50, are inclusive. 'not a number' converts to NaN, which fails both
  // comparisons and ends at the low remark.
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
  // `JSON.stringify` quotes the path and escapes any backslashes, so it survives as a string
  // literal inside the script.
  const script = `
    const { weekendDays } = require(${JSON.stringify(join(__dirname, 'weekendDays.ts'))});
    const naiveSaturday = new Date('${year}-05-30').getDay() === 6;
    console.log(JSON.stringify({ weekends: weekendDays(${year}, ${month}), naiveSaturday }));`;
  // Runs the same Node binary, with tsx loaded so that it can require a .ts file. The rest of the
  // environment is kept and only TZ replaced. A child that exits with an error makes this call
  // throw, which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The child's standard output must be that one JSON line; anything else printed there breaks the
  // parse.
  return JSON.parse(out);
}

describe('weekends of the displayed month', () => {
  // Zones on both sides of UTC, where reading "YYYY-MM-DD" as UTC slips a day.
  const zones = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kolkata', 'America/Sao_Paulo'];

  test.each(zones)('May 2026 in %s: every Saturday and Sunday, 30 and 31 May included', (zone) => {
    // The date-only text means midnight UTC, which in May is 17:00 on Friday in Los Angeles and
    // 21:00 on Friday in São Paulo, but 14:00 on Saturday in Kiritimati.
    const { weekends, naiveSaturday } = inZone(zone, 2026, 5);
    expect(weekends).toEqual([
      '2026-05-02',
      '2026-05-03',
      '2026-05-09',
      '2026-05-10',
      '2026-05-16',
      '2026-05-17',
      '2026-05-23',
      '2026-05-24',
      '2026-05-30',
      '2026-05-31',
    ]);
    // The zone really applied: west of UTC a parsed "2026-05-30" is still Friday evening.
    expect(naiveSaturday).toBe(zone !== 'America/Los_Angeles' && zone !== 'America/Sao_Paulo');
  });

  test.each(zones)('December of the previous year after moving back from January, in %s', (zone) => {
    // Only the weekends are checked, since 30 May 2025 is a Friday and `naiveSaturday` would tell
    // nothing about the zone.
    expect(inZone(zone, 2025, 12).weekends).toEqual([
      '2025-12-06',
      '2025-12-07',
      '2025-12-13',
      '2025-12-14',
      '2025-12-20',
      '2025-12-21',
      '2025-12-27',
      '2025-12-28',
    ]);
  });

  test('weekend marks are grey fills, and a record on a weekend keeps its status colour', () => {
    expect(markWeekends(2026, 5)['2026-05-31']).toEqual({ selected: true, selectedColor: WEEKEND_COLOR });
    const shown = monthMarkedDates(
      2026,
      5,
      buildAttendanceMarks([{ attendanceDate: '2026-05-30T00:00:00.000Z', isPresent: true }]).marks,
    );
    expect(shown['2026-05-30'].selectedColor).toBe(PRESENT_COLOR);
    expect(shown['2026-05-31'].selectedColor).toBe(WEEKEND_COLOR);
    // May 2026 has ten weekend days; the record replaces one of them under the same key and does
    // not add an eleventh.
    expect(Object.keys(shown)).toHaveLength(10);
  });
});
