import AsyncStorage from '@react-native-async-storage/async-storage';

import { durableWebStore } from '../secureStore/durableWebStore';
import { mirroredStore } from './mirroredStore';
import type { KeyValueStore } from './types';

// localStorage, mirrored in the browser's durable store (see mirroredStore).
const webStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

// Absent where the platform has none (an older browser, the tests' Node).
const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
export const kvStore: KeyValueStore = mirroredStore(
  webStorage,
  factory ? durableWebStore(factory, 'quenlow-records') : undefined,
);
export type { KeyValueStore };
