import { browserLocks, type LockManager } from './webLocks';

type LeaseStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const storage = (() => {
  try {
    // Absent outside a browser; reading it throws where the page may not use storage.
    const store: LeaseStore | undefined = typeof localStorage === 'undefined' ? undefined : localStorage;
    return store;
  } catch {
    return undefined;
  }
})();

// Older browsers have no Web Locks, and the phone has no navigator's locks at all.
const manager: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks;
export const locks = browserLocks(manager, storage);
export type { Lease } from './types';
