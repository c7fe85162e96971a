/*
 * Playwright checks of text contrast, registered once per colour scheme. The tests bring the app
 * to a given state, by hand or through the sign-in and screen helpers, then pass the page to
 * `expectReadable` with a label for that state. Each test starts on a fresh page, so no sign-in or
 * stored language carries over. Texts are looked up in the app's own dictionaries, so a reworded
 * label needs no change here.
 */
import { en } from '../src/core/i18n/en';
import { hi } from '../src/core/i18n/hi';
import { expectReadable } from './helpers/contrast';
import { STORE_KEYS } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { frame } from './helpers/locators';
import { openScreen, screensIn } from './helpers/screens';
import { openBusMap, otpField, signInQuickly } from './helpers/signIn';

// Every text as drawn against what lies behind it, screen by screen, in both themes. The Hindi
// walk measures the same screens in Hindi.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every text can be read in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the sign-in and its code entry, in English and in Hindi', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(en['login.withPhone'], { exact: true })).toBeVisible();
      await expectReadable(page, 'sign-in');
      await page.getByText(en['login.withPhone'], { exact: true }).click();
      await page.getByPlaceholder(en['login.phone']).fill(String(DEMO_STUDENTS.schoolFull.phone));
      // Filling in the number is enough to bring up the code field; without this wait the phone
      // form could be measured instead.
      await expect(otpField(page)).toBeAttached();
      await expectReadable(page, 'code entry');

      // localStorage belongs to the page's origin, so this must follow the first `goto`; the
      // second one restarts the app with the stored language.
      await page.evaluate((key) => localStorage.setItem(key, 'hi'), STORE_KEYS.language);
      await page.goto('/');
      await expect(page.getByText(hi['login.withPhone'], { exact: true })).toBeVisible();
      await expectReadable(page, 'sign-in in Hindi');
    });

    test('every screen behind the sign-in, in English', async ({ page, backend }) => {
      test.setTimeout(240_000);
      await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
      for (const entry of screensIn(en)) {
        // An error thrown in one step ends the test, leaving later screens unmeasured.
        await test.step(entry.name, async () => {
          await openScreen(page, entry, en);
          await expectReadable(page, entry.name);
        });
      }
    });

    test('the fees with a month ticked, so "Pay Now" can be pressed, and the paid months', async ({
      page,
      backend,
    }) => {
      const fees = screensIn(en).find((entry) => entry.screen === 'Fees');
      if (!fees) throw new Error('No fees screen in the walk');
      await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
      await openScreen(page, fees, en);
      await page.getByRole('checkbox').first().click();
      // Waits for the enabled state, since the button's disabled look would otherwise be measured.
      await expect(page.getByRole('button', { name: en['fees.payNow'], exact: true })).toBeEnabled();
      await expectReadable(page, 'fees with a month ticked');
      await page.getByRole('tab', { name: en['fees.paid'] }).click();
      // Matches any row by its test id prefix, so the list is drawn before it is measured.
      await expect(page.getByTestId(/^paid-row-/).first()).toBeVisible();
      await expectReadable(page, 'paid fees');
    });

    test('the bus map, its trip panel over the map and its button', async ({ page, backend }) => {
      await openBusMap(page, backend.api, DEMO_STUDENTS.schoolFull);
      await expect(frame(page, 'Track Bus').getByText(en['campus.centerMap'])).toBeVisible();
      await expect(page.getByTestId('panel-line').first()).toBeVisible();
      await expectReadable(page, 'Track Bus');
    });
  });
}
