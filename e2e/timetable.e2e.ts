import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { signIn } from './helpers/signIn';

const SHOTS = process.env.E2E_SHOTS ?? join(__dirname, '..', 'test-results', 'timetable-screens');
mkdirSync(SHOTS, { recursive: true });

test.use({ viewport: { width: 412, height: 892 } });

const periodRows = (page: Page) => page.getByTestId('period-row');
const day = (page: Page, date: string) => page.getByTestId(`week-strip.day_${date}`);

async function periodQueries(backend: { requests(): Promise<{ path: string; query: Record<string, string> }[]> }) {
  return (await backend.requests()).filter((entry) => entry.path === '/period').map((entry) => entry.query);
}

// The toast of the sign-in covers the header for a moment (it slides away, staying in the page).
async function noToast(page: Page) {
  await expect(page.getByText('Login Successful')).not.toBeInViewport({ timeout: 15_000 });
}

test.describe('timetable', () => {
  test.beforeEach(async ({ page }) => {
    // Wednesday 16 December 2026, in the browser only: the timetable depends on weekday and month.
    await page.clock.install({ time: new Date(2026, 11, 16, 9, 0) });
  });

  test('today, another day, a break row, an empty day and a Sunday without a day entry', async ({ page, backend }) => {
    // The full sign-in loads the week days and the month tags the queries need.
    await signIn(page, DEMO_STUDENTS.schoolFull);
    await page.getByRole('button', { name: 'Time Table', exact: true }).click();

    await expect(page.getByText('Wednesday, December 16th 2026')).toBeVisible();
    await expect(periodRows(page)).toHaveCount(8);
    expect((await periodQueries(backend)).at(-1)).toEqual({
      schoolId: DEMO_STUDENTS.schoolFull.schoolId,
      classId: DEMO_STUDENTS.schoolFull.classId,
      section: 'A',
      dayId: '3',
      monthId: '112',
    });
    // Times without seconds, the backend's order kept.
    await expect(periodRows(page).first()).toContainText('08:00 - 08:45');
    await expect(periodRows(page).last()).toContainText('12:40 - 13:25');
    // A break: the word and no teacher.
    const breakRow = periodRows(page).filter({ hasText: '10:15 - 10:30' });
    await expect(breakRow).toContainText('Break');
    await expect(breakRow).toHaveAttribute('aria-label', '10:15 - 10:30, Break');
    // A period whose subject the class list does not hold: blank subject, the teacher still shown.
    await expect(periodRows(page).filter({ hasText: '11:15 - 12:00' })).toHaveAttribute(
      'aria-label',
      /^11:15 - 12:00, , \S/,
    );
    await noToast(page);
    await page.screenshot({ path: join(SHOTS, 'timetable-today.png') });

    // Another day of the week.
    await day(page, '2026-12-17').click();
    await expect(page.getByText('Thursday, December 17th 2026')).toBeVisible();
    await expect(periodRows(page)).toHaveCount(8);
    expect((await periodQueries(backend)).at(-1)).toMatchObject({ dayId: '4', monthId: '112' });
    const thursday = await periodRows(page).allTextContents();

    // The school has no Saturday classes.
    await day(page, '2026-12-19').click();
    await expect(page.getByText('Saturday, December 19th 2026')).toBeVisible();
    await expect(page.getByText('No Data Available')).toBeVisible();
    await expect(periodRows(page)).toHaveCount(0);
    await page.screenshot({ path: join(SHOTS, 'timetable-empty-day.png') });

    // Sunday has no entry in the week days: nothing is asked, and Thursday's periods do not stay
    // under the Sunday heading.
    await day(page, '2026-12-17').click();
    await expect(periodRows(page)).toHaveCount(8);
    expect(await periodRows(page).allTextContents()).toEqual(thursday);
    const asked = (await periodQueries(backend)).length;
    await day(page, '2026-12-20').click();
    await expect(page.getByText('Sunday, December 20th 2026')).toBeVisible();
    await expect(page.getByText('No Data Available')).toBeVisible();
    await expect(periodRows(page)).toHaveCount(0);
    expect((await periodQueries(backend)).length).toBe(asked);
    await page.screenshot({ path: join(SHOTS, 'timetable-sunday.png') });
  });

  test('a day that cannot be loaded says so, not the periods of the day before nor an empty day', async ({
    page,
    backend,
  }) => {
    await signIn(page, DEMO_STUDENTS.schoolFull);
    await page.getByRole('button', { name: 'Time Table', exact: true }).click();
    await expect(periodRows(page)).toHaveCount(8);
    const wednesday = await periodRows(page).allTextContents();

    const faults = [
      ['2026-12-17', 'Thursday, December 17th 2026', { status: 500 }],
      ['2026-12-18', 'Friday, December 18th 2026', { malformed: true }],
      ['2026-12-15', 'Tuesday, December 15th 2026', { drop: true }],
      ['2026-12-14', 'Monday, December 14th 2026', { status: 200, body: { rows: 'none' } }],
    ] as const;
    for (const [date, heading, fault] of faults) {
      // No count: the browser sends a GET again once when its connection drops.
      await backend.clearFaults();
      await backend.fault({ method: 'GET', path: '/period', ...fault });
      const asked = (await periodQueries(backend)).length;
      await day(page, date).click();
      await expect(page.getByText(heading)).toBeVisible();
      await expect.poll(async () => (await periodQueries(backend)).length).toBeGreaterThan(asked);
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await expect(page.getByTestId('timetable-failed')).toContainText("Couldn't load this day's timetable");
      await expect(page.getByText('No Data Available')).toHaveCount(0);
      await expect(periodRows(page)).toHaveCount(0);
    }
    await noToast(page);
    await page.screenshot({ path: join(SHOTS, 'timetable-failed-day.png') });
    await backend.clearFaults();

    // The next answer fills the list again.
    await day(page, '2026-12-16').click();
    await expect(periodRows(page)).toHaveCount(8);
    expect(await periodRows(page).allTextContents()).toEqual(wednesday);
  });

  test('the week arrows page the strip; a day in the next month sends that month tag', async ({ page, backend }) => {
    await signIn(page, DEMO_STUDENTS.college);
    await page.getByRole('button', { name: 'Time Table', exact: true }).click();
    await expect(page.getByText('Wednesday, December 16th 2026')).toBeVisible();
    await expect(periodRows(page)).toHaveCount(5);

    // Paging alone chooses nothing.
    await page.getByRole('button', { name: 'Next week' }).click();
    await expect(day(page, '2026-12-22')).toBeInViewport();
    await page.getByRole('button', { name: 'Next week' }).click();
    await expect(day(page, '2027-01-01')).toBeInViewport();
    await expect(page.getByTestId('week-month')).toHaveText('December 2026');
    await expect(page.getByText('Wednesday, December 16th 2026')).toBeVisible();

    await day(page, '2027-01-02').click();
    await expect(page.getByText('Saturday, January 2nd 2027')).toBeVisible();
    // The college teaches two periods on Saturdays; the month tag is the college's January.
    await expect(periodRows(page)).toHaveCount(2);
    expect((await periodQueries(backend)).at(-1)).toMatchObject({ dayId: '6', monthId: '201' });
    await noToast(page);
    await page.screenshot({ path: join(SHOTS, 'timetable-next-month.png') });

    await page.getByRole('button', { name: 'Previous week' }).click();
    await expect(day(page, '2026-12-23')).toBeInViewport();
    await day(page, '2026-12-23').click();
    await expect(page.getByText('Wednesday, December 23rd 2026')).toBeVisible();
    expect((await periodQueries(backend)).at(-1)).toMatchObject({ dayId: '3', monthId: '212' });
  });
});
