import { generateSW } from 'workbox-build';

// The web build's service worker (workbox-build's generateSW), written into the export after
// Expo's own files:
// - precache: every file of the export, at install, served cache-first. Hashed names are fetched
//   as they are; the others (index.html, the manifest, the icons) carry a content revision, so a
//   new build replaces exactly the files that changed.
// - page addresses: the precached index.html (the app routes itself).
// - never cached: the backend (/api), the asset server, stored files and the store page. Offline
//   records come only from the app's own persisted copy.
// - a new build installs beside the running one and waits; the page offers a reload
//   (SKIP_WAITING), otherwise it takes over once every tab of the old one is closed.
export const SERVICE_WORKER = 'sw.js';

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER, '.build-stamp', 'metadata.json', '**/*.map'],
    swDest: `${outDir}/${SERVICE_WORKER}`,
    // Expo's hashed file names (bundles, pictures, fonts) change with their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    // The Lottie player's wasm is the largest file (about 1.9 MB).
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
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
