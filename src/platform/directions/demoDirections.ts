import { computeRoute } from './routesApi';

type FetchLike = Parameters<typeof computeRoute>[0]['fetchImpl'];

/**
 * The demo backend's stand-in for the directions service: the same request and answer as the
 * Routes API, without a key.
 */
export function demoDirections(apiUrl: string, fetchImpl?: FetchLike) {
  return computeRoute({ url: `${apiUrl}/demo/directions`, fetchImpl });
}
