/*
 * Checks in a real browser what a first visit leaves in the service worker's caches. One test
 * loads the sign-in page and compares the cached paths with the page's own script tags and the
 * requests it made. The other signs in, opens a screen with a new picture, waits for that picture
 * to be cached, then reloads with the network off. Both read the caches through the same helper,
 * which reduces request URLs to pathnames grouped by cache name.
 */
import { DEMO_STUDENTS, expect, test, type Page } from './helpers/fixtures';
import { signInQuickly } from './helpers/signIn';

const student = DEMO_STUDENTS.schoolFull;

/** Every address the service worker's caches hold, by cache. */
async function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    // Waits for an active worker; if none ever registers, this promise stays pending and the
    // calling test times out.
    await navigator.serviceWorker.ready;
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return out;
  });
}

const all = (byCache: Record<string, string[]>) => Object.values(byCache).flat();

test.describe('a first visit', () => {
  test('precaches the sign-in and the signed-in chunk, never the animation player or the map', async ({ page }) => {
    const requested: string[] = [];
    // Attached before the navigation so that the earliest requests are recorded too.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByText('Login with Phone').first()).toBeVisible();
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map(
        (s) => new URL(s.getAttribute('src') ?? '', location.href).pathname,
      ),
    );
    // Caching runs apart from page rendering, so the check polls before taking the snapshot
    // asserted on below.
    await expect.poll(async () => all(await cachedPaths(page)).some((path) => /\/GestureTabs-/.test(path))).toBe(true);
    const cached = all(await cachedPaths(page));
    expect(cached).toEqual(expect.arrayContaining(['/index.html', ...scripts]));
    expect(cached.filter((path) => /dotlottie|TileMap-|\/banner-/.test(path))).toEqual([]);
    expect(requested.filter((path) => path.endsWith('.wasm'))).toEqual([]);
  });

  test('a picture first shown before the worker took over is cached and still loads offline', async ({
    page,
    context,
    backend,
  }) => {
    await signInQuickly(page, backend.api, student);
    // The canteen's picture is not one the sign-in or the home draws.
    await page.getByTestId('quick-access').getByRole('button', { name: 'Canteen', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Canteen' })).toBeVisible();
    // The file name carries a hash, so the real path comes from the resource timings; it is
    // undefined until the picture has loaded.
    const picture = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .find((path) => /\/canteen\/canteen\.[0-9a-f]+\.png$/.test(path)),
      );
    await expect.poll(picture).toBeTruthy();
    const file = await picture();
    await expect.poll(async () => all(await cachedPaths(page))).toContain(file);
    // Not with the precached files: a new build's clean-up must find it under a cache of its own.
    const byCache = await cachedPaths(page);
    expect(Object.entries(byCache).find(([, paths]) => paths.includes(file ?? ''))?.[0]).toMatch(/runtime/);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Hi, Aarav')).toBeVisible();
    // Offline, fetch rejects when nothing local can answer, which would fail the test here before
    // the status check.
    const status = await page.evaluate(async (path) => (await fetch(path)).status, file ?? '');
    expect(status).toBe(200);
  });
});
