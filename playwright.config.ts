import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/helpers/chromium';
import { demoDayOffsetForRun, shiftDate } from './scripts/demoDay';

// Each worker runs its own demo backend over the one web export (see e2e/helpers/fixtures.ts).
// One output folder per run, so two runs at once do not wipe each other's results.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

// DEMO_TODAY=YYYY-MM-DD runs the whole run on that day: the tests' own dates here, the demo
// backends they start (which read the same setting) and every page (e2e/helpers/fixtures.ts).
shiftDate(demoDayOffsetForRun());

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/helpers/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 3,
  // A retry would count a flaky test as a pass.
  retries: 0,
  reporter: [['list']],
  outputDir: `test-results/${process.env.E2E_RUN_ID}`,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
