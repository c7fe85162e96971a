import type { Page } from '@playwright/test';

import { STORE_KEYS, storedJson } from './deviceStore';

// react-native-web reads the app state from page visibility.
export async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The actions kept for later while the app was in the background. */
export const pendingActions = (page: Page) =>
  storedJson<{ id: unknown; screen: string }[]>(page, STORE_KEYS.pendingActions, []);
