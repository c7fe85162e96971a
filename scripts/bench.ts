// Speed and size figures of the web build against a blank Expo app of the same versions, built in
// the same run: the JS the browser fetches to show the sign-in screen, first contentful paint, a
// cold start with a stored session (time to the home content and its requests), the JS heap after a
// walk over every screen (and after each one), frame times while scrolling a list of 1000
// notifications and a notice board of 2000, the phone's Hermes bundle against the blank app's, and
// what a first visit downloads in all (the page, its scripts and the service worker's precache).
// Prints one table and writes it to bench/results.md.
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { bundleMap } from '../bench/bundleMap';
import { DEMO_STUDENTS } from '../server/seed/logins';
import { ROUTE_TREE, screensUnder } from '../src/core/routes';
import { DEMO_OTP, startBackend, type DemoBackend } from './backend';
import { chromiumArgs, chromiumPath } from './chromium';
import { distDir, ensureWebExport, exportWeb } from './webExport';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_LENGTH = 1000;
const BOARD_LENGTH = 2000;
const VIEWPORT = { width: 390, height: 844 };
const STUDENT = DEMO_STUDENTS.schoolFull;
const SIGN_IN_TEXT = 'Login with Phone';
const HOME_TEXT = 'Quick Access';
const BLANK_TEXT = 'Blank Expo app';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

// ---------------------------------------------------------------------------------------------
// The blank app: one View and one Text, on the project's own expo, react, react-native and
// react-native-web (its node_modules), exported exactly as the app is.

const BLANK_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

