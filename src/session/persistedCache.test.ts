/*
 * Follows the stored query cache through its round: which records are kept, how a save and a
 * restore carry them, what a sign-out leaves behind and when a write skips the persister's pace.
 * The first group saves and restores through the library's functions with `persistOptions`, then
 * reads the stored text back; the second lets `keepStoredCopyCurrent` react to the cache and the
 * app's visibility. The persister and the time of the last sign-out are module state shared by the
 * tests, so clearing the storage before each one does not reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { connectivity, reportLoaded } from '../api/connectivity';
import { createQueryClient } from '../api/queryClient';
import {
  forgetPersistedCache,
  isPersisted,
  keepStoredCopyCurrent,
  PERSISTED_CACHE_KEY,
  persistOptions,
} from './persistedCache';

// The app's visibility, driven by the tests.
const appStateListeners: ((state: string) => void)[] = [];
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    // `remove` takes the listener out of the list, so a test can tell from the list's length
    // whether stopping released it.
    addListener: (listener: (state: string) => void) => {
      appStateListeners.push(listener);
      return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
    },
  },
}));
jest.mock('../core/logger', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn(), debug: jest.fn() } }));

// Each test's clients are cleared after it, or their collection timers keep the run open.
const clients: ReturnType<typeof createQueryClient>[] = [];
const newClient = () => {
  const client = createQueryClient();
  clients.push(client);
  return client;
};
afterEach(() => {
  // `splice(0)` hands over the clients and empties the list in one step, so no client is cleared
  // again after a later test.
  for (const client of clients.splice(0)) client.clear();
});

const stored = async () => {
  const text = await AsyncStorage.getItem(PERSISTED_CACHE_KEY);
  return text
    ? (JSON.parse(text) as { loadedAt?: number; clientState: { queries: { queryKey: unknown[] }[] } })
    : undefined;
};
/**
 * Keys are joined for easy comparing: ['session', 'studentDetails'] reads
 * "session/studentDetails".
 */
const storedKeys = async () => (await stored())?.clientState.queries.map((query) => query.queryKey.join('/'));
// The persister writes at most once a second; each save here waits for its write, so a test of
// several saves waits seconds on purpose and has a limit that fits.
const PACED_SAVES_LIMIT_MS = 20_000;
const save = async (client: ReturnType<typeof createQueryClient>) => {
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  await new Promise((done) => setTimeout(done, 1100));
};

describe('the records kept on the device', () => {
  beforeEach(() => AsyncStorage.clear());

  // The first part of a key decides, except for the token, which is refused by its first two parts
  // although "session" is kept. Later parts, even objects, play no role.
  test.each([
    [['session', 'studentDetails'], true],
    [['session', 'events'], true],
    [['session', 'token'], false],
    [['notifications', 'list', 's', 'x', '1'], true],
    [['attendance', 'month', {}, 2026], true],
    [['learning', 'docs', 'isNotice'], true],
    [['reports', 'exams'], true],
    [['fees', 'dues', '1'], false],
    [['feedback', 'forms', '1'], false],
    [['request', 'student'], false],
  ])('%j kept: %s', (key, kept) => {
    expect(isPersisted(key)).toBe(kept);
  });

  test(
    'only loaded records of the list are written, with the date of the last answer; they come back in a new process',
    async () => {
      const client = newClient();
      client.setQueryData(['session', 'studentDetails'], { value: { id: 'a' } });
      client.setQueryData(['session', 'token'], { value: 'secret-token' });
      client.setQueryData(['fees', 'dues', 'a'], { feePerMonth: [] });
      client.setQueryData(['notifications', 'list', 'a'], [{ id: 1 }]);
      // A fixed time tells the date of the last answer apart from the copy's own `timestamp`,
      // which the save sets to the current time.
      reportLoaded(1_798_000_000_000);
      await save(client);
      expect((await storedKeys())?.sort()).toEqual(['notifications/list/a', 'session/studentDetails']);
      // The whole text is searched, so the token would be noticed under any key or member.
      expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).not.toContain('secret-token');
      expect((await stored())?.loadedAt).toBe(1_798_000_000_000);

      const next = newClient();
      await persistQueryClientRestore({ queryClient: next, ...persistOptions });
      expect(next.getQueryData(['notifications', 'list', 'a'])).toEqual([{ id: 1 }]);
      expect(connectivity().loadedAt).toBe(1_798_000_000_000);
    },
    PACED_SAVES_LIMIT_MS,
  );

  test(
    'after a sign-out no copy taken before it reaches the store, and an empty cache leaves no copy',
    async () => {
      const client = newClient();
      client.setQueryData(['session', 'studentDetails'], { value: { id: 'first' } });
      await save(client);
      expect(await storedKeys()).toEqual(['session/studentDetails']);

      // A save of the old student's records is under way when the sign-out clears everything.
      client.setQueryData(['session', 'schoolDetails'], { value: { id: 'school' } });
      // Not awaited on purpose: the copy is taken here, with the old records and a `timestamp` no
      // later than the time the sign-out notes. `serialize` refuses equal times too, so a copy
      // taken in the same millisecond is also dropped.
      const late = persistQueryClientSave({ queryClient: client, ...persistOptions });
      client.clear();
      // Comes after the clearing, so that the time it notes also covers copies the clearing sets
      // off.
      await forgetPersistedCache();
      await late;
      // The cleared client has no queries to write, and for such a copy the storage removes the
      // key instead of storing an empty cache.
      await save(client);
      expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toBeNull();

      // The next student's records are kept again.
      client.setQueryData(['session', 'studentDetails'], { value: { id: 'second' } });
      // This copy is more than a second younger than the sign-out, so it passes the time check
      // without anything being reset.
      await save(client);
      expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toContain('second');
      expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).not.toContain('first');
    },
    PACED_SAVES_LIMIT_MS,
  );

  test('an unreadable or outdated copy is discarded', async () => {
    // The first text fails on reading and is replaced by a copy with timestamp 0, which the
    // library discards. The second is readable and fresh, so its foreign `buster` alone makes it
    // go.
    for (const text of [
      '{not json',
      JSON.stringify({ timestamp: Date.now(), buster: 'another build', clientState: { queries: [], mutations: [] } }),
    ]) {
      await AsyncStorage.setItem(PERSISTED_CACHE_KEY, text);
      const client = newClient();
      await persistQueryClientRestore({ queryClient: client, ...persistOptions });
      expect(client.getQueryCache().getAll()).toHaveLength(0);
      expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toBeNull();
    }
  });
});

