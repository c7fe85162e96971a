import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { STORE_KEYS } from '../src/core/storeKeys';
import { settingsFromEnv, withPagePolicy } from './pagePolicy';

const root = join(__dirname, '..');
// E2E_DIST gives a run its own export folder, so runs building different sources at once do not
// replace each other's export.
export const distDir = process.env.E2E_DIST ? resolve(root, process.env.E2E_DIST) : join(root, 'dist');
const stamp = join(distDir, '.build-stamp');
const lock = `${distDir}.build-lock`;

// The export's own settings (this file) count as a source too.
const SOURCES = [
  'src',
  'assets',
  'public',
  'metro',
  'app.config.ts',
  'metro.config.js',
  'index.ts',
  'package.json',
  'scripts/webExport.ts',
  'scripts/serviceWorker.ts',
  'scripts/pagePolicy.ts',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function isFresh(): boolean {
  if (!existsSync(stamp)) return false;
  const built = statSync(stamp).mtimeMs;
  return SOURCES.every((source) => newestMtime(join(root, source)) <= built);
}

// generateSW is asynchronous and this file's callers are not (Playwright's global setup, the bench).
function writeServiceWorkerSync(out: string): void {
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `require(${JSON.stringify(join(__dirname, 'serviceWorker.ts'))}).writeServiceWorker(${JSON.stringify(out)}).then((r) => console.log('Service worker: ' + r.count + ' files, ' + r.size + ' bytes precached'))`,
    ],
    { stdio: 'inherit', cwd: root },
  );
}

function sleep(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Runs the web export of the Expo project in `projectDir` into `outDir` (the bench builds its blank app this way too). */
export function exportWeb(projectDir: string, outDir: string, stdio: 'inherit' | 'ignore' = 'inherit'): void {
  // --clear: Metro's transform cache is not keyed on the app config or EXPO_PUBLIC_* values, so
  // without it an export can carry the settings of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      // Drops the exports no module imports (a fifth of the start-up JS here); the two go together.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
}

// The first file of `dir` whose name matches `pattern`, as the page's address of it.
function exported(out: string, dir: string, pattern: RegExp): string {
  const name = readdirSync(join(out, dir)).find((file) => pattern.test(file));
  if (!name)
    throw new Error(`The web export has no ${pattern} in ${dir}; the start hints in webExport.ts need updating`);
  return `/${dir}/${name}`;
}

// What the page gets once the bundler has named its files. The sign-in's illustration, its largest
// paint, is drawn in the splash from the page itself (the script then draws the same picture in
// its place), unless a session is stored and the home comes instead; the file is preloaded for the
// sign-in's own image. The signed-in screens' chunk is fetched at idle once the page is up (the
// sign-in also loads it when a method is picked).
const SIGNED_IN_KEYS = [STORE_KEYS.token, STORE_KEYS.schoolDetails];

export function addStartHints(out: string): void {
  const picture = exported(out, 'assets/assets/auth', /^signup(\.[0-9a-f]+)?\.png$/);
  const signedIn = exported(out, '_expo/static/js/web', /^GestureTabs-[0-9a-f]+\.js$/);
  const inline = `data:image/png;base64,${readFileSync(join(out, picture)).toString('base64')}`;
  const page = join(out, 'index.html');
  const head =
    `<link rel="preload" as="image" href="${picture}" />` +
    `<link rel="prefetch" as="script" href="${signedIn}" />` +
    '<style>.splash-picture{width:230px;height:230px;margin-bottom:16px}.signed-in .splash-picture{display:none}</style>' +
    // The token itself lives in the browser's durable store, which a page script cannot read at
    // once; the stored school record is in web storage exactly while a session is (an older build
    // kept the token there too).
    `<script>try{if(${SIGNED_IN_KEYS.map((key) => `localStorage.getItem(${JSON.stringify(key)})`).join('||')})document.documentElement.classList.add('signed-in')}catch(e){}</script>`;
  const html = readFileSync(page, 'utf8');
  const splashName = '<div class="splash-name">';
  if (!html.includes(splashName))
    throw new Error('The page template has no splash name; the start hints in webExport.ts need updating');
  writeFileSync(
    page,
    html
      .replace('</head>', `${head}</head>`)
      .replace(splashName, `<img class="splash-picture" src="${inline}" alt="" />${splashName}`),
  );
}

// Builds the web export into dist/ unless it is already newer than every source.
// A lock keeps two test runs from exporting at once; the new export replaces dist/ in one rename.
export function ensureWebExport(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(distDir, 'index.html'))) return;
  for (let waited = 0; ; waited += 500) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (waited > 240_000) rmSync(lock, { recursive: true, force: true });
      sleep(500);
    }
  }
  try {
    if (process.env.E2E_FORCE_BUILD !== '1' && isFresh()) return;
    // The real clock: DEMO_TODAY moves Date in the test processes, and a stamp from a day ahead
    // would keep every later export from being rebuilt.
    const started = performance.timeOrigin + performance.now();
    const out = join(root, `.dist-build-${process.pid}`);
    rmSync(out, { recursive: true, force: true });
    exportWeb(root, out);
    addStartHints(out);
    const page = join(out, 'index.html');
    writeFileSync(page, withPagePolicy(readFileSync(page, 'utf8'), settingsFromEnv()));
    writeServiceWorkerSync(out);
    writeFileSync(join(out, '.build-stamp'), String(started));
    // A source saved during the export must count as newer than it.
    utimesSync(join(out, '.build-stamp'), started / 1000, started / 1000);
    const old = `${distDir}.old-${process.pid}`;
    if (existsSync(distDir)) renameSync(distDir, old);
    renameSync(out, distDir);
    rmSync(old, { recursive: true, force: true });
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
