import { demoDirections } from './demoDirections';
import type { Directions } from './types';
import { API_URL, DEMO } from '../../core/buildConfig';

// The browser cannot reach the directions service: demo builds ask the demo backend, other web
// builds have no route (the map keeps "Calculating..." and runs no trip).
export function createDirections(demo: boolean, apiUrl = API_URL): Directions {
  if (demo) return { kind: 'service', route: demoDirections(apiUrl) };
  return { kind: 'service', route: async () => null };
}

export const directions: Directions = createDirections(DEMO);
export type { Directions, DirectionsRoute, LatLng } from './types';
