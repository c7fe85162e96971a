import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { forgetPersistedCache, isPersisted, PERSISTED_CACHE_KEY, persistOptions } from './persistedCache';
import { connectivity, reportLoaded } from '../api/connectivity';
import { createQueryClient } from '../api/queryClient';

jest.mock('../core/logger', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn(), debug: jest.fn() } }));

// Each test's clients are cleared after it, or their collection timers keep the run open.
const clients: ReturnType<typeof createQueryClient>[] = [];
const newClient = () => {
  const client = createQueryClient();
  clients.push(client);
  return client;
};
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

const stored = async () => {
  const text = await AsyncStorage.getItem(PERSISTED_CACHE_KEY);
  return text ? (JSON.parse(text) as { loadedAt?: number; clientState: { queries: { queryKey: unknown[] }[] } }) : undefined;
};
const storedKeys = async () => (await stored())?.clientState.queries.map((query) => query.queryKey.join('/'));
// The persister writes at most once a second; each save here waits for its write.
const save = async (client: ReturnType<typeof createQueryClient>) => {
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  await new Promise((done) => setTimeout(done, 1100));
};

describe('the records kept on the device', () => {
  beforeEach(() => AsyncStorage.clear());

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

  test('only loaded records of the list are written, with the date of the last answer; they come back in a new process', async () => {
    const client = newClient();
    client.setQueryData(['session', 'studentDetails'], { value: { id: 'a' } });
    client.setQueryData(['session', 'token'], { value: 'secret-token' });
    client.setQueryData(['fees', 'dues', 'a'], { feePerMonth: [] });
    client.setQueryData(['notifications', 'list', 'a'], [{ id: 1 }]);
    reportLoaded(1_798_000_000_000);
    await save(client);
    expect((await storedKeys())?.sort()).toEqual(['notifications/list/a', 'session/studentDetails']);
    expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).not.toContain('secret-token');
    expect((await stored())?.loadedAt).toBe(1_798_000_000_000);

    const next = newClient();
    await persistQueryClientRestore({ queryClient: next, ...persistOptions });
    expect(next.getQueryData(['notifications', 'list', 'a'])).toEqual([{ id: 1 }]);
    expect(connectivity().loadedAt).toBe(1_798_000_000_000);
  });

  test('after a sign-out no copy taken before it reaches the store, and an empty cache leaves no copy', async () => {
    const client = newClient();
    client.setQueryData(['session', 'studentDetails'], { value: { id: 'first' } });
    await save(client);
    expect(await storedKeys()).toEqual(['session/studentDetails']);

    // A save of the old student's records is under way when the sign-out clears everything.
    client.setQueryData(['session', 'schoolDetails'], { value: { id: 'school' } });
    const late = persistQueryClientSave({ queryClient: client, ...persistOptions });
    client.clear();
    await forgetPersistedCache();
    await late;
    await save(client);
    expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toBeNull();

    // The next student's records are kept again.
    client.setQueryData(['session', 'studentDetails'], { value: { id: 'second' } });
    await save(client);
    expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toContain('second');
    expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).not.toContain('first');
  });

  test('an unreadable or outdated copy is discarded', async () => {
    for (const text of ['{not json', JSON.stringify({ timestamp: Date.now(), buster: 'another build', clientState: { queries: [], mutations: [] } })]) {
      await AsyncStorage.setItem(PERSISTED_CACHE_KEY, text);
      const client = newClient();
      await persistQueryClientRestore({ queryClient: client, ...persistOptions });
      expect(client.getQueryCache().getAll()).toHaveLength(0);
      expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toBeNull();
    }
  });
});
