import { array, finite, minLength, minValue, number, object, pipe, safeParse } from 'valibot';

import type { DirectionsRoute, LatLng } from './types';

const Point = object({ latitude: pipe(number(), finite()), longitude: pipe(number(), finite()) });
const RouteAnswer = object({
  distance: pipe(number(), finite(), minValue(0)),
  duration: pipe(number(), finite(), minValue(0)),
  coordinates: pipe(array(Point), minLength(2)),
});

const point = (p: LatLng) => `${p.latitude},${p.longitude}`;

type FetchLike = (url: string, init?: RequestInit) => Promise<Pick<Response, 'status' | 'json'>>;

/**
 * The demo backend's stand-in for the directions service: 200 with the route, 404 when there is
 * none. Any other answer, or one of the wrong shape, is a failure the caller logs.
 */
export function demoDirections(apiUrl: string, fetchImpl: FetchLike = (url, init) => fetch(url, init)) {
  return async (origin: LatLng, destination: LatLng): Promise<DirectionsRoute | null> => {
    const url = `${apiUrl}/demo/directions?origin=${encodeURIComponent(point(origin))}&destination=${encodeURIComponent(point(destination))}`;
    const res = await fetchImpl(url, { method: 'GET', headers: { 'Content-Type': 'application/json' } });
    if (res.status === 404) return null;
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      throw new Error('The directions answer could not be read');
    }
    if (res.status !== 200) {
      const message = (body as { message?: unknown } | null)?.message;
      throw new Error(typeof message === 'string' ? message : `The directions service answered ${res.status}`);
    }
    const parsed = safeParse(RouteAnswer, body);
    if (!parsed.success) throw new Error('The directions answer is not a route');
    return parsed.output;
  };
}
