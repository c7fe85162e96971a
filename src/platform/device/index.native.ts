/*
 * Reads the phone's details once, when the module loads; the identifier is fetched on request.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  isDevice: Device.isDevice,
  manufacturer: Device.manufacturer,
  modelName: Device.modelName,
  brand: Device.brand,
  async getUniqueId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    // iOS can return null for the vendor id, so callers still get a string.
    return (await Application.getIosIdForVendorAsync()) ?? 'unknown';
  },
};
export type { DeviceInfo };
