import { STORE_KEYS, storedToken } from './helpers/deviceStore';
import { DEMO_STUDENTS, expect, test, type BackendControl, type Page } from './helpers/fixtures';
import { expectCoveredByPrompt } from './helpers/locators';
import { signInQuickly } from './helpers/signIn';

const STUDENT = DEMO_STUDENTS.schoolFull;

type Route = Parameters<Parameters<Page['route']>[1]>[0];

type Held = {
  /** Paths the page asked for that are still held back. */
  waiting: Set<string>;
  release(): void;
};

/**
 * Holds back every answer of the backend (its demo controls aside) until released, so what the
 * page draws meanwhile can only come from the device. `answer` may stand in for one once released.
 */
async function holdBackend(
  page: Page,
  answer: (path: string, route: Route) => Promise<void> | undefined = () => undefined,
): Promise<Held> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const waiting = new Set<string>();
  await page.route(
    (url) => url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/demo/'),
    async (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/api/, '');
      waiting.add(path);
      await released;
      waiting.delete(path);
      await (answer(path, route) ?? route.continue()).catch(() => undefined);
    },
  );
  return { waiting, release };
}

const paths = async (backend: BackendControl) => (await backend.requests()).map((r) => r.path);

test.describe('the home from the stored records', () => {
  test('draws the stored student and subjects before any answer; the late answers then take over', async ({
    page,
    backend,
  }) => {
    // The reloaded student greets by another name than the stored copy, so the two are told apart.
    const held = await holdBackend(page, (path, route) =>
      path === '/student'
        ? route.fetch().then(async (fetched) => {
            const body = await fetched.json();
            body.rows[0].firstName = 'Newname';
            await route.fulfill({ response: fetched, json: body });
          })
        : undefined,
    );
    await signInQuickly(page, backend.api, STUDENT);
    await backend.clearRequests();

    const header = page.getByTestId('home-header');
    await expect(header.getByText(`Hi, ${STUDENT.firstName}`)).toBeVisible();
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
    await expect(page.getByTestId('quick-access').getByText('Quick Access')).toBeVisible();
    await expect(page.getByTestId('study-material-section').getByRole('button').first()).toBeVisible();
    // Nothing of it came from the backend: the version check is still held, the day list not yet
    // asked (it follows the restore, which follows the checks), and the page is not offline.
    expect(held.waiting.has('/school-app')).toBe(true);
    expect(held.waiting.has('/day')).toBe(false);
    expect(await paths(backend)).toEqual([]);
    await expect(page.getByTestId('offline-note')).toHaveCount(0);

    held.release();
    await expect(header.getByText('Hi, Newname')).toBeVisible();
    await expect(header.getByText(`Hi, ${STUDENT.firstName}`)).toHaveCount(0);
    // The start-up order holds: the day list after the version check.
    await expect.poll(async () => (await paths(backend)).includes('/day')).toBe(true);
    const asked = await paths(backend);
    expect(asked.indexOf('/day')).toBeGreaterThan(asked.indexOf('/school-app'));
    await expect(page.getByTestId('offline-note')).toHaveCount(0);
  });

  test('the forced-update prompt still comes over the stored home', async ({ page, backend }) => {
    await backend.settings({ androidVersion: 130 });
    const held = await holdBackend(page);
    await signInQuickly(page, backend.api, STUDENT);
    await expect(page.getByTestId('home-header').getByText(`Hi, ${STUDENT.firstName}`)).toBeVisible();
    await expect(page.getByTestId('forced-update-prompt')).toHaveCount(0);

    held.release();
    const prompt = page.getByTestId('forced-update-prompt');
    await expect(prompt.getByText('Please update to continue using the app.')).toBeVisible();
    // The sheet covers the home: what lies under the greeting is the prompt.
    await expectCoveredByPrompt(page, page.getByTestId('home-header'));
  });

  test('a 401 to the home’s loads still signs out from the stored home', async ({ page, backend }) => {
    const held = await holdBackend(page, (path, route) =>
      path === '/student' ? route.fulfill({ status: 401, json: { message: 'Unauthorized' } }) : undefined,
    );
    await signInQuickly(page, backend.api, STUDENT);
    await expect(page.getByTestId('home-header').getByText(`Hi, ${STUDENT.firstName}`)).toBeVisible();

    held.release();
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), STORE_KEYS.studentDetails)).toBeNull();
  });
});
