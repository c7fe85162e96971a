import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type DemoBackend } from './helpers/backend';
import { makeBuild } from './helpers/deployedBuild';
import { DEMO_STUDENTS, expect, test } from './helpers/fixtures';
import { signInQuickly } from './helpers/signIn';

const student = DEMO_STUDENTS.schoolFull;

type Site = { root: string; live: string; server: DemoBackend; first: { entry: string }; second: { entry: string } };

// A backend of its own, serving a folder this test deploys into; the page opens on it.
const updateTest = test.extend<object, { site: Site }>({
  site: [
    async ({}, use) => {
      const root = mkdtempSync(join(tmpdir(), 'web-update-'));
      const live = join(root, 'live');
      const first = await makeBuild(live, 'first');
      const second = await makeBuild(join(root, 'next'), 'second');
      const server = await startBackend({ staticDir: live });
      await use({ root, live, server, first, second });
      await server.stop();
      rmSync(root, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ site }, use) => {
    await use(site.server.url);
  },
});

updateTest(
  'a build deployed while the page is open is offered, and the reload runs only its files',
  async ({ page, site }) => {
    const { root, live, first, second } = site;
    await signInQuickly(page, site.server.api, student);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit installs the worker; from the next start on it serves the page.
    await page.reload();
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await expect(page.getByText('Hi, Aarav')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __webBuild?: string }).__webBuild)).toBe('first');
    await expect(page.getByTestId('update-ready')).toHaveCount(0);

    // Deploy: the served folder now holds the second build.
    renameSync(live, join(root, 'previous'));
    renameSync(join(root, 'next'), live);

    // Coming back to the page makes the app look for a new build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const prompt = page.getByTestId('update-ready');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('A new version of the app is ready.');
    // Until the word, the open page goes on with its own build.
    expect(await page.evaluate(() => (window as unknown as { __webBuild?: string }).__webBuild)).toBe('first');
    await page.screenshot({ path: test.info().outputPath('update-ready.png') });

    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'Reload' }).click()]);
    await expect(page.getByText('Hi, Aarav')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __webBuild?: string }).__webBuild)).toBe('second');
    expect(scripts).toContain(`/_expo/static/js/web/${second.entry}`);
    expect(scripts).not.toContain(`/_expo/static/js/web/${first.entry}`);
    const loaded = await page.evaluate(() =>
      Array.from(document.scripts, (s) => new URL(s.src, location.href).pathname),
    );
    expect(loaded).toContain(`/_expo/static/js/web/${second.entry}`);
    expect(loaded).not.toContain(`/_expo/static/js/web/${first.entry}`);
    await expect(page.getByTestId('update-ready')).toHaveCount(0);
    // The old build's files are gone from the worker's cache too.
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names)
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain(`/_expo/static/js/web/${second.entry}`);
    expect(cached).not.toContain(`/_expo/static/js/web/${first.entry}`);
  },
);
