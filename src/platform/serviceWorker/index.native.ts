import type { AppServiceWorker } from './types';

// The phone has its code installed; its updates come through the update service instead.
export const serviceWorker: AppServiceWorker = {
  start: () => {},
  onUpdateReady: () => () => {},
  applyUpdate: () => {},
};
export type { AppServiceWorker };
