import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { STORE_KEYS, type StoreKey } from '../core/storeKeys';
import { checkStored, type KeysHolding, type StoredValue, type TextKey } from '../session/storedValues';
import { appStore, updateStored } from './store';

export type { PendingAction } from '../session/storedValues';

// Read with its key's schema; text that is not JSON fails to the caller, as a failed read does.
async function getJsonStorage<K extends StoreKey>(key: K): Promise<StoredValue<K> | undefined>;
/** For a caller that names the value's type: only a key holding exactly that type fits. */
async function getJsonStorage<T>(key: KeysHolding<T>): Promise<T | undefined>;
async function getJsonStorage(key: StoreKey): Promise<StoredValue<StoreKey> | undefined> {
  const text = await appStore.getItem(key);
  if (!text) return undefined;
  return checkStored(key, JSON.parse(text));
}

// The device store as screens use it: texts and JSON copies under their keys, and the pending actions.
export const storage = {
  async setStorage(key: StoreKey, value: string): Promise<void> {
    try {
      await appStore.setItem(key, value);
    } catch (error) {
      // The value may be personal: a failed write names the key only.
      log.error('Error in setting storage', key, errorText(error));
    }
  },

  /** A text value; one that does not fit its key reads as nothing stored. */
  async getStorage(key: TextKey): Promise<string | null> {
    const text = await appStore.getItem(key);
    return text === null ? null : (checkStored(key, text) ?? null);
  },

  async setJsonStorage(key: StoreKey, value: unknown): Promise<void> {
    await appStore.setItem(key, JSON.stringify(value));
  },

  getJsonStorage,

  removeItem(key: StoreKey): Promise<void> {
    return appStore.removeItem(key);
  },

  // Serialised with every other update of the list, so a push arriving meanwhile is kept.
  /** Keeps what was entered with the pending action of this screen and id, so it opens with it again. */
  async keepWithPendingAction(screen: string, id: unknown, kept: Record<string, unknown>): Promise<void> {
    try {
      await updateStored(STORE_KEYS.pendingActions, (list) =>
        Array.isArray(list) && list.some((action) => action?.screen === screen && action?.id === id)
          ? list.map((action) => (action?.screen === screen && action?.id === id ? { ...action, kept } : action))
          : undefined,
      );
    } catch (error) {
      log.error('error in keepWithPendingAction', errorText(error));
    }
  },

  async deletePendingAction(id: unknown): Promise<void> {
    try {
      await updateStored(STORE_KEYS.pendingActions, (list) =>
        Array.isArray(list) ? list.filter((action) => action?.id !== id) : undefined,
      );
    } catch (error) {
      log.error('error in deletePendingAction', errorText(error));
    }
  },
};
