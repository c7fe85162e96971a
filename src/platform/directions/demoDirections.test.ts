/*
 * Checks the request that demoDirections sends and how it treats each kind of answer: a route, no
 * route, or a failure. A missing route is a normal null, while a malformed answer must reject.
 */
import { demoDirections } from './demoDirections';

const origin = { latitude: 22.5726, longitude: 88.3639 };
const destination = { latitude: 22.5958, longitude: 88.2636 };
const route = { distance: 10.5, duration: 24, coordinates: [origin, destination] };

/**
 * Offers just status and json(), with the same answer for any request.
 */
const answer = (status: number, body: unknown) => jest.fn(async () => ({ status, json: async () => body }));

describe('demo directions', () => {
  test('asks the demo backend for the origin and destination and gives the route', async () => {
    const fetchImpl = answer(200, route);
    await expect(demoDirections('http://x/api', fetchImpl)(origin, destination)).resolves.toEqual(route);
    // Each point is written latitude first, and its comma is encoded as %2C.
    expect((fetchImpl.mock.calls[0] as unknown[])[0]).toBe(
      'http://x/api/demo/directions?origin=22.5726%2C88.3639&destination=22.5958%2C88.2636',
    );
  });

  test('404 means there is no route', async () => {
    await expect(
      demoDirections('', answer(404, { message: 'No route found' }))(origin, destination),
    ).resolves.toBeNull();
  });

  // The bad routes each spoil one field of the valid one, so a rejection can only come from that
  // field. In the last row json() itself rejects, and its raw "bad" message must be replaced.
  test.each([
    ['another status, with its message', answer(500, { message: 'Something went wrong' }), 'Something went wrong'],
    ['a single point', answer(200, { ...route, coordinates: [origin] }), 'The directions answer is not a route'],
    ['a distance as text', answer(200, { ...route, distance: '10.5' }), 'The directions answer is not a route'],
    [
      'a point without longitude',
      answer(200, { ...route, coordinates: [origin, { latitude: 1 }] }),
      'The directions answer is not a route',
    ],
    [
      'an unreadable body',
      jest.fn(async () => ({ status: 200, json: async () => Promise.reject(new SyntaxError('bad')) })),
      'The directions answer could not be read',
    ],
  ])('%s is a failure', async (_what, fetchImpl, message) => {
    await expect(demoDirections('', fetchImpl)(origin, destination)).rejects.toThrow(message);
  });
});
