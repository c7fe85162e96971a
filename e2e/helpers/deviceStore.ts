import type { Page } from '@playwright/test';

export type LedgerEntry = { key: string; studentId: string; step: string; paymentId?: string; gatewayOrderId: string; reason?: string; seen?: boolean };

// The app's ledger of payments in progress, read from the browser's durable store.
export function ledgerOf(page: Page): Promise<LedgerEntry[]> {
  return page.evaluate(
    () =>
      new Promise<LedgerEntry[]>((resolve, reject) => {
        const open = indexedDB.open('quenlow-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values', 'readonly').objectStore('values').get('inFlightPayment');
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : []);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** The session token as the app keeps it on the web. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quenlow-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values', 'readonly').objectStore('values').get('access_token');
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** Takes the stored session away behind the app's back. */
export function removeStoredToken(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quenlow-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete('access_token');
          tx.oncomplete = () => {
            open.result.close();
            localStorage.removeItem('access_token');
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}
