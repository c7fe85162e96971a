import { durableWebStore } from './durableWebStore';
import type { SecureStore } from './types';

// Browsers have no secure store; secrets go to the durable store the browser has (the page's own
// origin only). Without IndexedDB there is none, and the callers keep to the key-value store.
const unavailable: SecureStore = {
  available: false,
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
};

// Absent where the platform has none (an older browser, the tests' Node).
const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
export const secureStore: SecureStore = factory ? durableWebStore(factory) : unavailable;
export type { SecureStore };
