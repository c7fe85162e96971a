/*
 * Passes the availability check and the share call on to expo-sharing, dropping the latter's
 * result.
 */
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  isAvailableAsync: () => Sharing.isAvailableAsync(),
  async shareAsync(uri, options) {
    await Sharing.shareAsync(uri, options);
  },
};
export type { ShareOptions, ShareSheet } from './types';
