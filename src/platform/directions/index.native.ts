import { API_URL, DEMO } from '../../core/buildConfig';
import { demoDirections } from './demoDirections';
import type { Directions } from './types';

// On the phone the map's directions overlay asks the directions service with the maps key;
// demo builds take the route from the demo backend instead.
export function createDirections(demo: boolean, apiUrl = API_URL): Directions {
  return demo ? { kind: 'service', route: demoDirections(apiUrl) } : { kind: 'overlay' };
}

export const directions: Directions = createDirections(DEMO);
export type { Directions, DirectionsRoute, LatLng } from './types';
