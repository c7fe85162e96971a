import { log } from '../core/logger';
import type { StoreKey } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { checkStored, type StoredValue } from '../session/storedValues';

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

type UpdateOptions = { replaceUnreadable?: boolean };

/**
 * The raw read-modify-write: the value goes to `update` as the JSON it was stored as, unchecked.
 * Screens use `updateStored`, which reads it through the key's schema.
 */
export function updateJsonItem<T>(
  key: StoreKey,
  update: (current: T | undefined) => T | undefined,
  options: UpdateOptions = {},
): Promise<void> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(async () => {
      const text = await appStore.getItem(key);
      let current: T | undefined;
      try {
        // Unchecked on purpose: the caller chose T, and `updateStored` is the checked form.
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

/**
 * Updates the key's value, read with its schema (a value that does not fit is handed on as
 * nothing stored); an update that gives back undefined writes nothing.
 */
export function updateStored<K extends StoreKey>(
  key: K,
  update: (current: StoredValue<K> | undefined) => StoredValue<K> | undefined,
  options?: UpdateOptions,
): Promise<void> {
  return updateJsonItem<unknown>(
    key,
    (stored) => update(stored === undefined ? undefined : checkStored(key, stored)),
    options,
  );
}
