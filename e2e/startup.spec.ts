/*
 * Starts the app against a backend whose announced Android version each test can set, and checks
 * what the first screen shows. The setting is made before the page is opened or the student signs
 * in, so that start-up already meets it. Versions 130 and 129 sit on either side of the limit: the
 * first must block the app, the second must not.
 */
import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { signInQuickly } from './helpers/signIn';

test.describe('app start', () => {
  test('starts from the web export without a page error and shows the sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
  });

  test('a newer store build announced by the backend blocks the app with the update prompt', async ({ page, backend }) => {
    await backend.settings({ androidVersion: 130 });
    await page.goto('/');
    const prompt = page.getByTestId('forced-update-prompt');
    await expect(prompt.getByText('Please update to continue using the app.')).toBeVisible();
    await expect(prompt.getByText('Update', { exact: true })).toBeVisible();
    // Nothing behind it can be reached.
    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();
    // The sheet covers the sign-in: what lies under the sign-in button is the prompt, not the button.
    const button = page.getByText('Login with Phone', { exact: true });
    // Null when the button is not drawn; there is then nothing to cover, and the point check is
    // skipped.
    const box = await button.boundingBox();
    if (box) {
      // The topmost element may be a child of the prompt, so closest() climbs to the marked
      // ancestor.
      const covered = await page.evaluate(
        ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="forced-update-prompt"]')),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(covered).toBe(true);
    }
  });

  test('an equal version shows no prompt, also for a signed-in student', async ({ page, backend }) => {
    await backend.settings({ androidVersion: 129 });
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expect(page.getByTestId('forced-update-prompt')).toHaveCount(0);
  });
});
