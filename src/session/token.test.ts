/*
 * Checks where the session token lives when a secure store is available, with a Map standing in
 * for that store. Each test writes or reads through the token functions, then inspects both stores
 * directly, since a token in the wrong one would still read back correctly.
 */
import { kvStore } from '../platform/kvStore';
import { hasStoredSession, readToken, removeToken, TOKEN_KEY, writeToken } from './token';

// The phone situation: a secure store beside the key-value store.
const mockSecrets = new Map<string, string>();
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The Map is touched only when a method runs, by which time it exists.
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

describe('the session token with a secure store', () => {
  test('lives only in the secure store, under its one key', async () => {
    await writeToken('tok');
    expect(TOKEN_KEY).toBe('access_token');
    expect(mockSecrets.get('access_token')).toBe('tok');
    await expect(kvStore.getItem('access_token')).resolves.toBeNull();
    await expect(readToken()).resolves.toBe('tok');
    await expect(hasStoredSession()).resolves.toBe(true);
  });

  test('removal clears the secure store and a copy an older build left in the key-value store', async () => {
    await kvStore.setItem('access_token', 'old');
    await writeToken('new');
    // A copy left in the key-value store would be picked up by a later readToken, bringing the
    // session back.
    await removeToken();
    await expect(kvStore.getItem('access_token')).resolves.toBeNull();
    expect(mockSecrets.size).toBe(0);
    await expect(hasStoredSession()).resolves.toBe(false);
  });

  test('a session an older build kept in the key-value store moves to the secure store when read', async () => {
    await kvStore.setItem('access_token', 'old');
    await expect(readToken()).resolves.toBe('old');
    expect(mockSecrets.get('access_token')).toBe('old');
    await expect(kvStore.getItem('access_token')).resolves.toBeNull();
  });
});
