import * as Location from 'expo-location';

import type { LocationService } from './types';

export const locationService: LocationService = {
  requestForegroundPermissionsAsync: () => Location.requestForegroundPermissionsAsync(),
  async getCurrentPositionAsync() {
    const { coords } = await Location.getCurrentPositionAsync({});
    return { coords: { latitude: coords.latitude, longitude: coords.longitude } };
  },
};
export type { LocationService, PermissionAnswer, Position } from './types';
