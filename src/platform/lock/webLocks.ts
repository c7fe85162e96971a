import { isRecord } from '../../core/errors';
import { inProcessLocks } from './inProcess';
import type { Lease, LeaseOptions, Locks } from './types';

export type LockManager = {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    run: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

type LeaseStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
type StoredLease = { holder: string; until: number };

const leaseKey = (name: string) => `lock-lease:${name}`;

function readLease(store: LeaseStore | undefined, name: string): StoredLease | undefined {
  try {
    const value: unknown = JSON.parse(store?.getItem(leaseKey(name)) ?? 'null');
    return isRecord(value) && typeof value.holder === 'string' && typeof value.until === 'number'
      ? { holder: value.holder, until: value.until }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's Web Locks, shared by every tab of the app; without them, locks of this tab only.
 * A Web Lock is held until its tab ends, frozen or not; a lease (kept in web storage, which every
 * tab reads at once) lets the others take it over from a holder that stopped renewing it.
 */
export function browserLocks(
  manager: LockManager | undefined,
  store: LeaseStore | undefined,
  now: () => number = () => Date.now(),
): Locks {
  if (!manager) return inProcessLocks();
  const NOT_FREE = Symbol('not free');

  async function holding<T>(name: string, run: (lease: Lease) => Promise<T>, leaseMs: number | undefined): Promise<T> {
    if (!leaseMs || !store) return run({ held: () => true });
    const holder = `${now()}-${Math.random().toString(36).slice(2)}`;
    const write = (until: number) => {
      try {
        store.setItem(leaseKey(name), JSON.stringify({ holder, until }));
      } catch {
        // A store that refuses the write leaves the lease to run out: the lock is then given up.
      }
    };
    // Once another holder shows in the lease, this one has lost the lock for good (it was frozen
    // and taken over) and never writes the lease again.
    let lost = false;
    const ours = () => {
      const stored = readLease(store, name);
      if (stored && stored.holder !== holder) lost = true;
      return !lost;
    };
    // Written at once: the lock was granted (free, or taken over from a lease that ran out).
    write(now() + leaseMs);
    const timer = setInterval(
      () => {
        if (ours()) write(now() + leaseMs);
      },
      Math.max(1000, Math.floor(leaseMs / 4)),
    );
    // A lease that ran out while nobody took it, or one that storage lost, is still ours.
    const lease: Lease = { held: ours };
    try {
      return await run(lease);
    } finally {
      clearInterval(timer);
      // Given back, still naming this holder: one it was taken from never reads it as its own.
      if (ours()) write(0);
    }
  }

  async function request<T>(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    run: (lease: Lease) => Promise<T>,
    leaseMs: number | undefined,
  ): Promise<{ ran: true; value: T } | { ran: false }> {
    let inner: Promise<T> | undefined;
    try {
      const outcome = await manager!.request(name, options, async (lock) => {
        if (!lock) return NOT_FREE;
        inner = holding(name, run, leaseMs);
        return inner;
      });
      return outcome === NOT_FREE ? { ran: false } : { ran: true, value: outcome };
    } catch (error) {
      // Taken over by another tab: the request ends at once, the run itself goes on to its end
      // (it finds out through its lease).
      if (inner) return { ran: true, value: await inner };
      throw error;
    }
  }

  return {
    withLock: (name, run) => manager.request(name, {}, () => run()),
    async ifFree<T>(name: string, run: (lease: Lease) => Promise<T>, options?: LeaseOptions) {
      const leaseMs = options?.leaseMs;
      const first = await request(name, { ifAvailable: true }, run, leaseMs);
      if (first.ran || !leaseMs || !store) return first;
      // Held elsewhere: taken over only from a holder whose lease ran out.
      const lease = readLease(store, name);
      if (!lease || lease.until > now()) return { ran: false };
      return request(name, { steal: true }, run, leaseMs);
    },
  };
}
