export type PermissionAnswer = { status: 'granted' | 'denied' | 'undetermined' | string };

export type Position = { coords: { latitude: number; longitude: number } };

export interface LocationService {
  requestForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  requestBackgroundPermissionsAsync(): Promise<PermissionAnswer>;
  /** One current position; fails when none can be had. */
  getCurrentPositionAsync(): Promise<Position>;
}