describe('the stored copy kept current', () => {
  beforeEach(() => AsyncStorage.clear());
  // The write is scheduled with a zero delay, so 5 ms are enough to let it run; the persister's
  // one-second pace does not apply to it.
  const aTick = () => new Promise((done) => setTimeout(done, 5));

  test('a kept record is written as its answer arrives, answers of one moment in one write; nothing else writes, nor anything once stopped', async () => {
    const client = newClient();
    // The store's mock keeps the calls of the tests before.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    const stop = keepStoredCopyCurrent(client);
    // Both answers arrive before the zero-delay timer fires: the first schedules the write, the
    // second finds it scheduled, and the one copy holds both records.
    await Promise.all([
      client.fetchQuery({ queryKey: ['attendance', 'month', 'a'], queryFn: async () => ({ present: 17 }) }),
      client.fetchQuery({ queryKey: ['session', 'studentDetails'], queryFn: async () => ({ value: { id: 'a' } }) }),
    ]);
    await aTick();
    expect((await storedKeys())?.sort()).toEqual(['attendance/month/a', 'session/studentDetails']);
    expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toContain('"present":17');
    expect(setItem).toHaveBeenCalledTimes(1);

    // Neither load may write: dues succeed but their prefix is not kept, and the attendance key is
    // kept but its load ends in an error, not a success.
    await client.fetchQuery({ queryKey: ['fees', 'dues', 'a'], queryFn: async () => ({ due: 1 }) });
    await client
      .fetchQuery({ queryKey: ['attendance', 'month', 'b'], queryFn: async () => Promise.reject(new Error('down')) })
      .catch(() => undefined);
    await aTick();
    expect(setItem).toHaveBeenCalledTimes(1);

    stop();
    await client.fetchQuery({ queryKey: ['attendance', 'month', 'c'], queryFn: async () => ({ present: 3 }) });
    await aTick();
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  // Every state other than "active" triggers the write, so both ways of leaving the screen are
  // tried.
  test.each(['background', 'inactive'])('going %s writes what the cache holds at once', async (state) => {
    const client = newClient();
    const stop = keepStoredCopyCurrent(client);
    // A record set without an answer (no write of its own) is still in the copy written on hiding.
    client
      .getQueryCache()
      .build(client, { queryKey: ['home', 'events'] })
      .setState({ data: ['fair'], status: 'success', dataUpdatedAt: Date.now() });
    // `setState` does not raise the "success" action the subscription waits for, so nothing has
    // been scheduled up to here.
    expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toBeNull();
    // Called on a copy of the list, so a listener removed meanwhile could not make the loop skip
    // another.
    for (const listener of [...appStateListeners]) listener(state);
    expect(await storedKeys()).toEqual(['home/events']);
    stop();
    // An empty list shows that stopping also gave up the visibility listener, and leaves none
    // behind for the next state's run.
    expect(appStateListeners).toHaveLength(0);
  });
});
