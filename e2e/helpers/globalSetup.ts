import { readdirSync, readFileSync, rmSync } from 'node:fs';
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

// Each run writes to test-results/<time>-<pid> (playwright.config.ts). An earlier run that has
// ended is removed unless it failed, and of those only the newest few stay: the folder holds the
// last runs worth looking at, not every run ever.
const FAILED_RUNS_KEPT = 3;

function failed(dir: string): boolean {
  try {
    return JSON.parse(readFileSync(join(dir, '.last-run.json'), 'utf8')).status !== 'passed';
  } catch {
    return false;
  }
}

// A run ended by a signal may leave a browser still writing into its folder for a moment: that
// folder is left for the next run rather than failing this one.
function removeIfQuiet(dir: string) {
  try {
    rmSync(dir, { recursive: true, force: true });
  } catch {
    // Still being written; the next run takes it.
  }
}

function dropEarlierRuns() {
  let names: string[] = [];
  try {
    names = readdirSync(RESULTS);
  } catch {
    return;
  }
  const ended = names
    .map((name) => ({ name, run: /^(\d+)-(\d+)$/.exec(name) }))
    .filter(({ name, run }) => run && name !== process.env.E2E_RUN_ID && !alive(Number(run[2])))
    .sort((a, b) => Number(b.run![1]) - Number(a.run![1]));
  let kept = 0;
  for (const { name } of ended) {
    const dir = join(RESULTS, name);
    if (failed(dir) && kept < FAILED_RUNS_KEPT) kept++;
    else removeIfQuiet(dir);
  }
}

export default async function globalSetup() {
  chromiumPath();
  dropEarlierRuns();
  ensureWebExport();
}
