import { array, finite, minValue, number, object, optional, pipe, regex, safeParse, string } from 'valibot';

import type { DirectionsRoute, LatLng } from './types';

// The Routes API's driving route between two points, read into kilometres, minutes and the points
// of the route. The demo backend answers the same request in the same shape.
const ROUTES_URL = 'https://routes.googleapis.com/directions/v2:computeRoutes';
// Only what the map draws: the service charges and answers by the fields asked for.
const ROUTES_FIELD_MASK = 'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline';

const Answer = object({
  routes: optional(
    array(
      object({
        // Left out of the answer when zero, as the service does with every zero field.
        distanceMeters: optional(pipe(number(), finite(), minValue(0))),
        duration: pipe(string(), regex(/^\d+(\.\d+)?s$/)),
        polyline: object({ encodedPolyline: string() }),
      }),
    ),
  ),
});
const ErrorAnswer = object({ error: object({ status: optional(string()), message: optional(string()) }) });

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

const waypoint = ({ latitude, longitude }: LatLng) => ({ location: { latLng: { latitude, longitude } } });

/** The request body: the driving route, its line as detailed as the roads. */
function routesRequestBody(origin: LatLng, destination: LatLng) {
  return {
    origin: waypoint(origin),
    destination: waypoint(destination),
    travelMode: 'DRIVE',
    polylineQuality: 'HIGH_QUALITY',
    polylineEncoding: 'ENCODED_POLYLINE',
  };
}

/** The first route of an answer, or null for an answer without one (no road between the points). */
export function readRoutesAnswer(body: unknown): DirectionsRoute | null {
  const parsed = safeParse(Answer, body);
  if (!parsed.success) throw new Error('The directions answer is not a route');
  const route = parsed.output.routes?.[0];
  if (!route) return null;
  const coordinates = decodePolyline(route.polyline.encodedPolyline);
  if (coordinates.length < 2) throw new Error('The directions answer is not a route');
  return {
    distance: (route.distanceMeters ?? 0) / 1000,
    duration: Number.parseFloat(route.duration) / 60,
    coordinates,
  };
}

type FetchLike = (url: string, init?: RequestInit) => Promise<Pick<Response, 'status' | 'json'>>;

export type RouteRequestOptions = {
  url: string;
  headers?: Record<string, string>;
  /** None for the demo's stand-in, as before: its browser tests move the page's clock far ahead. */
  timeoutMs?: number;
  fetchImpl?: FetchLike;
};

/**
 * Asks `url` for the driving route in the Routes API's form; null when there is none. A refusal,
 * a malformed answer or a late one is a failure the caller logs.
 */
export function computeRoute({
  url,
  headers = {},
  timeoutMs,
  fetchImpl = (u, init) => fetch(u, init),
}: RouteRequestOptions) {
  return async (origin: LatLng, destination: LatLng, signal?: AbortSignal): Promise<DirectionsRoute | null> => {
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    const timer = timeoutMs === undefined ? undefined : setTimeout(abort, timeoutMs);
    let status: number;
    let body: unknown;
    try {
      const res = await fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-FieldMask': ROUTES_FIELD_MASK, ...headers },
        body: JSON.stringify(routesRequestBody(origin, destination)),
        signal: controller.signal,
      });
      status = res.status;
      try {
        body = await res.json();
      } catch {
        if (status !== 200) throw new Error(`The directions service answered ${status}`);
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
    if (status !== 200) {
      const refusal = safeParse(ErrorAnswer, body);
      const error = refusal.success ? refusal.output.error : undefined;
      const detail = [error?.status, error?.message].filter(Boolean).join(': ');
      throw new Error(`The directions service answered ${status}${detail ? ` ${detail}` : ''}`);
    }
    return readRoutesAnswer(body);
  };
}

/** Who is asking: the maps key may be restricted to this app, which the service tells by these. */
export type AppIdentity =
  { platform: 'android'; androidPackage: string; androidCertSha1: string } | { platform: 'ios'; iosBundleId: string };

function appRestrictionHeaders(app: AppIdentity): Record<string, string> {
  if (app.platform === 'ios') return { 'X-Ios-Bundle-Identifier': app.iosBundleId };
  return {
    'X-Android-Package': app.androidPackage,
    'X-Android-Cert': app.androidCertSha1.replace(/:/g, '').toUpperCase(),
  };
}

/** The phone's request to the Routes API with the maps key. The key travels in a header, never in a message. */
export function routesDirections(
  apiKey: string,
  app: AppIdentity,
  options: { timeoutMs: number; fetchImpl?: FetchLike },
) {
  return computeRoute({
    url: ROUTES_URL,
    headers: { 'X-Goog-Api-Key': apiKey, ...appRestrictionHeaders(app) },
    ...options,
  });
}
