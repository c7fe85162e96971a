import { setPageVisible } from './helpers/appState';
import { DEMO_STUDENTS, expect, test, type BackendControl } from './helpers/fixtures';
import { expectCoveredByPrompt, tab } from './helpers/locators';
import { signIn, signInQuickly } from './helpers/signIn';
import { quietWindow, watchNetwork } from './helpers/waits';

/**
 * Matches the path exactly and keeps the log's order, so the first entry is the earliest request.
 */
const asked = async (backend: BackendControl, path: string) =>
  (await backend.requests()).filter((r) => r.path === path);

test.describe('app start', () => {
  test('starts from the web export without a page error and shows the sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
  });

  // The gate's sign-out at a cold start without a session used to reset the root onto the sign-in
  // already shown, drawing it anew about 100 ms after it first showed: a tap in between was lost.
  test('the sign-in is drawn once: its first node is the one still in the page after start-up', async ({
    page,
    backend,
  }) => {
    const network = watchNetwork(page);
    await page.goto('/');
    const button = page.getByText('Login with Phone', { exact: true });
    await button.evaluate((node) => ((node as unknown as { firstDrawn: boolean }).firstDrawn = true));
    // Start-up is over: the sign-out the gate starts has been answered, and what came after drawn.
    await expect.poll(async () => (await asked(backend, '/student-auth/logout')).length).toBe(1);
    await network.idle();
    await quietWindow(page);
    expect(await button.evaluate((node) => (node as unknown as { firstDrawn?: boolean }).firstDrawn)).toBe(true);
  });

  // The page draws the sign-in's picture in its splash before any script runs, unless a session is
  // stored: then the home comes, and the picture would flash.
  test('after a sign-in through the screens the splash leaves the sign-in picture out; after the sign-out it draws it', async ({
    page,
  }) => {
    const html = page.locator('html');
    await signIn(page, DEMO_STUDENTS.schoolFull);
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    await page.reload();
    await expect(html).toHaveClass(/\bsigned-in\b/);
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();

    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await expect(html).not.toHaveClass(/\bsigned-in\b/);
  });

  test('a newer store build announced by the backend blocks the app with the update prompt', async ({
    page,
    backend,
  }) => {
    await backend.settings({ androidVersion: 130 });
    await page.goto('/');
    const prompt = page.getByTestId('forced-update-prompt');
    await expect(prompt.getByText('Please update to continue using the app.')).toBeVisible();
    await expect(prompt.getByText('Update', { exact: true })).toBeVisible();
    // Nothing behind it can be reached.
    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();
    // The sheet covers the sign-in: what lies under the sign-in button is the prompt, not the button.
    await expectCoveredByPrompt(page, page.getByText('Login with Phone', { exact: true }));
  });

  test('an equal version shows no prompt, also for a signed-in student', async ({ page, backend }) => {
    await backend.settings({ androidVersion: 129 });
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    await expect(page.getByTestId('forced-update-prompt')).toHaveCount(0);
  });
});

test.describe('start-up sequence', () => {
  test('with a stored session the day list is loaded with its token after the version check', async ({
    page,
    backend,
  }) => {
    // Watching starts before the sign-in, so the requests of the first start are known when the
    // wait for idle begins.
    const network = watchNetwork(page);
    await signInQuickly(page, backend.api, DEMO_STUDENTS.schoolFull);
    // The first page's own start-up ends before the count starts, or its requests are counted.
    await network.idle();
    await backend.clearRequests();
    await page.reload();
    await expect(page.getByText('Home', { exact: true }).last()).toBeVisible();
    // Exactly one load is expected: the log was emptied before the reload, so a second one would
    // come from this start.
    await expect.poll(async () => (await asked(backend, '/day')).length).toBe(1);
    const paths = (await backend.requests()).map((r) => r.path);
    // indexOf gives -1 for a missing path, and the next comparison would then hold for any
    // position of `/day`. With the version check at 0 and the day list at 1, both pass.
    expect(paths.indexOf('/school-app')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/day')).toBeGreaterThan(paths.indexOf('/school-app'));
    // The stored token has to be on the first day request already, and the backend must have
    // accepted it.
    expect((await asked(backend, '/day'))[0]).toMatchObject({ hasToken: true, status: 200 });
  });

  test('without a session no loader asks the backend', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await expect.poll(async () => (await asked(backend, '/school-app')).length).toBe(1);
    // The gate's sign-out for this device is the last thing a cold start without a session sends.
    await expect.poll(async () => (await asked(backend, '/student-auth/logout')).length).toBe(1);
    // Nothing follows it.
    await quietWindow(page);
    // The whole log is compared against the two permitted paths, so a loader that runs without a
    // session is named in the failure.
    const paths = (await backend.requests()).map((r) => r.path);
    expect(paths.filter((p) => !['/school-app', '/student-auth/logout'].includes(p))).toEqual([]);
  });
});

