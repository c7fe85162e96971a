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
    await expect(page.getByText('Login with Phone', { exact: true })).not.toBeInViewport();
  });

  test('an equal version shows no prompt, also for a signed-in student', async ({ page, backend }) => {
    await backend.settings({ androidVersion: 129 });
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expect(page.getByTestId('forced-update-prompt')).toHaveCount(0);
  });
});
