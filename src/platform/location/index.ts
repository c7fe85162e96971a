import type { LocationService, PermissionAnswer, Position } from './types';

// Browsers have one location permission, asked for by the first position request.
const POSITION_TIMEOUT_MS = 15_000;
const PERMISSION_DENIED = 1;

const geolocation = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('This browser gives no location'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 });
  });
}

async function permission(): Promise<PermissionAnswer> {
  if (!geolocation()) return { status: 'denied' };
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state === 'granted') return { status: 'granted' };
    if (state?.state === 'denied') return { status: 'denied' };
  } catch {
    // Browsers without the permissions interface: ask by requesting a position.
  }
  try {
    await currentPosition();
    return { status: 'granted' };
  } catch (error) {
    // Only a refusal is a refused permission; a position that could not be had comes later.
    const refused = typeof error === 'object' && error !== null && 'code' in error && error.code === PERMISSION_DENIED;
    return { status: refused ? 'denied' : 'granted' };
  }
}

export const locationService: LocationService = {
  requestForegroundPermissionsAsync: permission,
  async getCurrentPositionAsync(): Promise<Position> {
    const { coords } = await currentPosition();
    return { coords: { latitude: coords.latitude, longitude: coords.longitude } };
  },
};
export type { LocationService } from './types';