function buildBlankApp(): { dir: string; dist: string } {
  const project = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const dir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  const dependencies = Object.fromEntries(BLANK_PACKAGES.map((name) => [name, project.dependencies[name]]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.ts', dependencies }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'bench-blank', platforms: ['web', 'android'] } }),
  );
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${BLANK_TEXT}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  // The default Metro config; node_modules is a link to the project's, outside this folder, so
  // Metro is told to watch where it really is.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const fs = require('node:fs');",
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const dist = join(dir, 'dist');
  exportWeb(dir, dist);
  return { dir, dist };
}

type AndroidBundle = { bytes: number; modules: number; byPackage: [string, number, number][] };

// The phone's Hermes bundle as `expo export --platform android` writes it; with `breakdown`, a second
// export without bytecode splits its JS by package through the source map.
function androidBundle(projectDir: string, breakdown: boolean): AndroidBundle {
  const exportTo = (extra: string[]) => {
    const out = mkdtempSync(join(tmpdir(), 'bench-android-'));
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps', ...extra], {
      cwd: projectDir,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_UNSTABLE_HEADLESS: '1' },
    });
    return out;
  };
  const find = (out: string, ending: string) => {
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const name = readdirSync(dir).find((f) => f.endsWith(ending));
    if (!name) throw new Error(`Android export wrote no ${ending} file`);
    return join(dir, name);
  };
  const out = exportTo([]);
  try {
    const hbc = find(out, '.hbc');
    const bytes = statSync(hbc).size;
    const modules = (JSON.parse(readFileSync(`${hbc}.map`, 'utf8')) as { sources: string[] }).sources.length;
    if (!breakdown) return { bytes, modules, byPackage: [] };
    const jsOut = exportTo(['--no-bytecode']);
    try {
      const js = find(jsOut, '.js');
      const map = bundleMap(`${js}.map`, statSync(js).size);
      const byPackage = [...map.bytesByPackage]
        .sort((a, b) => b[1] - a[1])
        .map(([pkg, size]): [string, number, number] => [pkg, size, map.modulesByPackage.get(pkg) ?? 0]);
      return { bytes, modules, byPackage };
    } finally {
      rmSync(jsOut, { recursive: true, force: true });
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// Serves an export folder the way the demo backend serves the app's: files, and the page for any
// other address.
function serveFolder(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Measurements

type ScriptFile = { path: string; raw: number; gzip: number };
type StartupJs = { files: ScriptFile[]; raw: number; gzip: number; inPage: string[]; notInPage: string[] };

function scriptsOfPage(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The scripts the page requested until `readyText` showed, with their sizes on disk. */
async function startupJs(browser: Browser, url: string, dist: string, readyText: string): Promise<StartupJs> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requested.push(new URL(request.url()).pathname);
  });
  await page.goto(url);
  await page.getByText(readyText, { exact: true }).first().waitFor({ timeout: 30_000 });
  const atSignIn = [...requested];
  await context.close();
  const files = atSignIn.map((path) => {
    const bytes = readFileSync(join(dist, path));
    return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const inPage = scriptsOfPage(dist);
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    inPage,
    notInPage: atSignIn.filter((path) => !inPage.includes(path)),
  };
}

/**
 * First contentful paint of a fresh page (no cache), in ms after navigation start, and when the
 * first screen's own text reached the page (a splash may paint before it).
 */
async function firstContentfulPaint(
  browser: Browser,
  url: string,
  readyText: string,
): Promise<{ fcp: number; drawn: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript((text) => {
    const w = window as unknown as { __drawnAt?: number };
    new MutationObserver(() => {
      if (w.__drawnAt === undefined && document.body?.innerText.includes(text)) w.__drawnAt = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, readyText);
  await page.goto(url);
  await page.getByText(readyText, { exact: true }).first().waitFor({ timeout: 30_000 });
  // The entry is queued once the paint is presented, which can be a frame after the text is in the page.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 5000);
      }),
  );
  const drawn = await page.evaluate(() => (window as unknown as { __drawnAt?: number }).__drawnAt ?? NaN);
  await context.close();
  if (!Number.isFinite(fcp)) throw new Error(`No first contentful paint reported for ${url}`);
  return { fcp, drawn };
}

type FirstVisit = { files: number; raw: number; wire: number; precached: number; largest: [string, number][] };

// The bytes one address answers with when the browser asks for it (compressed as it accepts).
function servedBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Everything of the app a first visit to the sign-in downloads: what the page fetched and, where
 * the app has a service worker, what it precached once installed. Each file is counted once, on
 * disk and as the server sends it. The backend's answers are not counted.
 */
async function firstVisit(browser: Browser, url: string, dist: string, readyText: string): Promise<FirstVisit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const origin = new URL(url).origin;
  const paths = new Set<string>();
  page.on('request', (request) => {
    const at = new URL(request.url());
    if (at.origin === origin && !/^\/(api|demo)\//.test(at.pathname)) paths.add(at.pathname);
  });
  await page.goto(url);
  await page.getByText(readyText, { exact: true }).first().waitFor({ timeout: 30_000 });
  const cached: string[] = await page.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return [];
    await navigator.serviceWorker.ready;
    const out: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) out.push(new URL(request.url).pathname);
    return out;
  });
  // What the page fetches at idle once it is up (the signed-in chunk's prefetch) counts too.
  await page.waitForTimeout(1500);
  await context.close();
  for (const path of cached) paths.add(path);
  const sizes = await Promise.all(
    [...paths].map(async (path): Promise<[string, number, number]> => {
      const file = join(dist, path === '/' ? 'index.html' : path);
      const raw = existsSync(file) && statSync(file).isFile() ? statSync(file).size : 0;
      return [path, raw, await servedBytes(`${origin}${path}`)];
    }),
  );
  return {
    files: sizes.length,
    raw: sizes.reduce((sum, [, raw]) => sum + raw, 0),
    wire: sizes.reduce((sum, [, , wire]) => sum + wire, 0),
    precached: new Set(cached).size,
    largest: sizes
      .map(([path, raw]): [string, number] => [path, raw])
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8),
  };
}

// Lighthouse is not among the project's packages; the bench runs it only where it is.
function lighthouseNote(): string {
  return existsSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'))
    ? 'installed, but not run by this bench'
    : 'not in node_modules: not run';
}

