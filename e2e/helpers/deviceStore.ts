import type { Page } from '@playwright/test';

import { STORE_KEYS, type StoreKey } from '../../src/core/storeKeys';

export { STORE_KEYS };

export type LedgerEntry = {
  key: string;
  studentId: string;
  step: string;
  paymentId?: string;
  gatewayOrderId: string;
  reason?: string;
  seen?: boolean;
};

/** A value in the browser's durable store (the token, the payment ledger), or undefined. */
function durable(page: Page, key: StoreKey): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('quenlow-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values', 'readonly').objectStore('values').get(key);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

// The app's ledger of payments in progress.
export async function ledgerOf(page: Page): Promise<LedgerEntry[]> {
  const text = await durable(page, STORE_KEYS.inFlightPayment);
  return typeof text === 'string' ? (JSON.parse(text) as LedgerEntry[]) : [];
}

/** The session token as the app keeps it on the web. */
export async function storedToken(page: Page): Promise<string | null> {
  const token = await durable(page, STORE_KEYS.token);
  return typeof token === 'string' ? token : null;
}

/** Takes the stored session away behind the app's back. */
export function removeStoredToken(page: Page): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quenlow-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete(key);
          tx.oncomplete = () => {
            open.result.close();
            localStorage.removeItem(key);
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    STORE_KEYS.token,
  );
}

/** A record the app keeps in web storage, as text. */
export const storedItem = (page: Page, key: StoreKey) => page.evaluate((key) => localStorage.getItem(key), key);

/** A record the app keeps in web storage, read as JSON (`fallback` when there is none). */
export async function storedJson<T>(page: Page, key: StoreKey, fallback: T): Promise<T> {
  const text = await storedItem(page, key);
  return text === null ? fallback : (JSON.parse(text) as T);
}
