import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import { ensureWebExport } from './webExport';

const RESULTS = join(__dirname, '..', '..', 'test-results');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Each run writes to test-results/<time>-<pid> (playwright.config.ts); only this run's folder and
// those of runs still going stay, so the folder holds the last run instead of every run ever.
function dropEarlierRuns() {
  let names: string[] = [];
  try {
    names = readdirSync(RESULTS);
  } catch {
    return;
  }
  for (const name of names) {
    const run = /^\d+-(\d+)$/.exec(name);
    if (!run || name === process.env.E2E_RUN_ID || alive(Number(run[1]))) continue;
    rmSync(join(RESULTS, name), { recursive: true, force: true });
  }
}

export default async function globalSetup() {
  chromiumPath();
  dropEarlierRuns();
  ensureWebExport();
}