async function post(api: string, path: string, body: unknown) {
  const answer = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** A signed-in session as the app stores it, made through the backend without the screens. */
async function storedSession(api: string) {
  await post(api, '/student-auth/login-phone', { phone: STUDENT.phone });
  const answer = await post(api, '/student-auth/verify-otp', {
    otp: DEMO_OTP,
    phone: STUDENT.phone,
    expoToken: '',
    projectId: 'bench',
    deviceId: 'bench',
  });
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

async function resetBackend(api: string) {
  await post(api, '/demo/reset', {});
  await fetch(`${api}/demo/fault`, { method: 'DELETE' });
}

/** A fresh browser profile holding a stored session, on a page not yet opened. */
async function signedInPage(browser: Browser, api: string): Promise<{ context: BrowserContext; page: Page }> {
  const stored = await storedSession(api);
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx names the functions this script hands the page through a helper of its own.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored);
  return { context, page: await context.newPage() };
}

type ColdStart = { times: number[]; requests: Map<string, number> };

async function coldStarts(browser: Browser, backend: DemoBackend): Promise<ColdStart> {
  const times: number[] = [];
  let requests = new Map<string, number>();
  for (let run = 0; run < RUNS; run++) {
    await resetBackend(backend.api);
    const { context, page } = await signedInPage(browser, backend.api);
    await fetch(`${backend.api}/demo/requests`, { method: 'DELETE' });
    const stream = page
      .waitForResponse((r) => r.url().includes('/demo/push/stream'), { timeout: 30_000 })
      .catch(() => null);
    const started = Date.now();
    await page.goto(backend.url);
    await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 30_000 });
    times.push(Date.now() - started);
    // What the start sends after the home is drawn counts too.
    await page.waitForTimeout(1500);
    const streamAnswer = await stream;
    const log: { method: string; path: string; query?: Record<string, unknown> }[] = await (
      await fetch(`${backend.api}/demo/requests`)
    ).json();
    // Identical requests: the same method, path and query.
    requests = new Map();
    for (const r of log) {
      const query = Object.entries(r.query ?? {})
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      const key = `${r.method} ${r.path}${query ? `?${query}` : ''}`;
      requests.set(key, (requests.get(key) ?? 0) + 1);
    }
    // The push stream is a demo control route, kept out of the request log; the page's own view of it.
    if (streamAnswer) requests.set('GET /demo/push/stream (push stream)', 1);
    await context.close();
  }
  return { times, requests };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

type HeapWalk = {
  atHome: number;
  afterWalk: number;
  /** The live heap once each screen was open, in walk order. */
  perScreen: [string, number][];
  walked: string[];
  notOpened: string[];
  errors: string[];
};

/** With BENCH_HEAP_SNAPSHOT set to a folder, a heap snapshot after the walk for DevTools' memory panel. */
async function heapSnapshot(page: Page, file: string) {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  writeFileSync(file, chunks.join(''));
}

