import { Workbox } from 'workbox-window';

import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import type { AppServiceWorker } from './types';

/** What this module needs of workbox-window's Workbox. */
export type WorkboxLike = {
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
};

export type ServiceWorkerDeps = {
  supported: boolean;
  makeWorkbox(url: string): WorkboxLike;
  reload(): void;
  /** Calls back whenever the page is shown again; the worker then looks for a new build. */
  onShown(callback: () => void): void;
};

// Checks for a new build while the page stays open and visible.
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** @public its test drives one with fakes. */
export function createServiceWorker({ supported, makeWorkbox, reload, onShown }: ServiceWorkerDeps): AppServiceWorker {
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
      wb.register().catch((error: unknown) => log.warn('service worker registration', errorText(error)));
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
});
export type { AppServiceWorker };
