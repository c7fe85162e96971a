import {
  array,
  finite,
  minLength,
  minValue,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  type InferOutput,
} from 'valibot';

import type { DirectionsRoute, LatLng } from './types';

// The Google directions service's driving route between two points, read into kilometres,
// minutes and the points of the whole route (each step's line, so the bus follows the roads).
const DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';

const Value = object({ value: pipe(number(), finite(), minValue(0)) });
const Line = object({ points: string() });
const Answer = object({
  status: string(),
  error_message: optional(string()),
  routes: optional(
    array(
      object({
        overview_polyline: optional(Line),
        legs: pipe(
          array(object({ distance: Value, duration: Value, steps: optional(array(object({ polyline: Line }))) })),
          minLength(1),
        ),
      }),
    ),
  ),
});

/** Decodes the service's encoded polyline (five decimal places). Fails on a cut-off text. */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) throw new Error('The directions answer is not a route');
      byte = encoded.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) throw new Error('The directions answer is not a route');
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

const same = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

function routePoints(route: NonNullable<InferOutput<typeof Answer>['routes']>[number]): LatLng[] {
  const points: LatLng[] = [];
  for (const leg of route.legs) {
    for (const step of leg.steps ?? []) {
      for (const point of decodePolyline(step.polyline.points)) {
        // Each step starts where the one before ended.
        const last = points[points.length - 1];
        if (!last || !same(last, point)) points.push(point);
      }
    }
  }
  return points.length >= 2 ? points : decodePolyline(route.overview_polyline?.points ?? '');
}

const point = (p: LatLng) => `${p.latitude},${p.longitude}`;

type FetchLike = (url: string, init?: RequestInit) => Promise<Pick<Response, 'status' | 'json'>>;

export type GoogleDirectionsOptions = { timeoutMs: number; fetchImpl?: FetchLike };

/**
 * Asks for the driving route; null when the service finds none. A refused key, a quota, a
 * malformed answer or a late one is a failure the caller logs. The key never enters a message.
 */
export function googleDirections(
  apiKey: string,
  { timeoutMs, fetchImpl = (url, init) => fetch(url, init) }: GoogleDirectionsOptions,
) {
  return async (origin: LatLng, destination: LatLng, signal?: AbortSignal): Promise<DirectionsRoute | null> => {
    const url =
      `${DIRECTIONS_URL}?origin=${encodeURIComponent(point(origin))}&destination=${encodeURIComponent(point(destination))}` +
      `&mode=driving&key=${encodeURIComponent(apiKey)}`;
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    const timer = setTimeout(abort, timeoutMs);
    let body: unknown;
    try {
      const res = await fetchImpl(url, { method: 'GET', signal: controller.signal });
      if (res.status !== 200) throw new Error(`The directions service answered ${res.status}`);
      try {
        body = await res.json();
      } catch {
        throw new Error('The directions answer could not be read');
      }
    } catch (error) {
      if (controller.signal.aborted && !signal?.aborted)
        throw new Error('The directions service did not answer in time');
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
    const parsed = safeParse(Answer, body);
    if (!parsed.success) throw new Error('The directions answer is not a route');
    const answer = parsed.output;
    if (answer.status === 'ZERO_RESULTS' || answer.status === 'NOT_FOUND') return null;
    if (answer.status !== 'OK') {
      throw new Error(
        `The directions service answered ${answer.status}${answer.error_message ? `: ${answer.error_message}` : ''}`,
      );
    }
    const route = answer.routes?.[0];
    if (!route) return null;
    const coordinates = routePoints(route);
    if (coordinates.length < 2) throw new Error('The directions answer is not a route');
    const metres = route.legs.reduce((sum, leg) => sum + leg.distance.value, 0);
    const seconds = route.legs.reduce((sum, leg) => sum + leg.duration.value, 0);
    return { distance: metres / 1000, duration: seconds / 60, coordinates };
  };
}
