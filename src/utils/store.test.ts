import { updateJsonItem } from './store';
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
