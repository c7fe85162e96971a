/*
 * Checks the accessibility of attendance and timetable states that need some preparation: a
 * preview opened by a push message, a timetable still loading, an open drop-down or date picker,
 * and a download in progress. The short-lived loading states are held open by a delay set on the
 * demo backend just before the tap that sends the request, and the check runs inside that delay.
 * The tests run once per colour scheme, and their pictures carry the scheme in the file name so
 * that the two runs don't overwrite each other.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './helpers/axe';
import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { schoolDayOfThisWeek } from './helpers/locators';
import { signInQuickly, signInWithPushStream } from './helpers/signIn';

const SHOTS = process.env.E2E_SHOTS ?? join(__dirname, '..', 'test-results', 'attendance-a11y');
// Runs whenever the file is loaded, which can happen in several worker processes, so it must
// accept a folder that already exists.
mkdirSync(SHOTS, { recursive: true });

test.use({ viewport: { width: 412, height: 892 } });

// The same checks in the light and the dark theme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test.describe('accessibility of the attendance and timetable screens', () => {
      test('the school month view, the day-wise preview and the timetable', async ({ page, backend }) => {
        const student = DEMO_STUDENTS.schoolFull;
        // This sign-in, not the quick one, because the test later sends the student a push
        // message.
        await signInWithPushStream(page, backend.api, student);
        await page.getByRole('button', { name: 'Attendance', exact: true }).click();
        await expect(page.getByTestId('counter-Present')).toBeVisible();
        await expectAccessible(page, 'attendance overview');
        // The month header is a heading between two named buttons.
        const header = page.getByTestId('attendance-calendar.header');
        // One word, a space and four digits, such as "March 2025".
        await expect(header.getByRole('heading')).toHaveText(/^\w+ \d{4}$/);
        await expect(header.getByRole('button', { name: 'Previous month' })).toBeVisible();
        await expect(header.getByRole('button', { name: 'Next month' })).toBeVisible();
        await page.screenshot({ path: join(SHOTS, `${colorScheme}-overview.png`) });

        // Nothing is tapped to open the preview: the message names the screen in its data, and its
        // arrival alone must bring the screen up.
        await backend.push(student.id, {
          title: 'Attendance',
          body: 'Your attendance by subject',
          data: { screen: 'DayWise Attendance', params: { isForced: true, id: 'daywise-a11y' } },
        });
        await expect(page.getByTestId('daywise-calendar')).toBeVisible();
        // The message's toast may come just after the screen: wait for it to come, then to leave.
        const toast = page.getByText('Your attendance by subject', { exact: true });
        // Without this step the next one would pass at once on a toast that had not arrived yet,
        // and the toast could then cover the screen during the check.
        await expect(toast).toBeInViewport();
        await expect(toast).not.toBeInViewport({ timeout: 15_000 });
        await expectAccessible(page, 'day-wise preview');
      });

      test('the timetable, while loading and loaded', async ({ page, backend }) => {
        // The timetable opens on today: a school day of this week, in the page only (at the
        // weekend there are no periods to load).
        await page.clock.install({ time: schoolDayOfThisWeek() });
        // Comes after the clock is installed, so that the app starts with the chosen day as today.
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
        // Set after the sign-in and before the tap. The three seconds have to outlast the check of
        // the loading state, and times: 1 asks for a single slowed request.
        await backend.fault({ method: 'GET', path: '/period', delayMs: 3000, times: 1 });
        await page.getByRole('button', { name: 'Time Table', exact: true }).click();
        await expect(page.getByText('Loading...')).toBeVisible();
        await expectAccessible(page, 'timetable loading');
        await expect(page.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
        await expectAccessible(page, 'timetable');
        await page.screenshot({ path: join(SHOTS, `${colorScheme}-timetable.png`) });
      });

      test('the college form: subject drop-down open, the report with its picker and a download under way', async ({
        page,
        backend,
      }) => {
        await signInQuickly(page, backend.api, DEMO_STUDENTS.college);
        await page.getByRole('button', { name: 'Attendance', exact: true }).click();
        // A college opens with an alert asking for a subject, and it has to be dismissed before
        // the form can be used.
        await page.getByTestId('app-alert').getByRole('button', { name: 'OK' }).click();
        await page.getByTestId('attendance-subject').click();
        await expect(page.getByPlaceholder('Search...')).toBeVisible();
        await expectAccessible(page, 'subject drop-down');
        await page.screenshot({ path: join(SHOTS, `${colorScheme}-subject-dropdown.png`) });
        // The options carry the subject's name as their test id.
        await page.getByTestId('Operating Systems').click();
        await expect(page.getByTestId('counter-Present')).toBeVisible();
        await expectAccessible(page, 'college month view');

        await page.getByText('View Report', { exact: true }).click();
        await expect(page.getByText('Select Subject', { exact: true })).toBeVisible();
        await expectAccessible(page, 'attendance report');
        await page.getByTestId('report-subject').click();
        await page.getByTestId('Physics').click();
        await page.getByTestId('report-start-date').click();
        await expect(page.getByTestId('report-date-picker')).toBeVisible();
        await expectAccessible(page, 'report date picker');
        const now = new Date();
        // Months count from 0 in a Date, so March gives 2 + 1, padded to "03", as in "2025-03-01".
        // That is the form the calendar's test ids use.
        const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
        await page.getByTestId(`report-calendar.day_${first}`).click();
        await page.getByTestId('report-end-date').click();
        // Start and end are the same day. The first of the current month is never in the future,
        // whatever day the test runs on.
        await page.getByTestId(`report-calendar.day_${first}`).click();
        await expect(page.getByRole('button', { name: 'Download' })).toBeEnabled();
        await expectAccessible(page, 'report ready');
        await backend.fault({ method: 'GET', path: '/attendance/emp-report', delayMs: 3000, times: 1 });
        await page.getByRole('button', { name: 'Download' }).click();
        // The button stays disabled while the report is on its way. The check and the picture
        // below must both fit into the delay.
        await expect(page.getByRole('button', { name: 'Download' })).toBeDisabled();
        await expectAccessible(page, 'report downloading');
        await page.screenshot({ path: join(SHOTS, `${colorScheme}-report-downloading.png`) });
      });
    });
  });
}
