export type PermissionAnswer = { status: 'granted' | 'denied' | 'undetermined' | string };

export type Position = { coords: { latitude: number; longitude: number } };

export interface LocationService {
  /** The while-in-use permission; the app asks for no background location. */
  requestForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  /** One current position; fails when none can be had. */
  getCurrentPositionAsync(): Promise<Position>;
}