// Opens every screen in turn the way a tapped push message does (the demo push stream), measuring
// the live JS heap after a full garbage collection once each is open and after the walk.
async function heapWalk(browser: Browser, backend: DemoBackend): Promise<HeapWalk> {
  await resetBackend(backend.api);
  // Every screen behind the sign-in, as the route tree lists them.
  const walk = screensUnder(ROUTE_TREE.Tabgroup);
  const { context, page } = await signedInPage(browser, backend.api);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
  await page.goto(backend.url);
  await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 30_000 });
  await streamOpen;
  await page.waitForTimeout(1000);
  const atHome = await heapUsed(page);
  const notOpened: string[] = [];
  const perScreen: [string, number][] = [];
  for (const [i, screen] of walk.entries()) {
    const before = page.url();
    await post(backend.api, '/demo/push', {
      studentId: STUDENT.id,
      title: `Bench ${screen}`,
      body: 'Screen walk',
      data: { screen, params: { isForced: true, id: `bench-${i}` } },
    });
    // The address names the screen; wait for it to change, then for the screen's loads.
    const moved = await page
      .waitForURL((u) => u.href !== before, { timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (!moved) notOpened.push(screen);
    await page.waitForTimeout(700);
    perScreen.push([screen, await heapUsed(page)]);
  }
  // What the last screen's own timers leave after a moment counts too.
  await page.waitForTimeout(1000);
  const afterWalk = await heapUsed(page);
  const snapshots = process.env.BENCH_HEAP_SNAPSHOT;
  if (snapshots) {
    mkdirSync(snapshots, { recursive: true });
    await heapSnapshot(page, join(snapshots, 'after-walk.heapsnapshot'));
  }
  await context.close();
  return { atHome, afterWalk, perScreen, walked: walk, notOpened, errors };
}

type Frames = { frames: number[]; rowsInDom: number; seen: number; listed: number };

/** A long list to scroll: how the backend seeds it, the screen it is on, and what one row says. */
type LongList = { seed: string; count: number; screen: string; row: string };

const UNREAD_LIST: LongList = {
  seed: '/demo/bench/notifications',
  count: LIST_LENGTH,
  screen: 'Unread',
  row: '^Notice \\d+$',
};
const NOTICE_BOARD: LongList = {
  seed: '/demo/bench/notices',
  count: BOARD_LENGTH,
  screen: 'Notice',
  row: '^Board notice \\d+:',
};

// Seeds a long list, opens it and scrolls it from top to bottom, one step per animation frame,
// recording the time between frames.
async function scrollFrames(browser: Browser, backend: DemoBackend, list: LongList): Promise<Frames> {
  await resetBackend(backend.api);
  await post(backend.api, list.seed, { studentId: STUDENT.id, count: list.count });
  const { context, page } = await signedInPage(browser, backend.api);
  const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
  await page.goto(backend.url);
  await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 30_000 });
  await streamOpen;
  await post(backend.api, '/demo/push', {
    studentId: STUDENT.id,
    title: 'Bench list',
    body: 'Long list',
    data: { screen: list.screen, params: { isForced: true, id: 'bench-list' } },
  });
  // The home's notification card names one of them too, under the list's screen.
  const first = page.getByText(new RegExp(list.row)).filter({ visible: true }).first();
  await first.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const result = await first.evaluate(async (row, pattern) => {
    const rowText = new RegExp(pattern);
    let list: HTMLElement | null = row as HTMLElement;
    while (
      list &&
      !(list.scrollHeight > list.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(list).overflowY))
    ) {
      list = list.parentElement;
    }
    if (!list) throw new Error('No scrolling list around the first row');
    const scroller = list;
    const frames: number[] = [];
    const seen = new Set<string>();
    const rowsNow = () =>
      [...scroller.querySelectorAll('div')].filter(
        (el) => el.children.length === 0 && rowText.test(el.textContent ?? ''),
      );
    await new Promise<void>((done) => {
      let last = performance.now();
      let still = 0;
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        for (const el of rowsNow()) seen.add(el.textContent ?? '');
        const before = scroller.scrollTop;
        scroller.scrollTop += 120;
        // At the bottom once the position stops moving for a while (the list may still be adding rows).
        still = scroller.scrollTop === before ? still + 1 : 0;
        if (still > 30 || frames.length > 6000) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
    return { frames: frames.slice(0, frames.length - 30), rowsInDom: rowsNow().length, seen: seen.size };
  }, list.row);
  await context.close();
  return { ...result, listed: list.count };
}

const frameLine = (what: string, scroll: Frames) => {
  const frames = scroll.frames.slice(1);
  return `| Frame times scrolling ${what} | median ${ms(median(frames))}, p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))}; ${frames.filter((f) => f > 17.5).length} of ${frames.length} frames longer than one 60 Hz frame (over 17.5 ms), ${frames.filter((f) => f > 50).length} over 50 ms | | |`;
};

const listLines = (what: string, scroll: Frames) => [
  `- ${what}: ${scroll.listed} rows, scrolled top to bottom at 120 px per frame (${scroll.frames.length - 1} frames); rows seen on the way: ${scroll.seen} of ${scroll.listed}`,
  `- rows in the page at the end: ${scroll.rowsInDom} of ${scroll.listed} (${scroll.rowsInDom < scroll.listed ? 'virtualised' : 'not virtualised'})`,
];

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

// ---------------------------------------------------------------------------------------------

