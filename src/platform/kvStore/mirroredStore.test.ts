import type { DurableWebStore } from '../secureStore/durableWebStore';
import { mirroredStore } from './mirroredStore';
import type { KeyValueStore } from './types';

// Web storage that forgets (as the browser's does when it is killed before writing it out) and
// a durable store that keeps.
function stores(durableRead?: DurableWebStore['getItem']) {
  const fast = new Map<string, string>();
  const kept = new Map<string, string>();
  const fastStore: KeyValueStore = {
    getItem: async (k) => fast.get(k) ?? null,
    setItem: async (k, v) => void fast.set(k, v),
    removeItem: async (k) => void fast.delete(k),
    getAllKeys: async () => [...fast.keys()],
    multiRemove: async (keys) => keys.forEach((k) => fast.delete(k)),
  };
  const durable: DurableWebStore = {
    available: true,
    getItem: durableRead ?? (async (k) => kept.get(k) ?? null),
    setItem: async (k, v) => void kept.set(k, v),
    removeItem: async (k) => void kept.delete(k),
    keys: async () => [...kept.keys()],
  };
  return { fast, kept, store: mirroredStore(fastStore, durable) };
}

describe('web storage mirrored in the durable store', () => {
  test('a value web storage lost comes back from the durable store, and is put back', async () => {
    const { fast, store } = stores();
    await store.setItem('studentDetails', '{"id":"stu-1"}');
    fast.clear();
    await expect(store.getItem('studentDetails')).resolves.toBe('{"id":"stu-1"}');
    expect(fast.get('studentDetails')).toBe('{"id":"stu-1"}');
  });

  test('removal and sign-out leave nothing in either', async () => {
    const { fast, kept, store } = stores();
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    await store.setItem('c', '3');
    fast.delete('b');
    await store.removeItem('a');
    expect(await store.getAllKeys()).toEqual(['c', 'b']);
    await store.multiRemove(await store.getAllKeys());
    expect([fast.size, kept.size]).toEqual([0, 0]);
    await expect(store.getItem('b')).resolves.toBeNull();
  });

  test('a read that found a value only in the durable store does not put it back after a removal', async () => {
    // The durable store answers the read with the value it held before the removal.
    let answerRead: (value: string | null) => void = () => undefined;
    const { fast, store } = stores(() => new Promise((resolve) => (answerRead = resolve)));
    const read = store.getItem('schoolDetails');
    await store.multiRemove(['schoolDetails']);
    answerRead('{"id":"sch"}');
    await expect(read).resolves.toBeNull();
    expect(fast.has('schoolDetails')).toBe(false);
  });
});
