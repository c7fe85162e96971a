import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

// The web build's service worker (workbox-build's generateSW), written into the export after
// Expo's own files:
// - precache: what the sign-in and the home draw with (the page, its scripts, the signed-in chunk,
//   the fonts, the icons and the pictures of those two screens), at install, served cache-first.
//   Hashed names are fetched as they are; the others (index.html, the manifest, the icons) carry a
//   content revision, so a new build replaces exactly the files that changed.
// - everything else of the export (other chunks, the animation player, other screens' pictures) is
//   cached the first time it is used, in a cache of this build's own; the page also hands over
//   what it fetched before the worker took control, so a screen opened on the first visit still
//   opens offline.
// - page addresses: the precached index.html (the app routes itself).
// - never cached: the backend (/api), the asset server, stored files and the store page. Offline
//   records come only from the app's own persisted copy.
// - a new build installs beside the running one and waits; the page offers a reload
//   (SKIP_WAITING), otherwise it takes over once every tab of the old one is closed.
export const SERVICE_WORKER = 'sw.js';
const RUNTIME_SCRIPT = 'sw-runtime.js';
const RUNTIME_CACHE_PREFIX = 'quenlow-runtime-';

// Files of the export the worker may cache when used; the backend's addresses never match.
export const APP_FILE = /^\/(?:_expo\/static\/|assets\/|dotlottie-player\.wasm$)/;

const START_PICTURES = [
  'assets/assets/auth/**',
  'assets/assets/app/**',
  'assets/assets/avatars/**',
  'assets/assets/quickAccessIcons/**',
  'assets/assets/bigCardIcons/**',
  'assets/assets/sliding_notice.*',
  'assets/assets/fonts/**',
  'assets/node_modules/@react-navigation/**',
];

/** What the sign-in and the home need, as globs of the export: the page's own scripts and the signed-in chunk. */
export function startFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1]);
  const signedIn = readdirSync(join(outDir, '_expo/static/js/web'))
    .filter((name) => /^GestureTabs-[0-9a-f]+\.js$/.test(name))
    .map((name) => `_expo/static/js/web/${name}`);
  if (!signedIn.length) throw new Error('The web export has no signed-in chunk; the precache list needs updating');
  return ['index.html', 'manifest.json', 'icons/**', ...scripts, ...signedIn, ...START_PICTURES];
}

// Caches the files the page names (only the export's own), and drops older builds' runtime caches
// once this build is in charge.
function runtimeScript(cacheName: string): string {
  return `(() => {
const CACHE = ${JSON.stringify(cacheName)};
const PREFIX = ${JSON.stringify(RUNTIME_CACHE_PREFIX)};
const APP_FILE = ${APP_FILE.toString()};
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'CACHE_USED' || !Array.isArray(event.data.urls)) return;
  const urls = event.data.urls.filter((href) => {
    try {
      const url = new URL(href, self.location.href);
      return url.origin === self.location.origin && APP_FILE.test(url.pathname);
    } catch (e) {
      return false;
    }
  });
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // The precache holds the start files under these same addresses: never a second copy.
      Promise.all(urls.map((url) => caches.match(url).then((hit) => hit || cache.add(url).catch(() => undefined)))),
    ).then(() => {
      // workbox-window's messageSW waits for an answer.
      if (event.ports && event.ports[0]) event.ports[0].postMessage(true);
    }),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name))),
    ),
  );
});
})();
`;
}

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const globPatterns = startFiles(outDir);
  // A build's runtime cache is named after its start files, which change with any source.
  const build = createHash('sha256').update(globPatterns.join('\n')).digest('hex').slice(0, 12);
  const cacheName = `${RUNTIME_CACHE_PREFIX}${build}`;
  writeFileSync(join(outDir, RUNTIME_SCRIPT), runtimeScript(cacheName));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns,
    globIgnores: [SERVICE_WORKER, RUNTIME_SCRIPT, '.build-stamp', 'metadata.json', '**/*.map'],
    swDest: `${outDir}/${SERVICE_WORKER}`,
    importScripts: [`/${RUNTIME_SCRIPT}?v=${build}`],
    // Expo's hashed file names (bundles, pictures, fonts) change with their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(?:_expo\/static\/|assets\/|dotlottie-player\.wasm$)/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName, cacheableResponse: { statuses: [200] } },
      },
    ],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|static|files|store)(\/|$)/],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'quenlow',
  });
  if (warnings.length) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}
