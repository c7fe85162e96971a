/*
 * Checks running the demo as if on another day. `demoDayOffset` turns a wanted day into
 * milliseconds, `demoDayOffsetFromEnv` takes the day and its anchor from the environment,
 * `shiftDate` applies an offset to the global `Date`, and a server can be given a clock of its own
 * through `now`. The `shiftDate` test replaces a global and has to put it back, or later tests
 * would run on the moved clock.
 */
import { shiftDate } from '../scripts/demoDay';
import { demoDayOffset, demoDayOffsetFromEnv } from './lib/clock';
import { ymd } from './lib/dates';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;

describe('the demo day', () => {
  // Local times, so each case holds in any time zone the machine runs in.
  test.each([
    ['a Sunday', new Date(2027, 0, 4, 9, 30), '2027-01-03'],
    ['leap day, years ahead', new Date(2027, 0, 3, 23, 59, 59, 999), '2028-02-29'],
    ['new year from the last evening', new Date(2026, 11, 31, 23, 10), '2027-01-01'],
    ['the real day itself', new Date(2027, 5, 15, 0, 0), '2027-06-15'],
    ['years back', new Date(2027, 0, 3, 12, 0), '2025-12-31'],
  ])('%s: the day asked for at the real time of day', (_name, real, today) => {
    // The local hour has to survive the move. Where the two days differ in their distance from
    // UTC, whole days of 86,400,000 ms would miss it by that difference.
    const shifted = new Date(real.getTime() + demoDayOffset(today, real.getTime()));
    expect(ymd(shifted)).toBe(today);
    expect([shifted.getHours(), shifted.getMinutes(), shifted.getSeconds()]).toEqual([
      real.getHours(),
      real.getMinutes(),
      real.getSeconds(),
    ]);
  });

  // 2027-02-30 has the right form but is no real day; date arithmetic would roll it over to 2
  // March, so checking the form is not enough.
  test.each(['2027-02-30', '3 Jan 2027', '2027-1-3', ''])('refuses %j', (today) => {
    expect(() => demoDayOffset(today, Date.now())).toThrow('DEMO_TODAY must be a date as YYYY-MM-DD');
  });

  test('one anchor gives every process the same offset, across midnight too', () => {
    // Two seconds before midnight, so five seconds later it is already the 4th. Counted from the
    // anchor, both processes are 8 days from 11 January; counted from its own start, the later one
    // would get 7.
    const anchor = new Date(2027, 0, 3, 23, 59, 58).getTime();
    const env = { DEMO_TODAY: '2027-01-11', DEMO_TODAY_ANCHOR: String(anchor) };
    // A process that starts after midnight still counts from the anchor.
    expect(demoDayOffsetFromEnv(env, anchor + 5_000)).toBe(demoDayOffsetFromEnv(env, anchor));
    expect(demoDayOffsetFromEnv({}, anchor)).toBe(0);
  });

  test('a shifted Date moves "now" only', () => {
    const g = globalThis as { __demoDayOffset?: number };
    // The run may already carry an offset, so it is kept aside and removed before the test sets
    // its own.
    const saved = { Date: globalThis.Date, offset: g.__demoDayOffset };
    delete g.__demoDayOffset;
    try {
      const offset = 10 * 86_400_000;
      const before = Date.now();
      shiftDate(offset);
      expect(Date.now() - before).toBeGreaterThanOrEqual(offset);
      expect(new Date().getTime() - before).toBeGreaterThanOrEqual(offset);
      // Called without `new`, `Date` returns text, and that form has to move as well.
      expect(Date()).toBe(new Date(Date.now()).toString());
      expect(new Date(2027, 0, 3).getDate()).toBe(3);
      expect(new Date('2027-01-03T00:00:00Z').toISOString()).toBe('2027-01-03T00:00:00.000Z');
      // Dates made by the replacement must pass `instanceof` against both constructors, since code
      // may still hold the earlier one.
      expect(new Date() instanceof Date && new Date(0) instanceof saved.Date).toBe(true);
      // As on Date itself, so a fake clock copying Date's members keeps its own `now`.
      expect(Object.keys(Date)).toEqual([]);
    } finally {
      globalThis.Date = saved.Date;
      g.__demoDayOffset = saved.offset;
      // Assigning undefined leaves the key in place; deleting it restores the state without one.
      if (saved.offset === undefined) delete g.__demoDayOffset;
    }
  });

  test('the backend seeds and answers on its clock', async () => {
    // A Tuesday: its month holds school days up to it and none after.
    const day = new Date(2028, 1, 29, 10, 0).getTime();
    const srv = await startServer({ now: () => day });
    try {
      const token = await signIn(srv, full);
      // The query names a month but no year, so the server has to take 2028 from its own clock.
      const query = {
        classId: full.classId,
        section: full.section,
        studentId: full.id,
        month: 2,
        schoolId: full.schoolId,
        sessionId: full.sessionId,
      };
      const res = await srv.get(`/api/attendance/report${qs(query)}`, token);
      const dates = (res.json().rows[0].Attendances as { attendanceDate: string }[]).map((r) => r.attendanceDate);
      expect(dates).toContain('2028-02-29');
      expect(dates.every((d) => d.startsWith('2028-02-'))).toBe(true);
    } finally {
      await srv.close();
    }
  });

  // `DEMO_TODAY=2027-01-03 npm run test:unit` runs every test file on that day.
  const asked = process.env.DEMO_TODAY;
  // Without this check, a shift that failed to reach the test process could go unnoticed while the
  // other tests pass on the real day.
  (asked ? test : test.skip)('this run is on DEMO_TODAY', () => {
    expect(ymd(new Date())).toBe(asked);
  });
});
