import { API_URL, DEMO } from '../../core/buildConfig';
import { demoDirections } from './demoDirections';
import type { Directions } from './types';

// Demo builds ask the demo backend. The phone's directions service answers no cross-origin
// request from a page, so other web builds have no route, and the map says so.
/** @public its test builds one of each kind. */
export function createDirections(demo: boolean, apiUrl = API_URL): Directions {
  if (demo) return { kind: 'service', route: demoDirections(apiUrl) };
  return { kind: 'unavailable' };
}

export const directions: Directions = createDirections(DEMO);
export type { Directions } from './types';
