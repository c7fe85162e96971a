import { log } from '../core/logger';
import { STORE_KEYS, type StoreKey } from '../core/storeKeys';
import { appStore, updateJsonItem } from './store';

export type PendingAction = {
  id: unknown;
  screen: string;
  subScreen?: string;
  params?: Record<string, unknown>;
  /** What the student had entered before putting the action off (a feedback form's ratings). */
  kept?: Record<string, unknown>;
};

// The device store as screens use it: texts and JSON copies under their keys, and the pending actions.
export const storage = {
  async setStorage(key: StoreKey, value: string): Promise<void> {
    try {
      await appStore.setItem(key, value);
    } catch (error) {
      // The value may be personal: a failed write names the key only.
      log.error('Error in setting storage', key, (error as Error)?.message ?? error);
    }
  },

  getStorage(key: StoreKey): Promise<string | null> {
    return appStore.getItem(key);
  },

  async setJsonStorage(key: StoreKey, value: unknown): Promise<void> {
    await appStore.setItem(key, JSON.stringify(value));
  },

  async getJsonStorage<T = any>(key: StoreKey): Promise<T | undefined> {
    const text = await appStore.getItem(key);
    if (!text) return undefined;
    return JSON.parse(text) as T;
  },

  removeItem(key: StoreKey): Promise<void> {
    return appStore.removeItem(key);
  },

  // Serialised with every other update of the list, so a push arriving meanwhile is kept.
  /** Keeps what was entered with the pending action of this screen and id, so it opens with it again. */
  async keepWithPendingAction(screen: string, id: unknown, kept: Record<string, unknown>): Promise<void> {
    try {
      await updateJsonItem<PendingAction[]>(STORE_KEYS.pendingActions, (list) =>
        Array.isArray(list) && list.some((action) => action?.screen === screen && action?.id === id)
          ? list.map((action) => (action?.screen === screen && action?.id === id ? { ...action, kept } : action))
          : undefined,
      );
    } catch (error) {
      log.error('error in keepWithPendingAction', (error as Error)?.message ?? error);
    }
  },

  async deletePendingAction(id: unknown): Promise<void> {
    try {
      await updateJsonItem<PendingAction[]>(STORE_KEYS.pendingActions, (list) =>
        Array.isArray(list) ? list.filter((action) => action?.id !== id) : undefined,
      );
    } catch (error) {
      log.error('error in deletePendingAction', (error as Error)?.message ?? error);
    }
  },
};
