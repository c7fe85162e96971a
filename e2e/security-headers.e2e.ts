import { expect, test } from './helpers/fixtures';

// The page's policy is in force (and the fixture's watch reports what it refuses); no page,
// even one of the same site, shows the app inside a frame.

test('an injected inline script is refused and reported; the app runs under its policy', async ({
  page,
  cspViolations,
}) => {
  const res = await page.goto('/');
  expect(res?.headers()['content-security-policy']).toMatch(
    /script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval' 'sha256-[^']+'.*frame-ancestors 'none'$/,
  );
  expect(res?.headers()['x-content-type-options']).toBe('nosniff');
  expect(res?.headers()['referrer-policy']).toBe('no-referrer');
  await expect(page.getByText('Login with Phone', { exact: true })).toBeVisible();
  expect(cspViolations).toEqual([]);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.appendChild(script);
  });
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
  // Seen: the test's own injection, not a fault of the app.
  cspViolations.length = 0;
});

test('a page of the same site cannot frame the app', async ({ page, cspViolations, baseURL }) => {
  await page.goto('/robots.txt');
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.appendChild(frame);
  }, `${baseURL}/`);
  await expect.poll(() => cspViolations.join('\n')).toMatch(/frame-ancestors/);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(await frame?.evaluate(() => document.body?.innerText ?? '').catch(() => '')).not.toContain('Login');
  cspViolations.length = 0;
});
