import type { SecureStore } from './types';

// Browsers have no secure store; the token then lives in the key-value store.
export const secureStore: SecureStore = {
  available: false,
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
};
export type { SecureStore };