async function main() {
  const begun = Date.now();
  ensureWebExport();
  const blank = buildBlankApp();
  const backend = await startBackend();
  const blankServer = await serveFolder(blank.dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  try {
    // BENCH_LISTS_ONLY=1: only the long lists, printed and not written, for tuning a list.
    if (process.env.BENCH_LISTS_ONLY === '1') {
      for (const [what, list] of [['notifications', UNREAD_LIST] as const, ['notice board', NOTICE_BOARD] as const]) {
        const scroll = await scrollFrames(browser, backend, list);
        console.log([frameLine(what, scroll), ...listLines(what, scroll)].join('\n'));
      }
      return;
    }
    const appJs = await startupJs(browser, backend.url, distDir, SIGN_IN_TEXT);
    const blankJs = await startupJs(browser, blankServer.url, blank.dist, BLANK_TEXT);

    const appFcp: number[] = [];
    const blankFcp: number[] = [];
    const appDrawn: number[] = [];
    const blankDrawn: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const blank = await firstContentfulPaint(browser, blankServer.url, BLANK_TEXT);
      const app = await firstContentfulPaint(browser, backend.url, SIGN_IN_TEXT);
      blankFcp.push(blank.fcp);
      blankDrawn.push(blank.drawn);
      appFcp.push(app.fcp);
      appDrawn.push(app.drawn);
    }

    const appVisit = await firstVisit(browser, backend.url, distDir, SIGN_IN_TEXT);
    const blankVisit = await firstVisit(browser, blankServer.url, blank.dist, BLANK_TEXT);
    console.log(`start-up JS and paint measured (${Math.round((Date.now() - begun) / 1000)} s)`);
    const cold = await coldStarts(browser, backend);
    console.log(`cold starts measured: ${cold.times.join(', ')} ms`);
    const heap = await heapWalk(browser, backend);
    console.log(`screen walk done: ${heap.walked.length} screens, not opened: ${heap.notOpened.join(', ') || 'none'}`);
    const scroll = await scrollFrames(browser, backend, UNREAD_LIST);
    const board = await scrollFrames(browser, backend, NOTICE_BOARD);
    console.log('long lists scrolled');
    const appAndroid = androidBundle(ROOT, true);
    const blankAndroid = androidBundle(blank.dir, false);
    console.log(`Android bundles: app ${appAndroid.bytes}, blank ${blankAndroid.bytes} bytes`);

    const blankHeapPage = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await blankHeapPage.goto(blankServer.url);
    await blankHeapPage.getByText(BLANK_TEXT, { exact: true }).waitFor();
    const blankHeap = await heapUsed(blankHeapPage);
    await blankHeapPage.context().close();

    const requestCount = [...cold.requests.values()].reduce((a, b) => a + b, 0);
    const twice = [...cold.requests].filter(([, n]) => n > 1).map(([r]) => r);

    lines.push(
      `# Speed bench`,
      '',
      `${new Date().toISOString()}, Chromium headless, ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${RUNS} runs, demo backend on this machine (no network delay).`,
      '',
      '| Figure | App | Blank Expo app | Ratio | Goal |',
      '|---|---|---|---|---|',
      `| Start-up JS, gzip -9 (what the sign-in screen fetches) | ${kib(appJs.gzip)} | ${kib(blankJs.gzip)} | ${ratio(appJs.gzip, blankJs.gzip)} | ≤ 2.5× |`,
      `| The sign-in's own text in the page (blank app's own text; median of ${RUNS}) | ${ms(median(appDrawn))} | ${ms(median(blankDrawn))} | ${ratio(median(appDrawn), median(blankDrawn))} | ≤ 1.2× |`,
      `| Home content from a stored session (blank app's own text; median of ${RUNS}) | ${ms(median(cold.times))} | ${ms(median(blankDrawn))} | ${ratio(median(cold.times), median(blankDrawn))} | ≤ 2.5× |`,
      `| Android Hermes bundle | ${mb(appAndroid.bytes)} | ${mb(blankAndroid.bytes)} | ${ratio(appAndroid.bytes, blankAndroid.bytes)} | ≤ 2.5× |`,
      `| First visit in all, as sent (page, scripts, service worker precache; ${appVisit.files} addresses, ${appVisit.precached} in the worker's caches) | ${mb(appVisit.wire)} (${mb(appVisit.raw)} on disk) | ${mb(blankVisit.wire)} (${mb(blankVisit.raw)} on disk) | ${ratio(appVisit.wire, blankVisit.wire)} | ≤ 1.5 MB |`,
      `| Lighthouse mobile, sign-in / home | ${lighthouseNote()} | | | ≥ 95 / ≥ 90 |`,
      '',
      '| More figures | App | Blank Expo app | Ratio |',
      '|---|---|---|---|',
      `| Start-up JS, raw | ${kib(appJs.raw)} | ${kib(blankJs.raw)} | ${ratio(appJs.raw, blankJs.raw)} |`,
      `| Start-up JS files | ${appJs.files.length} | ${blankJs.files.length} | |`,
      `| First contentful paint (median of ${RUNS}) | ${ms(median(appFcp))} | ${ms(median(blankFcp))} | ${ratio(median(appFcp), median(blankFcp))} |`,
      `| Cold start with a stored session to home content (median of ${RUNS}) | ${ms(median(cold.times))} (min ${ms(Math.min(...cold.times))}, max ${ms(Math.max(...cold.times))}) | | |`,
      `| Requests of one cold start | ${requestCount}${twice.length ? `, sent twice or more: ${twice.join(', ')}` : ', none sent twice'} | | |`,
      `| JS heap after the screen walk (after GC) | ${mib(heap.afterWalk)} (at home ${mib(heap.atHome)}; highest ${mib(Math.max(...heap.perScreen.map(([, b]) => b)))}) | ${mib(blankHeap)} | ${ratio(heap.afterWalk, blankHeap)} |`,
      frameLine(`${scroll.listed} notifications`, scroll),
      frameLine(`${board.listed} notices on the notice board`, board),
      `| Android Hermes bundle (\`expo export --platform android\`) | ${mb(appAndroid.bytes)}, ${appAndroid.modules} modules | ${mb(blankAndroid.bytes)}, ${blankAndroid.modules} modules | ${ratio(appAndroid.bytes, blankAndroid.bytes)} |`,
      '',
      '## Start-up scripts',
      '',
      ...appJs.files.map((f) => `- app ${f.path}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip`),
      ...blankJs.files.map((f) => `- blank ${f.path}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip`),
      `- the app page's own script tags: ${appJs.inPage.length}; fetched before the sign-in showed besides them: ${appJs.notInPage.length ? appJs.notInPage.join(', ') : 'none'}`,
      '',
      '## First visit, largest files (on disk)',
      '',
      ...appVisit.largest.map(([path, raw]) => `- ${path}: ${kib(raw)}`),
      '',
      '## Requests of one cold start with a stored session',
      '',
      ...[...cold.requests].map(([r, n]) => `- ${n}× ${r}`),
      '',
      '## Screen walk',
      '',
      `- ${heap.walked.length} screens opened through push messages: ${heap.walked.join(', ')}`,
      `- address did not change (screen not opened): ${heap.notOpened.length ? heap.notOpened.join(', ') : 'none'}`,
      `- page errors during the walk: ${heap.errors.length ? heap.errors.join(' | ') : 'none'}`,
      '',
      '## JS heap by screen (after GC, once each screen was open)',
      '',
      `- at home: ${mib(heap.atHome)}`,
      ...heap.perScreen.map(([screen, bytes]) => `- ${screen}: ${mib(bytes)}`),
      `- a second after the walk: ${mib(heap.afterWalk)}`,
      '',
      '## Long lists',
      '',
      ...listLines('unread notifications', scroll),
      ...listLines('notice board', board),
      '',
      '## Android Hermes bundle by package (its JS before bytecode, through the source map)',
      '',
      '| Package | JS | Share | Modules |',
      '|---|---|---|---|',
      ...(() => {
        const total = appAndroid.byPackage.reduce((sum, [, b]) => sum + b, 0);
        return appAndroid.byPackage
          .slice(0, 25)
          .map(
            ([pkg, bytes, modules]) =>
              `| ${pkg} | ${kib(bytes)} | ${((bytes / total) * 100).toFixed(1)} % | ${modules} |`,
          );
      })(),
      '',
      `Bench took ${Math.round((Date.now() - begun) / 1000)} s.`,
      '',
    );
  } finally {
    await browser.close();
    await blankServer.close();
    await backend.stop();
    rmSync(blank.dir, { recursive: true, force: true });
  }
  const table = lines.join('\n');
  console.log(`\n${table}`);
  mkdirSync(join(ROOT, 'bench'), { recursive: true });
  writeFileSync(join(ROOT, 'bench', 'results.md'), table);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
