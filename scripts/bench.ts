// Speed and size figures: web bundle size, and a cold start with a stored session in Chromium
// (time until the home shows, and which backend requests it made).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { DEMO_STUDENTS } from '../server/seed/logins';
import { DEMO_OTP, startBackend } from './backend';
import { chromiumArgs, chromiumPath } from './chromium';
import { distDir, ensureWebExport } from './webExport';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function bundleSizes() {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(join(jsDir, f));
      return { file: f, bytes: statSync(join(jsDir, f)).size, gzip: gzipSync(bytes).length };
    });
}

async function session(api: string) {
  const phone = DEMO_STUDENTS.schoolFull.phone;
  const post = (path: string, body: unknown) =>
    fetch(`${api}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/student-auth/login-phone', { phone });
  const answer = await (
    await post('/student-auth/verify-otp', { otp: DEMO_OTP, phone, expoToken: '', projectId: 'bench', deviceId: 'bench' })
  ).json();
  const s = answer.student;
  const token = answer.access.token;
  const row = (
    await (
      await fetch(`${api}/student?schoolId=${s.schoolId}&sessionId=${s.sessionId}&id=${s.id}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()
  ).rows[0];
  return { access_token: token, schoolDetails: JSON.stringify(answer.school), studentDetails: JSON.stringify(row) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  ensureWebExport();
  for (const { file, bytes, gzip } of bundleSizes()) {
    console.log(`bundle ${file}: ${(bytes / 1024).toFixed(0)} KiB, ${(gzip / 1024).toFixed(0)} KiB gzip`);
  }
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const times: number[] = [];
    let requests: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${backend.api}/demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const stored = await session(backend.api);
      await fetch(`${backend.api}/demo/requests`, { method: 'DELETE' });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, stored);
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(backend.url);
      await page.getByText('Quick Access').first().waitFor({ timeout: 30_000 });
      times.push(Date.now() - started);
      await page.waitForTimeout(1500);
      const log = await (await fetch(`${backend.api}/demo/requests`)).json();
      requests = log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`);
      await context.close();
    }
    console.log(`cold start to home, stored session: median ${median(times)} ms (min ${Math.min(...times)}, max ${Math.max(...times)}, ${RUNS} runs)`);
    console.log(`requests of one cold start (${requests.length}):`);
    const counts = new Map<string, number>();
    for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
    for (const [r, n] of counts) console.log(`  ${n}× ${r}`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
