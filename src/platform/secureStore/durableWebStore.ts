import type { SecureStore } from './types';

// The browser's storage that is on disk when a write resolves: IndexedDB with strict durability.
// Web storage (localStorage) is written to disk lazily, seconds later; a session or a payment
// written there is lost when the browser is killed meanwhile.
const STORE = 'values';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The device store failed'));
  });
}

export type DurableWebStore = SecureStore & { keys(): Promise<string[]> };

export function durableWebStore(factory: IDBFactory, dbName = 'quenlow-store'): DurableWebStore {
  let opening: Promise<IDBDatabase> | undefined;
  const open = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the store closes ours; the next call opens it again.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The device store could not be opened'));
      request.onblocked = () => reject(new Error('The device store is blocked by another window'));
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };

  // Resolves only when the transaction has committed to disk.
  const write = async (change: (store: IDBObjectStore) => void): Promise<void> => {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The device store could not be written'));
      tx.onabort = () => reject(tx.error ?? new Error('The device store write was aborted'));
      change(tx.objectStore(STORE));
    });
  };

  return {
    available: true,
    async getItem(key) {
      const db = await open();
      const value = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
      return typeof value === 'string' ? value : null;
    },
    async keys() {
      const db = await open();
      const keys = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    setItem: (key, value) => write((store) => store.put(value, key)),
    removeItem: (key) => write((store) => store.delete(key)),
  };
}
