import { log } from '../core/logger';
import type { StoreKey } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';

// The device store of the app's records (JSON copies, pending actions, flags). The session token is
// not here: it belongs to the session (src/session/token.ts).
export const appStore = {
  getItem: (key: StoreKey): Promise<string | null> => kvStore.getItem(key),
  setItem: (key: StoreKey, value: string): Promise<void> => kvStore.setItem(key, value),
  removeItem: (key: StoreKey): Promise<void> => kvStore.removeItem(key),
};

// Read-modify-write of one key, one at a time: two updates of "pendingActions" that start
// together both land instead of the later overwriting the earlier.
const queues = new Map<StoreKey, Promise<unknown>>();

export function updateJsonItem<T>(
  key: StoreKey,
  update: (current: T | undefined) => T | undefined,
  options: { replaceUnreadable?: boolean } = {},
): Promise<void> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(async () => {
      const text = await appStore.getItem(key);
      let current: T | undefined;
      try {
        current = text ? (JSON.parse(text) as T) : undefined;
      } catch (error) {
        // Appending callers may start afresh: unreadable text holds nothing worth keeping.
        if (!options.replaceUnreadable) throw error;
        log.warn('unreadable stored value replaced', key);
      }
      const value = update(current);
      if (value !== undefined) await appStore.setItem(key, JSON.stringify(value));
    });
  queues.set(key, next);
  const settle = () => {
    if (queues.get(key) === next) queues.delete(key);
  };
  next.then(settle, settle);
  return next;
}
