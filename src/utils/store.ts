import { kvStore } from '../platform/kvStore';
import { secureStore } from '../platform/secureStore';

// One store as far as the app can tell: the session token goes to the secure store where the
// platform has one, everything else to the key-value store.
export const TOKEN_KEY = 'access_token';

const isSecret = (key: string) => key === TOKEN_KEY && secureStore.available;

export const appStore = {
  getItem(key: string): Promise<string | null> {
    return isSecret(key) ? secureStore.getItem(key) : kvStore.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return isSecret(key) ? secureStore.setItem(key, value) : kvStore.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return isSecret(key) ? secureStore.removeItem(key) : kvStore.removeItem(key);
  },
  async getAllKeys(): Promise<string[]> {
    const keys = [...(await kvStore.getAllKeys())];
    if (secureStore.available && (await secureStore.getItem(TOKEN_KEY)) !== null && !keys.includes(TOKEN_KEY)) {
      keys.push(TOKEN_KEY);
    }
    return keys;
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    // The token key also goes from the key-value store: a copy left there by an older build
    // must not survive a sign-out.
    if (keys.length) await kvStore.multiRemove(keys);
    if (keys.some(isSecret)) await secureStore.removeItem(TOKEN_KEY);
  },
};

// Read-modify-write of one key, one at a time: two updates of "pendingActions" that start
// together both land instead of the later overwriting the earlier.
const queues = new Map<string, Promise<unknown>>();

export function updateJsonItem<T>(
  key: string,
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
        console.log('unreadable stored value replaced', key);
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

// Bumped by every sign-out: a load started before it must not write its answer back into the
// emptied store when it arrives afterwards.
let epoch = 0;
export const sessionEpoch = (): number => epoch;
export function endSession(): void {
  epoch += 1;
}
