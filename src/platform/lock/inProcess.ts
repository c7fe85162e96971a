import type { Lease, Locks } from './types';

// Locks within this one running app (the phone has one at a time): a holder cannot be frozen
// while another part of the same app runs, so a lease never runs out here.
const always: Lease = { held: () => true };

export function inProcessLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  const withLock = <T>(name: string, run: () => Promise<T>): Promise<T> => {
    const before = tails.get(name) ?? Promise.resolve();
    const next = before
      .catch(() => undefined)
      .then(async () => {
        held.add(name);
        try {
          return await run();
        } finally {
          held.delete(name);
        }
      });
    tails.set(
      name,
      next.catch(() => undefined),
    );
    return next;
  };
  return {
    withLock,
    async ifFree(name, run) {
      if (held.has(name)) return { ran: false };
      held.add(name);
      try {
        return { ran: true, value: await run(always) };
      } finally {
        held.delete(name);
      }
    },
  };
}
