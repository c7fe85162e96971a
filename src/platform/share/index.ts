import type { ShareSheet } from './types';

// Browsers have no share sheet for a local file; the printer's dialog is where a PDF is saved.
export const shareSheet: ShareSheet = {
  isAvailableAsync: async () => false,
  async shareAsync() {
    throw new Error('Sharing is not available in the browser');
  },
};
export type { ShareSheet } from './types';
