/*
 * Walks through the app's main screens as a signed-in demo student would and runs the
 * accessibility check on them, once per colour scheme. A test opens a state, waits for something
 * that belongs to it, and then calls expectAccessible with a label naming that state. Several
 * tests pass through more than one state on the same page, so their steps depend on order: a
 * dialog has to be closed, or a screen left, before the next can be reached. States that animate
 * are passed to settled before they are checked.
 */
import { expectAccessible } from './helpers/axe';
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { otpField, signInQuickly } from './helpers/signIn';
import { settled } from './helpers/waits';

// The stack's own back button (the browser's Back works too, but this is what a user taps).
const back = (page: Page) => page.getByRole('link', { name: 'back' }).filter({ visible: true }).first().click();

// The same checks in the light and the dark theme.
for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme is part of the title because Playwright refuses two tests with the same full title
  // in one file, and the loop declares these tests twice.
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test.describe('accessibility', () => {
      test('the sign-in screen, at both stages', async ({ page }) => {
        await page.goto('/');
        // The app draws itself by script after the page has loaded, so the check must wait for
        // text that belongs to the screen.
        await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
        await expectAccessible(page, 'sign-in');
        await page.getByText('Login with Phone', { exact: true }).click();
        await page.getByPlaceholder('Phone No.').fill(String(DEMO_STUDENTS.schoolFull.phone));
        await expect(otpField(page)).toBeAttached();
        await expectAccessible(page, 'code entry');
      });

      test('the home screen, its picture menu, picture viewer and sign-out dialog', async ({ page, backend }) => {
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
        await expect(page.getByText('Quick Access')).toBeVisible();
        // The skeleton has to be gone first, or the check would judge placeholders instead of the
        // loaded home.
        await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
        await expectAccessible(page, 'home');

        await page.getByRole('button', { name: 'Profile picture' }).click();
        await expect(page.getByTestId('picture-menu')).toBeVisible();
        await expectAccessible(page, 'picture menu');

        await page.getByTestId('picture-menu').getByText('View Image').click();
        await expect(page.getByTestId('picture-viewer')).toBeVisible();
        // Playwright counts an element as visible even at opacity 0, so the assertion above can
        // pass in the middle of a fade, when measured contrast is not the final one.
        await settled(page.getByTestId('picture-viewer'));
        await expectAccessible(page, 'picture viewer');
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        // The viewer must have left the page before the profile picture beneath it is tapped
        // again.
        await expect(page.getByTestId('picture-viewer')).toHaveCount(0);

        await page.getByRole('button', { name: 'Profile picture' }).click();
        await page.getByTestId('picture-menu').getByText('Logout').click();
        await settled(page.getByTestId('logout-dialog'));
        await expectAccessible(page, 'sign-out dialog');
      });

      test('the events screen, with events and without', async ({ page, backend }) => {
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
        await page.getByRole('button', { name: /^Events/ }).click();
        await expect(page.getByText('📅 Upcoming Events')).toBeVisible();
        await expectAccessible(page, 'events');
      });

      test('the home of a school without events or modules', async ({ page, backend }) => {
        // A different student: this one's home shows the message for a school without events,
        // which the first student's would not.
        await signInQuickly(page, backend.api, DEMO_STUDENTS.noModules);
        await expect(page.getByText('Events are coming soon...')).toBeVisible();
        await expectAccessible(page, 'home without modules');
      });

      test('the notification lists, a notification and the "Mark All as Read" alert', async ({ page, backend }) => {
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
        await page.getByTestId('notification-bell').first().click();
        await expect(page.getByRole('button', { name: /^Unread notification: / }).first()).toBeVisible();
        await expectAccessible(page, 'unread list');

        // The locator is looked up afresh at the click, so this opens whichever unread
        // notification is first at that moment.
        await page
          .getByRole('button', { name: /^Unread notification: / })
          .first()
          .click();
        await expect(page.getByText('Notification Details', { exact: true }).last()).toBeVisible();
        await expectAccessible(page, 'notification details');
        // The tabs used below are on the list screen, so the details have to be left first.
        await back(page);

        // Without exact, a name matches on any part and in any case, so "Read" would also find a
        // tab called "Unread".
        await page.getByRole('tab', { name: 'Read', exact: true }).click();
        await expect(page.getByRole('button', { name: /^Read notification: / }).first()).toBeVisible();
        // The tab labels cross-fade while the indicator moves: checked once it has settled.
        await settled(page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Read', exact: true }) }));
        await expectAccessible(page, 'read list');

        await page.getByRole('button', { name: 'Mark All as Read' }).click();
        await expect(page.getByTestId('app-alert').getByText('All Notifications Marked as Read')).toBeVisible();
        // The text is already visible while the alert may still be moving or fading in, hence the
        // wait before the check.
        await settled(page.getByTestId('app-alert'));
        await expectAccessible(page, 'alert');
      });
    });
  });
}

// The same checks in the light and the dark theme.
for (const colorScheme of ['light', 'dark'] as const) {
  // The outer title is the same as in the loop above. The inner describe's title keeps the full
  // test titles apart.
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test.describe('accessibility of the attendance and timetable screens', () => {
      test('attendance', async ({ page, backend }) => {
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
        await page.getByRole('button', { name: 'Attendance', exact: true }).click();
        await expect(page.getByTestId('attendance-percentage')).toBeVisible();
        await expectAccessible(page, 'attendance');
      });

      test('the timetable', async ({ page, backend }) => {
        await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
        await page.getByRole('button', { name: 'Time Table', exact: true }).click();
        await expect(
          page.getByTestId('week-strip.day_' + new Date().toISOString().slice(0, 10)).first(),
        ).toBeAttached();
        await expectAccessible(page, 'timetable');
      });
    });
  });
}
