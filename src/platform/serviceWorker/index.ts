import { Workbox } from 'workbox-window';

import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import type { AppServiceWorker } from './types';

/** What this module needs of workbox-window's Workbox. */
export type WorkboxLike = {
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
  messageSW(data: { type: 'CACHE_USED'; urls: string[] }): Promise<unknown>;
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
};

export type ServiceWorkerDeps = {
  supported: boolean;
  makeWorkbox(url: string): WorkboxLike;
  reload(): void;
  /** Calls back whenever the page is shown again; the worker then looks for a new build. */
  onShown(callback: () => void): void;
  /**
   * Calls back with the app's files this page fetched while no worker controlled it (the first
   * visit), now and as more arrive; a controlled page's fetches reach the worker anyway.
   */
  onUncontrolledFetches(callback: (urls: string[]) => void): void;
};

// Checks for a new build while the page stays open and visible.
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** @public its test drives one with fakes. */
export function createServiceWorker({
  supported,
  makeWorkbox,
  reload,
  onShown,
  onUncontrolledFetches,
}: ServiceWorkerDeps): AppServiceWorker {
  let workbox: WorkboxLike | undefined;
  let waiting = false;
  let reloading = false;
  const listeners = new Set<() => void>();

  const check = () => {
    workbox?.update().catch((error: unknown) => log.info('service worker update check', errorText(error)));
  };

  return {
    start() {
      if (!supported || workbox) return;
      const wb = makeWorkbox('/sw.js');
      workbox = wb;
      wb.addEventListener('waiting', () => {
        waiting = true;
        listeners.forEach((listener) => listener());
      });
      // The new build took over, from this page or another: run its files, never a mix of both.
      wb.addEventListener('controlling', (event) => {
        if (!event.isUpdate || reloading) return;
        reloading = true;
        reload();
      });
      wb.register()
        .then(() =>
          // Only the sign-in's and the home's files are precached; the rest of what this first
          // visit opened is cached now, so it opens offline too.
          onUncontrolledFetches((urls) => {
            wb.messageSW({ type: 'CACHE_USED', urls }).catch((error: unknown) =>
              log.info('service worker cache hand-over', errorText(error)),
            );
          }),
        )
        .catch((error: unknown) => log.warn('service worker registration', errorText(error)));
      onShown(check);
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate() {
      workbox?.messageSkipWaiting();
    },
  };
}

const browser = typeof window !== 'undefined' && typeof navigator !== 'undefined';

export const serviceWorker: AppServiceWorker = createServiceWorker({
  // Only the web export has a worker file; the dev server serves none.
  supported: browser && process.env.NODE_ENV === 'production' && 'serviceWorker' in navigator,
  makeWorkbox: (url) => {
    const wb = new Workbox(url);
    return {
      register: () => wb.register(),
      update: () => wb.update(),
      messageSkipWaiting: () => wb.messageSkipWaiting(),
      messageSW: (data) => wb.messageSW(data),
      addEventListener: (type, listener) => wb.addEventListener(type, listener),
    };
  },
  reload: () => window.location.reload(),
  onShown: (callback) => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') callback();
    });
    setInterval(() => {
      if (document.visibilityState === 'visible') callback();
    }, CHECK_EVERY_MS);
  },
  onUncontrolledFetches: (callback) => {
    if (navigator.serviceWorker.controller || typeof PerformanceObserver === 'undefined') return;
    const own = (entries: PerformanceEntryList) =>
      entries.map((entry) => entry.name).filter((name) => new URL(name).origin === location.origin);
    const observer = new PerformanceObserver((list) => {
      const urls = own(list.getEntries());
      if (urls.length) callback(urls);
    });
    observer.observe({ type: 'resource', buffered: true });
  },
});
export type { AppServiceWorker };
