import { inProcessLocks } from './inProcess';
import type { Locks } from './types';

type LockManager = {
  request<T>(name: string, options: { ifAvailable?: boolean }, run: (lock: unknown) => Promise<T>): Promise<T>;
};

/** The browser's Web Locks, shared by every tab of the app; without them, locks of this tab only. */
function browserLocks(manager: LockManager | undefined): Locks {
  if (!manager) return inProcessLocks();
  return {
    withLock: (name, run) => manager.request(name, {}, () => run()),
    ifFree: (name, run) =>
      manager.request(name, { ifAvailable: true }, async (lock) =>
        lock ? { ran: true as const, value: await run() } : { ran: false as const },
      ),
  };
}

export const locks = browserLocks((globalThis.navigator as { locks?: LockManager } | undefined)?.locks);
export type { Locks };
