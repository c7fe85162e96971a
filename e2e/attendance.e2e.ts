/*
 * Drives the attendance screens in a browser against the demo backend and compares them with
 * figures worked out here from the backend's own records. monthRecords fetches a month with the
 * token from the sign-in, expectedColour reduces a record to one colour, and expectMonth derives
 * the calendar, counters, percentage and remark from those colours. expectUnloadedMonth is its
 * counterpart for a month whose load failed. Faults on the backend stay in force for later
 * requests, so the tests fetch their records before setting one and clear it before fetching
 * again.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { MONTHS } from '../server/lib/dates';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { signInQuickly, signInWithPushStream } from './helpers/signIn';

const SHOTS = process.env.E2E_SHOTS ?? join(__dirname, '..', 'test-results', 'attendance-screens');
// Recursive also means that an existing folder is no error, which matters when the tests run
// repeatedly.
mkdirSync(SHOTS, { recursive: true });

test.use({ viewport: { width: 412, height: 892 } });

/**
 * Written exactly as getComputedStyle reports a colour, spaces included, because the values are
 * compared as text.
 */
const COLOURS = {
  absent: 'rgb(249, 86, 70)',
  present: 'rgb(0, 170, 91)',
  holiday: 'rgb(232, 139, 1)',
  leave: 'rgb(130, 86, 244)',
  late: 'rgb(255, 193, 7)',
  weekend: 'rgb(211, 211, 211)',
};

/**
 * The flags are independent, and nothing here stops a record from having several set or none.
 * expectedColour decides which one counts.
 */
type Rec = {
  attendanceDate: string;
  absent: boolean;
  isPresent: boolean;
  isHoliday: boolean;
  onLeave: boolean;
  isLate: boolean;
  isBiometric: boolean;
  intime: string | null;
  outtime: string | null;
};

/**
 * The calendar's test ids hold two-digit months and days: 3 becomes "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Cuts the text instead of parsing it, so the time zone cannot shift the day:
 * "2025-03-07T00:00:00.000Z" gives "2025-03-07". A date without a time comes back unchanged.
 */
const dayOf = (r: Rec) => r.attendanceDate.split('T')[0];

/**
 * Counts Monday to Friday over the whole month, holidays and days to come included. The month runs
 * from 1 to 12 here, as in the other helpers.
 */
function workingDays(year: number, month: number) {
  let count = 0;
  // Day 0 of a month is the last day of the one before. As the month is counted from 1, new
  // Date(2025, 2, 0) is 28 February 2025, a month with 20 working days.
  for (let d = 1; d <= new Date(year, month, 0).getDate(); d++) {
    const weekday = new Date(year, month - 1, d).getDay();
    if (weekday !== 0 && weekday !== 6) count++;
  }
  return count;
}

// The days a percentage is taken over: Monday to Friday up to and including today, and any day
// with a present mark (a Saturday class, say).
function countedDays(year: number, month: number, presentDays: Set<string>) {
  const now = new Date();
  // One number per day that sorts like the calendar: 7 March 2025 becomes 20250307. Comparing
  // these works across months and years, and the time of day plays no part.
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  let count = 0;
  for (let d = 1; d <= new Date(year, month, 0).getDate(); d++) {
    const weekday = new Date(year, month - 1, d).getDay();
    // For a past month this holds on all its weekdays, for a month to come on none, so a future
    // month without present marks counts 0 days.
    const passed = weekday !== 0 && weekday !== 6 && year * 10000 + month * 100 + d <= today;
    // The "or" counts a day once even if both sides hold. On Wednesday 5 March 2025, with a
    // present mark on Saturday the 1st, the result is 3 weekdays + 1 = 4.
    if (passed || presentDays.has(`${year}-${pad(month)}-${pad(d)}`)) count++;
  }
  return count;
}

// What a person checking by hand expects: the first flag in legend order, else absent.
function expectedColour(r: Rec) {
  // The order decides when several flags are set: a record both present and late has the present
  // colour and so counts as present. Late shows only if none of the flags before it is set.
  if (r.absent) return COLOURS.absent;
  if (r.isPresent) return COLOURS.present;
  if (r.isHoliday) return COLOURS.holiday;
  if (r.onLeave) return COLOURS.leave;
  if (r.isLate) return COLOURS.late;
  // A record without any flag is painted as absent, and expectMonth therefore counts it as absent
  // too.
  return COLOURS.absent;
}

