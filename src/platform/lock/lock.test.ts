import type { Lease } from './types';
import { browserLocks } from './webLocks';

// Web Locks as the browser keeps them: one holder per name; `ifAvailable` answers null while held,
// `steal` takes the lock and the old holder's request ends with an AbortError.
function fakeLockManager() {
  const held = new Map<string, (error: Error) => void>();
  return {
    async request<T>(
      name: string,
      options: { ifAvailable?: boolean; steal?: boolean },
      run: (lock: unknown) => Promise<T>,
    ): Promise<T> {
      if (held.has(name)) {
        if (options.ifAvailable) return run(null);
        if (!options.steal) throw new Error('waiting is not modelled');
        held.get(name)!(Object.assign(new Error('The lock was stolen'), { name: 'AbortError' }));
      }
      let abort: (error: Error) => void = () => undefined;
      const aborted = new Promise<never>((_resolve, reject) => (abort = reject));
      held.set(name, abort);
      try {
        return await Promise.race([run({ name }), aborted]);
      } finally {
        if (held.get(name) === abort) held.delete(name);
      }
    },
  };
}

function fakeStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    values,
  };
}

/** A holder that runs until told to end, reporting its lease. */
function holder() {
  let end: () => void = () => undefined;
  let started: (lease: Lease) => void = () => undefined;
  const lease = new Promise<Lease>((resolve) => (started = resolve));
  const run = (l: Lease) => {
    started(l);
    return new Promise<string>((resolve) => (end = () => resolve('first done')));
  };
  return { run, lease, end: () => end() };
}

describe('the cross-tab lock with a lease', () => {
  let clock = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    clock = 1_000_000;
  });
  afterEach(() => jest.useRealTimers());

  const make = () => {
    const manager = fakeLockManager();
    const storage = fakeStorage();
    // Two tabs share the browser's locks and its web storage.
    const tab = () => browserLocks(manager, storage, () => clock);
    return { first: tab(), second: tab(), storage };
  };

  test('a free lock runs at once and holds its lease; it is free again after', async () => {
    const { first, storage } = make();
    const seen: boolean[] = [];
    await expect(
      first.ifFree('pay', async (lease) => (seen.push(lease.held()), 'done'), { leaseMs: 120_000 }),
    ).resolves.toEqual({ ran: true, value: 'done' });
    expect(seen).toEqual([true]);
    // Given back: the lease has run out.
    expect(JSON.parse(storage.values.get('lock-lease:pay')!).until).toBe(0);
  });

  test.each<[string, number, boolean]>([
    ['a holder within its lease keeps the lock', 119_000, false],
    ['a holder that stopped renewing (frozen) loses it after its lease', 120_001, true],
  ])('%s', async (_what, later, takenOver) => {
    const { first, second } = make();
    const a = holder();
    const firstRun = first.ifFree('pay', a.run, { leaseMs: 120_000 });
    const firstLease = await a.lease;
    // Frozen: its timers do not run, so the lease is not renewed while the clock moves.
    clock += later;
    const secondRun = await second.ifFree('pay', async (lease) => lease.held(), { leaseMs: 120_000 });
    expect(secondRun).toEqual(takenOver ? { ran: true, value: true } : { ran: false });
    // The first finds out before its next step, and its own run still ends with its value.
    expect(firstLease.held()).toBe(!takenOver);
    a.end();
    await expect(firstRun).resolves.toEqual({ ran: true, value: 'first done' });
  });

  test('a holder taken over and thawed leaves the new holder alone', async () => {
    const { first, second, storage } = make();
    const a = holder();
    const firstRun = first.ifFree('pay', a.run, { leaseMs: 120_000 });
    const firstLease = await a.lease;
    clock += 121_000;
    const b = holder();
    const secondRun = second.ifFree('pay', b.run, { leaseMs: 120_000 });
    const secondLease = await b.lease;
    // The first thaws: its renewals run, and find the lock gone.
    jest.advanceTimersByTime(60_000);
    expect([firstLease.held(), secondLease.held()]).toEqual([false, true]);
    a.end();
    await firstRun;
    expect(secondLease.held()).toBe(true);
    b.end();
    await secondRun;
    // Given back by the second: still not the first's.
    expect(firstLease.held()).toBe(false);
    expect(JSON.parse(storage.values.get('lock-lease:pay')!).until).toBe(0);
  });

  test('a holder that is alive renews its lease and is never taken over', async () => {
    const { first, second } = make();
    const a = holder();
    const firstRun = first.ifFree('pay', a.run, { leaseMs: 120_000 });
    const firstLease = await a.lease;
    for (let i = 0; i < 10; i += 1) {
      clock += 30_000;
      jest.advanceTimersByTime(30_000);
    }
    expect(await second.ifFree('pay', async () => 'second', { leaseMs: 120_000 })).toEqual({ ran: false });
    expect(firstLease.held()).toBe(true);
    a.end();
    await firstRun;
  });

  test('without a lease the lock is never taken over', async () => {
    const { first, second } = make();
    const a = holder();
    const firstRun = first.ifFree('pay', a.run);
    await a.lease;
    clock += 24 * 3600_000;
    expect(await second.ifFree('pay', async () => 'second', { leaseMs: 120_000 })).toEqual({ ran: false });
    a.end();
    await firstRun;
  });
});
