import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { fail } from '../http';
import { buildRoutes, encodePolyline, findRoute, type LatLng } from '../seed/campus';

// The Routes API's field mask of what the map draws, which the app must ask for.
const FIELD_MASK = ['routes.distanceMeters', 'routes.duration', 'routes.polyline.encodedPolyline'];

// "origin": { "location": { "latLng": { "latitude", "longitude" } } }, as the Routes API takes it.
function waypoint(body: unknown, name: 'origin' | 'destination'): LatLng {
  const latLng = (body as Record<string, { location?: { latLng?: Record<string, unknown> } }> | undefined)?.[name]
    ?.location?.latLng;
  const { latitude, longitude } = latLng ?? {};
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    fail(400, `${name}.location.latLng must hold a latitude and a longitude in decimal degrees`);
  }
  return { latitude, longitude };
}

// The transport, canteen and hostel screens read only the student record. What they need beyond
// it is the driving route of the bus map: demo builds ask this stand-in for the directions service.
export function campusRoutes(app: FastifyInstance, _ctx: Ctx): void {
  const routes = buildRoutes();

  // Like the real directions service it takes no school session; unlike the control routes it is
  // logged and reachable by the fault switch, so tests can take the route away.
  // The Routes API's request and answer: no route is an answer without routes, as there.
  app.post('/demo/directions', { config: { public: true } }, async (request) => {
    const mask = String(request.headers['x-goog-fieldmask'] ?? '').split(',');
    if (!FIELD_MASK.every((field) => mask.includes(field)))
      fail(400, `The X-Goog-FieldMask header must ask for ${FIELD_MASK.join(',')}`);
    const body = request.body as { travelMode?: unknown } | undefined;
    if (body?.travelMode !== 'DRIVE') fail(400, 'travelMode must be DRIVE');
    const route = findRoute(routes, waypoint(body, 'origin'), waypoint(body, 'destination'));
    if (!route) return {};
    return {
      routes: [
        {
          distanceMeters: Math.round(route.distance * 1000),
          duration: `${Math.round(route.duration * 60)}s`,
          polyline: { encodedPolyline: encodePolyline(route.coordinates) },
        },
      ],
    };
  });
}
