import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import type { DurableWebStore } from '../secureStore/durableWebStore';
import type { KeyValueStore } from './types';

// On the web AsyncStorage is localStorage, which the browser writes to disk seconds later: a
// sign-in's records written just before the browser is killed would be gone. Every value is
// also kept in the browser's durable store, and read from there when web storage lost it.
export function mirroredStore(fast: KeyValueStore, durable: DurableWebStore | undefined): KeyValueStore {
  if (!durable) return fast;
  // Bumped by every write and removal of a key: a read that found the key only in the durable
  // store puts it back into web storage only if nothing wrote or removed it meanwhile (a sign-out
  // emptying the store while a screen reads a record must not see the record come back).
  const changes = new Map<string, number>();
  const changed = (key: string) => changes.set(key, (changes.get(key) ?? 0) + 1);
  return {
    async getItem(key) {
      const seen = changes.get(key);
      const value = await fast.getItem(key);
      if (value !== null) return value;
      const kept = await durable.getItem(key).catch(() => null);
      if (changes.get(key) !== seen) return fast.getItem(key);
      if (kept !== null) await fast.setItem(key, kept);
      return kept;
    },
    async setItem(key, value) {
      changed(key);
      await Promise.all([
        fast.setItem(key, value),
        durable
          .setItem(key, value)
          .catch((error: unknown) => log.warn('durable copy not written', key, errorText(error))),
      ]);
    },
    async removeItem(key) {
      changed(key);
      await Promise.all([fast.removeItem(key), durable.removeItem(key)]);
    },
    async getAllKeys() {
      const [own, kept] = await Promise.all([fast.getAllKeys(), durable.keys().catch(() => [])]);
      return [...new Set([...own, ...kept])];
    },
    async multiRemove(keys) {
      keys.forEach(changed);
      await Promise.all([fast.multiRemove(keys), ...keys.map((key) => durable.removeItem(key))]);
    },
  };
}
