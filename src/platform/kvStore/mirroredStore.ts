import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import type { DurableWebStore } from '../secureStore/durableWebStore';
import type { KeyValueStore } from './types';

// On the web AsyncStorage is localStorage, which the browser writes to disk seconds later: a
// sign-in's records written just before the browser is killed would be gone. Every value is
// also kept in the browser's durable store, and read from there when web storage lost it.
export function mirroredStore(fast: KeyValueStore, durable: DurableWebStore | undefined): KeyValueStore {
  if (!durable) return fast;
  return {
    async getItem(key) {
      const value = await fast.getItem(key);
      if (value !== null) return value;
      const kept = await durable.getItem(key).catch(() => null);
      if (kept !== null) await fast.setItem(key, kept);
      return kept;
    },
    async setItem(key, value) {
      await Promise.all([
        fast.setItem(key, value),
        durable
          .setItem(key, value)
          .catch((error: unknown) => log.warn('durable copy not written', key, errorText(error))),
      ]);
    },
    async removeItem(key) {
      await Promise.all([fast.removeItem(key), durable.removeItem(key)]);
    },
    async getAllKeys() {
      const [own, kept] = await Promise.all([fast.getAllKeys(), durable.keys().catch(() => [])]);
      return [...new Set([...own, ...kept])];
    },
    async multiRemove(keys) {
      await Promise.all([fast.multiRemove(keys), ...keys.map((key) => durable.removeItem(key))]);
    },
  };
}
