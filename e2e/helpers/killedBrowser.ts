import { readlinkSync } from 'node:fs';
import path from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium';
import { pinDemoDay } from './fixtures';

/** A browser on its own profile folder, which outlives a kill of the browser, on the run's day. */
export async function launch(dir: string, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  await pinDemoDay(context);
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** SIGKILL, as the phone's system ends an app: no page close, nothing flushed on the way out. */
export function killBrowser(dir: string): void {
  // Chromium names its own process in the profile's lock ("host-pid").
  const pid = Number(readlinkSync(path.join(dir, 'SingletonLock')).split('-').pop());
  expect(pid).toBeGreaterThan(0);
  process.kill(pid, 'SIGKILL');
}
