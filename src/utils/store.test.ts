import { appStore, updateJsonItem } from './store';
import { kvStore } from '../platform/kvStore';

// The phone situation: a secure store beside the key-value store.
const mockSecrets = new Map<string, string>();
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    available: true,
    getItem: async (key: string) => mockSecrets.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecrets.set(key, value),
    removeItem: async (key: string) => void mockSecrets.delete(key),
  },
}));

beforeEach(async () => {
  mockSecrets.clear();
  await kvStore.multiRemove(await kvStore.getAllKeys());
});

describe('appStore with a secure store', () => {
  test('the token lives only in the secure store; other keys in the key-value store', async () => {
    await appStore.setItem('access_token', 'tok');
    await appStore.setItem('schoolId', 's1');
    expect(mockSecrets.get('access_token')).toBe('tok');
    await expect(kvStore.getItem('access_token')).resolves.toBeNull();
    await expect(kvStore.getItem('schoolId')).resolves.toBe('s1');
    expect(mockSecrets.has('schoolId')).toBe(false);
    await expect(appStore.getItem('access_token')).resolves.toBe('tok');
  });

  test('"list every key, remove them all" empties both stores', async () => {
    await appStore.setItem('access_token', 'tok');
    await appStore.setItem('days', '[]');
    await appStore.setItem('pendingActions', '[]');
    const keys = await appStore.getAllKeys();
    expect([...keys].sort()).toEqual(['access_token', 'days', 'pendingActions']);
    await appStore.multiRemove(keys);
    await expect(appStore.getAllKeys()).resolves.toEqual([]);
    await expect(appStore.getItem('access_token')).resolves.toBeNull();
  });

  test('a token copy left in the key-value store by an older build goes at sign-out too', async () => {
    await kvStore.setItem('access_token', 'old');
    await appStore.setItem('access_token', 'new');
    const keys = await appStore.getAllKeys();
    expect(keys.filter((key) => key === 'access_token')).toHaveLength(1);
    await appStore.multiRemove(keys);
    await expect(kvStore.getItem('access_token')).resolves.toBeNull();
    expect(mockSecrets.size).toBe(0);
  });

  test('removeItem of the token clears the secure store', async () => {
    await appStore.setItem('access_token', 'tok');
    await appStore.removeItem('access_token');
    await expect(appStore.getItem('access_token')).resolves.toBeNull();
  });
});

describe('updateJsonItem', () => {
  test('a failed update does not block the next one', async () => {
    await kvStore.setItem('pendingActions', '["a"]');
    const first = updateJsonItem<string[]>('pendingActions', () => {
      throw new Error('bad update');
    });
    const second = updateJsonItem<string[]>('pendingActions', (list) => [...(list ?? []), 'b']);
    await expect(first).rejects.toThrow('bad update');
    await second;
    await expect(kvStore.getItem('pendingActions')).resolves.toBe('["a","b"]');
  });

  test('an update yielding nothing writes nothing', async () => {
    await updateJsonItem('pendingActions', () => undefined);
    await expect(kvStore.getItem('pendingActions')).resolves.toBeNull();
  });
});