test.describe('update prompt', () => {
  test('"Update" opens the store listing of this package', async ({ page, backend }) => {
    await backend.settings({ androidVersion: 130 });
    await page.goto('/');
    const prompt = page.getByTestId('forced-update-prompt');
    // The wait is set up before the click, since a popup that opens earlier than the wait would be
    // missed.
    const popup = page.waitForEvent('popup');
    await prompt.getByRole('button', { name: 'Update' }).click();
    const store = await popup;
    await store.waitForLoadState();
    // The listing is served by the demo backend, so the address is built from its url and the test
    // does not leave for the real store.
    expect(store.url()).toBe(`${backend.url}/store/apps/details?id=com.tevarine`);
    await expect(store).toHaveTitle('Quenlow on the store (demo)');
    await store.close();
    // The app behind stays blocked.
    await expect(prompt).toBeVisible();
  });

  test('a failed check on return to the foreground keeps the prompt; a current build then lifts it', async ({
    page,
    backend,
  }) => {
    await backend.settings({ androidVersion: 130 });
    await page.goto('/');
    const prompt = page.getByTestId('forced-update-prompt');
    await expect(prompt).toBeVisible();

    // No `times` is given, and the fault is lifted explicitly further down, once the prompt has
    // been seen to survive it.
    await backend.fault({ path: '/school-app', status: 500, body: { message: 'down' } });
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    // Only refused checks are counted, because the successful one from the start is in the log
    // too. One refusal proves that the return to the foreground asked again.
    await expect.poll(async () => (await asked(backend, '/school-app')).filter((r) => r.status === 500).length).toBe(1);
    // The refusal does not lift it.
    await quietWindow(page);
    await expect(prompt).toBeVisible();

    await backend.clearFaults();
    await backend.settings({ androidVersion: 129 });
    // The fault is gone and the version lowered before this return, so its check is the first to
    // get a good answer with 129. The prompt goes without a reload.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect(prompt).toHaveCount(0);
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
  });

  // Each pair becomes a test of its own, so one kind of failure does not hide the others. `as
  // const` keeps the name and the fault apart as a typed pair.
  for (const [name, fault] of [
    ['a server error', { status: 503 }],
    ['an unreadable answer', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['a slow answer', { delayMs: 1500 }],
  ] as const) {
    test(`${name} of the version check does not block a current build`, async ({ page, backend }) => {
      // The fault's own fields are spread beside the path, giving for example `/school-app` with
      // status 503.
      await backend.fault({ path: '/school-app', ...fault });
      const network = watchNetwork(page);
      await page.goto('/');
      await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
      // (Chromium itself may resend a GET whose connection was reset.)
      await expect.poll(async () => (await asked(backend, '/school-app')).length).toBeGreaterThanOrEqual(1);
      // Its answer (or its failure) has come and been acted on.
      await network.idle();
      // Asked after the network is idle: with the 1500 ms delay, an earlier look would find no
      // prompt simply because the answer had not come.
      await expect(page.getByTestId('forced-update-prompt')).toHaveCount(0);
    });
  }
});
