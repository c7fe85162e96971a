/*
 * Opens an address in the in-app browser; a refused address rejects before the browser is called.
 */
import * as WebBrowser from 'expo-web-browser';

import { assertWebAddress } from './safeUrl';
import type { InAppBrowser } from './types';

export const browser: InAppBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(assertWebAddress(url));
  },
};
export type { InAppBrowser };