// The month's records straight from the demo backend, as the oracle for what the screen shows.
async function monthRecords(
  api: string,
  token: string,
  student: Record<string, unknown>,
  month: number,
  subjectId?: number,
) {
  // The subject is left out altogether when there is none. Passing it as undefined would send the
  // text "undefined", since URLSearchParams turns values into strings.
  const query = new URLSearchParams({
    classId: String(student.classId),
    section: String(student.section),
    studentId: String(student.id),
    month: String(month),
    schoolId: String(student.schoolId),
    sessionId: String(student.sessionId),
    ...(subjectId === undefined ? {} : { subjectId: String(subjectId) }),
  });
  // Sent by the test process and not by the page, so the expected values don't depend on what the
  // app made of the answer.
  const res = await fetch(`${api}/attendance/report?${query}`, { headers: { authorization: `Bearer ${token}` } });
  // Stops here if the request is refused, instead of failing later with a puzzling difference in
  // colours.
  expect(res.status).toBe(200);
  // The query names one student, so the first row is the one wanted.
  return (await res.json()).rows[0].Attendances as Rec[];
}

/**
 * Reads all the cells in one call to the page, so the colours come from a single moment and don't
 * mix two months while the screen changes.
 */
async function dayColours(page: Page, year: number, month: number) {
  return page.evaluate(
    ({ year, month }) => {
      // This function runs inside the browser, where pad and the other helpers here don't exist.
      // The padding is therefore written out again, and year and month are passed in as an
      // argument.
      const colours: Record<string, string> = {};
      const last = new Date(year, month, 0).getDate();
      for (let d = 1; d <= last; d++) {
        const key = `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        const cell = document.querySelector(`[data-testid="attendance-calendar.day_${key}"]`);
        // A cell that isn't on the page gets a word that matches no expected colour. A plain day
        // is transparent, so a missing one can't be mistaken for it.
        colours[key] = cell ? getComputedStyle(cell).backgroundColor : 'missing';
      }
      return colours;
    },
    { year, month },
  );
}

// Checks every day of the displayed month: records in their colour, other weekends grey.
async function expectMonth(page: Page, year: number, month: number, records: Rec[]) {
  // If two records fall on the same day, the later one in the list wins.
  const byDay = new Map(records.map((r) => [dayOf(r), r]));
  const expected: Record<string, string> = {};
  for (let d = 1; d <= new Date(year, month, 0).getDate(); d++) {
    const key = `${year}-${pad(month)}-${pad(d)}`;
    const weekday = new Date(year, month - 1, d).getDay();
    const record = byDay.get(key);
    // A record comes before the weekend rule, so a Saturday with a present mark is expected in
    // green and not in grey.
    if (record) expected[key] = expectedColour(record);
    else if (weekday === 0 || weekday === 6) expected[key] = COLOURS.weekend;
    else expected[key] = 'rgba(0, 0, 0, 0)';
  }
  // Polls until the whole month matches, which gives the screen time to load and redraw after a
  // move.
  await expect.poll(() => dayColours(page, year, month)).toEqual(expected);

  // Sets of days, so two present records for one day count once.
  const presentDays = new Set(records.filter((r) => expectedColour(r) === COLOURS.present).map(dayOf));
  const present = presentDays.size;
  const absent = new Set(records.filter((r) => expectedColour(r) === COLOURS.absent).map(dayOf)).size;
  const counted = countedDays(year, month, presentDays);
  // The total covers the whole month's weekdays, while the percentage below is taken over the
  // counted days. The two differ while the month is still running.
  await expect(page.getByTestId('counter-Total Days')).toHaveAttribute(
    'aria-label',
    `Total Days: ${workingDays(year, month)}`,
  );
  await expect(page.getByTestId('counter-Present')).toHaveAttribute('aria-label', `Present: ${present}`);
  await expect(page.getByTestId('counter-Absent')).toHaveAttribute('aria-label', `Absent: ${absent}`);
  // With no day counted there is nothing to divide by: the screen shows a dash and no remark.
  if (counted === 0) {
    await expect(page.getByTestId('attendance-percentage')).toContainText('Attendance Percentage–');
    await expect(page.getByTestId('attendance-remark')).toHaveCount(0);
  } else {
    // Rounds to two places and keeps trailing zeros: 17 of 21 is 0.80952…, times 10000 rounds to
    // 8095, which gives "80.95"; 16 of 20 gives "80.00".
    const percentage = (Math.round((present / counted) * 10000) / 100).toFixed(2);
    await expect(page.getByTestId('attendance-percentage')).toContainText(`${percentage} %`);
    // The remark is chosen from the rounded percentage, the same figure the user reads.
    await expect(page.getByTestId('attendance-remark')).toContainText(REMARK_START[remarkFor(Number(percentage))]);
  }
}

/**
 * Only the beginnings of the remarks, hence the check for contained text. Declared below
 * expectMonth, which is fine because that function runs after the whole file has been loaded.
 */
const REMARK_START = { excellent: 'Congratulations', good: 'Well done!', low: "Let's work on improving attendance" };
/**
 * The limits belong to the upper group: 75 is excellent, 74.99 is good, 50 is good, 49.99 is low.
 */
const remarkFor = (value: number) => (value >= 75 ? 'excellent' : value >= 50 ? 'good' : 'low');

// A month whose load failed: its total, its weekends, and no figure of any other month.
async function expectUnloadedMonth(page: Page, year: number, month: number) {
  // The total needs no answer from the backend, so it must be right even when the load failed.
  await expect(page.getByTestId('counter-Total Days')).toHaveAttribute(
    'aria-label',
    `Total Days: ${workingDays(year, month)}`,
  );
  // A failed load must not read as "Present: 0", which is what a loaded month without records
  // shows.
  await expect(page.getByTestId('counter-Present')).toHaveAttribute('aria-label', 'Present: not available');
  await expect(page.getByTestId('counter-Absent')).toHaveAttribute('aria-label', 'Absent: not available');
  await expect(page.getByTestId('attendance-percentage')).not.toContainText('%');
  await expect(page.getByTestId('attendance-remark')).toHaveCount(0);
  const expected: Record<string, string> = {};
  for (let d = 1; d <= new Date(year, month, 0).getDate(); d++) {
    const weekday = new Date(year, month - 1, d).getDay();
    // Weekdays are expected without any fill, so a colour left over from the month shown before
    // would fail here.
    expected[`${year}-${pad(month)}-${pad(d)}`] = weekday === 0 || weekday === 6 ? COLOURS.weekend : 'rgba(0, 0, 0, 0)';
  }
  await expect.poll(() => dayColours(page, year, month)).toEqual(expected);
}

const calendarTitle = (page: Page) => page.getByTestId('attendance-calendar.header.title');
const previousMonthArrow = (page: Page) => page.getByTestId('attendance-calendar.header.leftArrow');

function previousMonth(now: Date) {
  // Month -1 rolls over into the year before: for January 2025 this is 1 December 2024, returned
  // as year 2024 and month 12. Using day 1 avoids the overflow that a 31st would cause in a
  // shorter month.
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { year: first.getFullYear(), month: first.getMonth() + 1 };
}

/**
 * The search text can be a part of the name in small letters, such as "oper" for "Operating
 * Systems". The option itself is found by its full name, which is its test id.
 */
async function chooseFrom(page: Page, testID: string, search: string, name: string) {
  await page.getByTestId(testID).click();
  await page.getByPlaceholder('Search...').fill(search);
  await page.getByTestId(name).click();
}

test.describe('attendance', () => {
  test('a record of another month in the answer counts nowhere: not in the counters, the percentage or the calendar', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.schoolFull;
    const { token } = await signInQuickly(page, backend.api, student);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    const { year, month } = previousMonth(new Date());
    // Fetched before the fault is set: monthRecords asks the same path and would otherwise get the
    // altered answer as well.
    const records = await monthRecords(backend.api, token, student, month);
    // A leap day four years on, present, in the answer for the month shown.
    const stray = { attendanceDate: '2028-02-29', isPresent: true };
    // Wraps a list in the shape of the backend's answer, one row holding the student's records, so
    // the two cases below differ only in the list.
    const answer = (list: unknown[]) => ({
      rows: [{ id: student.id, classId: student.classId, section: student.section, Attendances: list }],
      count: 1,
    });
    // Must be in place before the arrow is tapped, as the move is what makes the screen ask for
    // the month.
    await backend.fault({ method: 'GET', path: '/attendance/report', body: answer([...records, stray]) });
    await previousMonthArrow(page).click();
    await expect(calendarTitle(page)).toHaveText(`${MONTHS[month - 1]} ${year}`);
    // Compared with the records without the stray one, so any trace of it in the figures or
    // colours fails.
    await expectMonth(page, year, month, records);
    // Alone in its answer, it leaves the month at nought.
    await backend.clearFaults();
    await backend.fault({ method: 'GET', path: '/attendance/report', body: answer([stray]) });
    await page.getByTestId('attendance-calendar.header.rightArrow').click();
    // Moving forward and back again makes the screen load the past month anew, this time with the
    // second answer.
    await previousMonthArrow(page).click();
    await expect(calendarTitle(page)).toHaveText(`${MONTHS[month - 1]} ${year}`);
    // An empty list still leaves the past month's weekdays to count, so this expects 0 present, 0
    // absent and the remark for a low percentage.
    await expectMonth(page, year, month, []);
    await expect(page.getByTestId('attendance-percentage')).toContainText('0.00 %');
  });

  test('a school: the month view with colours and counters, and moving months', async ({ page, backend }) => {
    const student = DEMO_STUDENTS.schoolFull;
    const { token } = await signInQuickly(page, backend.api, student);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();

    const now = new Date();
    await expect(calendarTitle(page)).toHaveText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
    await expectMonth(
      page,
      now.getFullYear(),
      now.getMonth() + 1,
      await monthRecords(backend.api, token, student, now.getMonth() + 1),
    );
    // A school picks no subject and has no report.
    await expect(page.getByText('Select Subject')).toHaveCount(0);
    await expect(page.getByText('View Report')).toHaveCount(0);
    for (const text of ['Absent', 'Present', 'Holiday', 'On Leave', 'Late']) {
      await expect(page.getByTestId('attendance-legend').getByText(text, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: join(SHOTS, 'attendance-school.png') });

    const before = previousMonth(now);
    await previousMonthArrow(page).click();
    await expect(calendarTitle(page)).toHaveText(`${MONTHS[before.month - 1]} ${before.year}`);
    const past = await monthRecords(backend.api, token, student, before.month);
    // A whole past month holds several kinds of mark.
    expect(new Set(past.map(expectedColour)).size).toBeGreaterThanOrEqual(3);
    // The calendar, counters, percentage and remark must now all belong to the past month.
    await expectMonth(page, before.year, before.month, past);
    const asked = (await backend.requests()).filter((r) => r.path === '/attendance/report').map((r) => r.query);
    // The query is compared whole, so a subjectId in it would fail for a school. Its values are
    // text, hence the month as a string.
    expect(asked.at(-1)).toEqual({
      classId: student.classId,
      section: student.section,
      studentId: student.id,
      month: String(before.month),
      schoolId: student.schoolId,
      sessionId: student.sessionId,
    });
    await page.screenshot({ path: join(SHOTS, 'attendance-school-previous.png'), fullPage: true });

    // Back to the current month.
    await page.getByTestId('attendance-calendar.header.rightArrow').click();
    await expect(calendarTitle(page)).toHaveText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
    await expect(page.getByTestId('counter-Total Days')).toHaveAttribute(
      'aria-label',
      `Total Days: ${workingDays(now.getFullYear(), now.getMonth() + 1)}`,
    );
  });

  test('a month whose load fails shows its weekends and no figures of the month before, and the screen stays usable', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.schoolFull;
    const { token } = await signInQuickly(page, backend.api, student);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    const now = new Date();
    const records = await monthRecords(backend.api, token, student, now.getMonth() + 1);
    await expectMonth(page, now.getFullYear(), now.getMonth() + 1, records);

    // A refusal, an unreadable answer and a dropped connection, one month move each.
    const faults = [{ status: 503, body: { message: 'down' } }, { malformed: true }, { drop: true }];
    // The month on display, moved back by one in each round. Starting from March 2025, the three
    // faults meet February, January and December 2024.
    let { year, month } = { year: now.getFullYear(), month: now.getMonth() + 1 };
    for (const fault of faults) {
      // No count: the browser sends a GET again once when its connection drops.
      await backend.clearFaults();
      await backend.fault({ method: 'GET', path: '/attendance/report', ...fault });
      // Counted before the move so that the poll below can tell a new request from the earlier
      // ones.
      const asked = (await backend.requests()).filter((r) => r.path === '/attendance/report').length;
      await previousMonthArrow(page).click();
      // previousMonth takes a Date, whose months start at 0, hence month - 1. The 15th exists in
      // any month, so the date can't overflow.
      ({ year, month } = previousMonth(new Date(year, month - 1, 15)));
      await expect(calendarTitle(page)).toHaveText(`${MONTHS[month - 1]} ${year}`);
      // Without this wait the checks could run before the request has even reached the backend,
      // and the fault would not have been tried.
      await expect
        .poll(async () => (await backend.requests()).filter((r) => r.path === '/attendance/report').length)
        .toBeGreaterThan(asked);
      await expectUnloadedMonth(page, year, month);
    }
    await page.screenshot({ path: join(SHOTS, 'attendance-school-failed-month.png') });
    // Cleared before the next move and before monthRecords below, since both ask the path that was
    // failing.
    await backend.clearFaults();

    // The next answer fills the screen again.
    await page.getByTestId('attendance-calendar.header.rightArrow').click();
    // The month counts from 1, so used as a Date's month it already means the next one: year 2024
    // with month 12 gives 1 January 2025.
    ({ year, month } = {
      year: new Date(year, month, 1).getFullYear(),
      month: new Date(year, month, 1).getMonth() + 1,
    });
    await expectMonth(page, year, month, await monthRecords(backend.api, token, student, month));
  });

  test('the percentage of the current month counts the working days up to today; a late day has a dark digit', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.schoolFull;
    const { token } = await signInQuickly(page, backend.api, student);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    const now = new Date();
    const month = now.getMonth() + 1;
    const records = await monthRecords(backend.api, token, student, month);
    await expectMonth(page, now.getFullYear(), month, records);
    // Not over every working day of the month, days to come included.
    const present = records.filter((r) => expectedColour(r) === COLOURS.present).length;
    // The figure that must not appear. On 14 March 2025 with 8 present days, the screen should
    // divide by the 10 weekdays so far and show 80.00, while the month's 21 weekdays would give
    // 38.10.
    const wholeMonth = (Math.round((present / workingDays(now.getFullYear(), month)) * 10000) / 100).toFixed(2);
    // The keys run from 0, so i + 1 gives the days of the month. What is left after the filter
    // ends with the last weekday.
    const lastWorkingDay = [...Array(new Date(now.getFullYear(), month, 0).getDate()).keys()]
      .map((i) => new Date(now.getFullYear(), month - 1, i + 1))
      .filter((d) => d.getDay() !== 0 && d.getDay() !== 6)
      .at(-1)!;
    // The two percentages can be told apart only while weekdays are still to come and at least one
    // day is present. On the last working day they coincide, and with none present both are 0.
    if (lastWorkingDay.getDate() > now.getDate() && present > 0) {
      await expect(page.getByTestId('attendance-percentage')).not.toContainText(`${wholeMonth} %`);
    }

    // A month to come has no day to count yet: no percentage and no remark.
    await page.getByTestId('attendance-calendar.header.rightArrow').click();
    // Month 12 rolls over, so in December this is January of the next year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await expect(calendarTitle(page)).toHaveText(`${MONTHS[next.getMonth()]} ${next.getFullYear()}`);
    const future = await monthRecords(backend.api, token, student, next.getMonth() + 1);
    // A present mark on a day to come would be counted by countedDays and bring up a percentage.
    // The checks below rest on there being none.
    expect(future.filter((r) => expectedColour(r) === COLOURS.present)).toEqual([]);
    await expectMonth(page, next.getFullYear(), next.getMonth() + 1, future);
    await expect(page.getByTestId('attendance-remark')).toHaveCount(0);
    await page.getByTestId('attendance-calendar.header.leftArrow').click();
    await expectMonth(page, now.getFullYear(), month, records);

    // A late day of a month before (the seed marks late days on fixed dates, so a month whose
    // late date fell on a weekend has none: go back to the latest that has one): the digit reads
    // dark on the yellow fill.
    let before = previousMonth(now);
    let past = await monthRecords(backend.api, token, student, before.month);
    // The loop has no condition of its own: it ends inside, at a month with a late day or at the
    // third month back.
    for (let back = 1; ; back++) {
      await previousMonthArrow(page).click();
      await expect(calendarTitle(page)).toHaveText(`${MONTHS[before.month - 1]} ${before.year}`);
      // Tested after the arrow and the title, so on leaving the loop the screen, before and past
      // all stand at the same month.
      if (back === 3 || past.some((r) => expectedColour(r) === COLOURS.late)) break;
      // Only the variables move here. The screen follows at the top of the next round, which taps
      // the arrow once more.
      before = previousMonth(new Date(before.year, before.month - 1, 15));
      past = await monthRecords(backend.api, token, student, before.month);
    }
    await expectMonth(page, before.year, before.month, past);
    const late = past.find((r) => expectedColour(r) === COLOURS.late);
    expect(late, 'a late day in one of the three months before').toBeTruthy();
    const cell = page.getByTestId(`attendance-calendar.day_${dayOf(late!)}`);
    await expect(cell).toHaveCSS('background-color', COLOURS.late);
    // The cell shows the day without a leading zero: "2025-03-07" cut from position 8 is "07",
    // which becomes 7.
    await expect(cell.getByText(String(Number(dayOf(late!).slice(8))), { exact: true })).toHaveCSS(
      'color',
      'rgb(31, 27, 46)',
    );
    await cell.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'attendance-late-day.png') });
  });

  test('a college: a subject, a biometric day, and the report handed to the printer', async ({ page, backend }) => {
    const student = DEMO_STUDENTS.college;
    const { token } = await signInQuickly(page, backend.api, student);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();

    // Nothing loads before a subject is chosen.
    const alert = page.getByTestId('app-alert');
    await expect(alert.getByText('Please select a subject')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'attendance-college-alert.png') });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Please select subject to view attendance')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'attendance-college-no-subject.png') });

    // From here the records are fetched for subject 902, the id that goes with this choice.
    await chooseFrom(page, 'attendance-subject', 'oper', 'Operating Systems');
    const now = new Date();
    await expectMonth(
      page,
      now.getFullYear(),
      now.getMonth() + 1,
      await monthRecords(backend.api, token, student, now.getMonth() + 1, 902),
    );

    // A past month surely has biometric days; tap one.
    const before = previousMonth(now);
    await previousMonthArrow(page).click();
    const past = await monthRecords(backend.api, token, student, before.month, 902);
    await expectMonth(page, before.year, before.month, past);
    // The first biometric day will do. Its times are then expected in one line with the date, in
    // the form the backend gave them.
    const biometric = past.find((r) => r.isBiometric);
    expect(biometric).toBeTruthy();
    await page.getByTestId(`attendance-calendar.day_${dayOf(biometric!)}`).click();
    await expect(
      page
        .getByTestId('biometric-times')
        .getByText(`${dayOf(biometric!)} - ${biometric!.intime} - ${biometric!.outtime}`, { exact: true }),
    ).toBeVisible();
    await page.getByTestId('biometric-times').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'attendance-college-biometric.png') });

    // The report.
    await page.getByText('View Report', { exact: true }).click();
    await expect(page.getByText('Select Subject', { exact: true })).toBeVisible();
    // The button doesn't exist until a subject and both dates are chosen, so it is checked again
    // after the start date alone.
    await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await chooseFrom(page, 'report-subject', 'data', 'Data Structures');
    await page.getByTestId('report-start-date').click();
    await expect(page.getByTestId('report-date-picker')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'attendance-report-picker.png') });
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;
    await page.getByTestId(`report-calendar.day_${first}`).click();
    // Choosing a day closes the picker by itself, and it has to be gone before the end date is
    // opened.
    await expect(page.getByTestId('report-date-picker')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await page.getByTestId('report-end-date').click();
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    // On the first of a month this is the same day as the start, which makes a period of one day.
    await page.getByTestId(`report-calendar.day_${today}`).click();
    await expect(page.getByTestId('report-start-date')).toHaveAttribute('aria-label', `Start Date: ${first}`);
    await expect(page.getByTestId('report-end-date')).toHaveAttribute('aria-label', `End Date: ${today}`);
    await page.screenshot({ path: join(SHOTS, 'attendance-report-ready.png') });

    await page.getByRole('button', { name: 'Download' }).click();
    const frame = page.getByTestId('print-frame');
    // Waits for the frame's mark that printing was started. The attributes read below need the
    // frame to be there.
    await expect(frame).toHaveAttribute('data-printed', 'true');
    // The report runs in a frame without scripts, and reaches the printer wrapped in one division.
    await expect(frame).toHaveAttribute('sandbox', 'allow-modals allow-same-origin');
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    // The report's wrapper has 48 spaces before its inner lines, and the test compares them
    // exactly, so re-indenting that template would fail here.
    const spaces = ' '.repeat(48);
    expect(html.startsWith(`<div>\n${spaces}<html>`)).toBe(true);
    expect(html.endsWith(`</html>\n${spaces}</div>`)).toBe(true);
    expect(html).toContain('Subject: Data Structures');
    expect(html).toContain(`Period: ${first} to ${today}`);
    const printed = page.frameLocator('[data-testid="print-frame"]');
    // Attached is enough: the content has to be in the frame, but the frame needn't be visible to
    // the user.
    await expect(printed.getByText('Marrowfield College - Attendance Report')).toBeAttached();

    const reportQuery = (await backend.requests()).filter((r) => r.path === '/attendance/emp-report').at(-1)?.query;
    // The period and the two switches must arrive as text next to the student's own ids. An extra
    // parameter with a value would also fail.
    expect(reportQuery).toEqual({
      schoolId: student.schoolId,
      classId: student.classId,
      section: student.section,
      subjectId: '901',
      studentId: student.id,
      sessionId: student.sessionId,
      startDate: first,
      endDate: today,
      pdf: 'true',
      download: 'true',
    });
    // The button has to come back after a successful download, so that another report can be
    // fetched.
    await expect(page.getByRole('button', { name: 'Download' })).toBeEnabled();
  });

  test('a refused report prints nothing, says why in an error toast, and the button comes back', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.college;
    await signInQuickly(page, backend.api, student);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await page.getByTestId('app-alert').getByRole('button', { name: 'OK' }).click();
    await page.getByText('View Report', { exact: true }).click();
    await chooseFrom(page, 'report-subject', 'phys', 'Physics');
    const now = new Date();
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;
    // Both dates are the first of the current month: the shortest valid period, and one that never
    // lies in the future.
    for (const field of ['start', 'end']) {
      await page.getByTestId(`report-${field}-date`).click();
      await page.getByTestId(`report-calendar.day_${first}`).click();
    }
    const cases = [
      // The backend's own explanation, as it gave it.
      [{ status: 500, body: { message: 'The report service is down' } }, 'The report service is down'],
      // An answer without one, and no answer at all.
      [{ status: 502, body: '<html>Bad gateway</html>' }, 'Unable to download the report.'],
      [{ drop: true }, 'Unable to download the report.'],
    ] as const;
    // All three faults are met on the same screen with the same choices, which also shows that the
    // form keeps them after a failure.
    for (const [fault, text] of cases) {
      await backend.clearFaults();
      await backend.fault({ method: 'GET', path: '/attendance/emp-report', ...fault });
      const asked = (await backend.requests()).filter((r) => r.path === '/attendance/emp-report').length;
      await page.getByRole('button', { name: 'Download' }).click();
      // Makes sure this round's request was really sent before its outcome is judged.
      await expect
        .poll(async () => (await backend.requests()).filter((r) => r.path === '/attendance/emp-report').length)
        .toBeGreaterThan(asked);
      await expect(page.getByText(text, { exact: true })).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Download' })).toBeEnabled();
      await expect(page.getByTestId('print-frame')).toHaveCount(0);
      if (text !== 'Unable to download the report.')
        await page.screenshot({ path: join(SHOTS, 'attendance-report-refused.png') });
      // The toast must leave before the next round. The last two cases expect the same text, so
      // one left standing would pass for the next one's.
      await expect(page.getByText(text, { exact: true })).not.toBeInViewport({ timeout: 15_000 });
    }
  });

  test('a college: a failed reload of the same month on return from the report keeps what it showed', async ({
    page,
    backend,
  }) => {
    const student = DEMO_STUDENTS.college;
    const { token } = await signInQuickly(page, backend.api, student);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await page.getByTestId('app-alert').getByRole('button', { name: 'OK' }).click();
    await chooseFrom(page, 'attendance-subject', 'oper', 'Operating Systems');
    const before = previousMonth(new Date());
    await previousMonthArrow(page).click();
    // Fetched while the backend still answers normally, to be compared again after the failed
    // reload.
    const past = await monthRecords(backend.api, token, student, before.month, 902);
    await expectMonth(page, before.year, before.month, past);

    await page.getByText('View Report', { exact: true }).click();
    await expect(page.getByText('Start Date', { exact: true })).toBeVisible();
    // Set while the report screen is open, so that it meets the reload caused by going back and
    // not the load before.
    await backend.fault({ method: 'GET', path: '/attendance/report', status: 500 });
    const asked = (await backend.requests()).filter((r) => r.path === '/attendance/report').length;
    await page.getByRole('link', { name: 'back' }).last().click();
    // Waits for the reload to reach the backend. Otherwise the month would still look right simply
    // because nothing had been asked yet.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/attendance/report').length)
      .toBeGreaterThan(asked);
    const reload = (await backend.requests()).filter((r) => r.path === '/attendance/report').at(-1)?.query;
    // The reload must be for the month and subject on display. Falling back to the current month
    // would be a different load.
    expect(reload).toMatchObject({ month: String(before.month), subjectId: '902' });
    // The opposite of moving to a month that fails: here the figures already belong to the month
    // shown, so they stay.
    await expectMonth(page, before.year, before.month, past);
  });
});

test('the day-wise preview, opened by a push message naming its route, shows the sample in pairs', async ({
  page,
  backend,
}) => {
  const student = DEMO_STUDENTS.schoolFull;
  // The push message below needs this sign-in, not the quick one.
  await signInWithPushStream(page, backend.api, student);
  await backend.push(student.id, {
    title: 'Attendance',
    body: 'Your attendance by subject',
    data: { screen: 'DayWise Attendance', params: { isForced: true, id: 'daywise-1' } },
  });
  // The searches for the title, calendar and legend are kept inside this screen, so equal texts
  // elsewhere on the page don't count.
  const preview = page.getByTestId('daywise-screen');
  await expect(preview.getByText('Attendance by Subject', { exact: true })).toBeVisible();
  await expect(preview.getByTestId('daywise-calendar')).toBeVisible();
  const legend = preview.getByTestId('attendance-legend');
  for (const text of ['Absent', 'Present', 'Holiday', 'On Leave']) {
    await expect(legend.getByText(text, { exact: true })).toBeVisible();
  }
  // Unlike the school's month view, the preview explains four marks and leaves out Late.
  await expect(legend.getByText('Late')).toHaveCount(0);
  await expect(page.getByLabel('Physical Education: Present')).toBeAttached();
  const economics = page.getByLabel('Economics: Absent');
  await economics.scrollIntoViewIfNeeded();
  await expect(economics).toBeInViewport();
  // The message's toast slides away before the picture (the home's strip holds the same text).
  await expect(page.getByTestId('toastText2').filter({ hasText: 'Your attendance by subject' })).not.toBeInViewport({
    timeout: 15_000,
  });
  // The odd one out stands alone in the last row, across the full width.
  const [lone, paired] = await Promise.all([economics.boundingBox(), page.getByLabel('Maths: Present').boundingBox()]);
  // Two in a row take about half the width each, so a card alone should be nearly twice as wide:
  // next to a paired width of 180 it must exceed 324. The factor stays below 2 to leave room for
  // the gap between cards.
  expect(lone!.width).toBeGreaterThan(paired!.width * 1.8);
  await page.screenshot({ path: join(SHOTS, 'attendance-daywise.png') });
});
