import { browserLocks, type LockManager } from './webLocks';

type LeaseStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const storage = (() => {
  try {
    return (globalThis as { localStorage?: LeaseStore }).localStorage;
  } catch {
    return undefined;
  }
})();

export const locks = browserLocks((globalThis.navigator as { locks?: LockManager } | undefined)?.locks, storage);
export type { Lease } from './types';
