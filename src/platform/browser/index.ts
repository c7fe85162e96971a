/*
 * Opens a checked address in a new tab that gets no handle on this page.
 */
import { assertWebAddress } from './safeUrl';
import type { InAppBrowser } from './types';

export const browser: InAppBrowser = {
  async open(url) {
    const address = assertWebAddress(url);
    const tab = globalThis.open?.(address, '_blank', 'noopener,noreferrer');
    // With noopener, window.open returns null even on success, so only a missing open function,
    // which gives undefined, counts as failure.
    if (tab === undefined) throw new Error('The browser could not be opened');
  },
};
export type { InAppBrowser };
