import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { fail, requireQuery } from '../http';
import { buildRoutes, findRoute, parseLatLng } from '../seed/campus';

// The transport, canteen and hostel screens read only the student record. What they need beyond
// it is the driving route of the bus map: demo builds ask this stand-in for the directions service.
export function campusRoutes(app: FastifyInstance, _ctx: Ctx): void {
  const routes = buildRoutes();

  // Like the real directions service it takes no school session; unlike the control routes it is
  // logged and reachable by the fault switch, so tests can take the route away.
  app.get('/demo/directions', { config: { public: true } }, async (request) => {
    const q = requireQuery(request, ['origin', 'destination']);
    const origin = parseLatLng(q.origin);
    const destination = parseLatLng(q.destination);
    if (!origin) fail(400, 'origin must be LAT,LNG in decimal degrees');
    if (!destination) fail(400, 'destination must be LAT,LNG in decimal degrees');
    const route = findRoute(routes, origin, destination);
    if (!route) fail(404, 'No route found between these points');
    return { distance: route.distance, duration: route.duration, coordinates: route.coordinates };
  });
}
