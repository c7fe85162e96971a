/*
 * Checks in a real browser that the built page can be installed as an app. The test opens the
 * start page, lets the service worker become active, then reads Chromium's findings and the
 * manifest over a DevTools session. Icon paths taken from that manifest are fetched afterwards,
 * and the head tags are read from the live document, so manifest and page are held to the same
 * theme colour.
 */
import { expect, test } from './helpers/fixtures';

test.describe('installable web build', () => {
  test('the browser finds nothing missing to install the app, and the page names its icons and colours', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
    // `ready` stays pending until a service worker is active, so a build that registers none fails
    // here by timeout.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Chromium's own installability check (the one audit tools read). A test context is a private
    // window, which no browser installs from: that one finding is the browser's, not the page's.
    const cdp = await context.newCDPSession(page);
    const errors = async () =>
      (
        (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
      ).installabilityErrors
        .map((e) => e.errorId)
        .filter((id) => id !== 'in-incognito');
    await expect.poll(errors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    // A missing manifest body becomes `{}`, so the match below fails with a readable diff instead
    // of a parse error.
    const data = JSON.parse(manifest.data ?? '{}');
    expect(data).toMatchObject({
      name: 'Quenlow',
      short_name: 'Quenlow',
      display: 'standalone',
      start_url: '/',
      theme_color: '#8256F4',
    });
    expect(data.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The apple touch icon is linked from the head and not listed in the manifest, so it is added
    // by hand.
    for (const icon of [...data.icons.map((i: { src: string }) => i.src), '/icons/apple-touch-icon.png']) {
      const res = await page.request.get(icon);
      expect(res.status(), icon).toBe(200);
      expect(res.headers()['content-type'], icon).toBe('image/png');
    }
    // A missing description becomes an empty string, so it fails as length 0 against 50.
    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      apple: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      statusBar: document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')?.getAttribute('content'),
    }));
    expect(head.description.length).toBeGreaterThan(50);
    expect(head).toMatchObject({ theme: '#8256F4', apple: '/icons/apple-touch-icon.png', statusBar: 'default' });
  });
});
