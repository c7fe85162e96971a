/*
 * Runs one server for all tests here and checks two things over HTTP: the route answers of the
 * demo directions endpoint, and the assignment lists in a student record. `directions` builds a
 * valid request on top of `ask`, which the refusal cases call directly with a broken body or mask.
 * Route answers go through the app's own reader and polyline decoder, so a change of form on
 * either side fails here. The fault test shares the server with the others and has to use up the
 * fault it sets.
 */
import { decodePolyline, readRoutesAnswer } from '../src/platform/directions/routesApi';
import { DEFAULT_BUS_END, DEFAULT_BUS_START, parseLatLng } from './seed/campus';
import { DEMO_STUDENTS } from './seed/logins';
import { signIn, startServer, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

const MASK = 'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline';
const at = (text: string) => ({ location: { latLng: parseLatLng(text) } });
/**
 * `body` is unknown so that a case can send a malformed request. No token goes along, so the route
 * has to answer without a session.
 */
const ask = (body: unknown, mask = MASK) =>
  srv.request({ method: 'POST', url: '/api/demo/directions', headers: { 'x-goog-fieldmask': mask }, payload: body });
const directions = (origin: string, destination: string) =>
  ask({ origin: at(origin), destination: at(destination), travelMode: 'DRIVE' });

describe('demo directions, in the Routes API form', () => {
  test("the build's bus points have a route of 10.50 km and 24.00 min from origin to destination", async () => {
    const res = await directions(DEFAULT_BUS_START, DEFAULT_BUS_END);
    expect(res.statusCode).toBe(200);
    const [route] = res.json().routes;
    // Distances travel as whole metres and times as seconds with a trailing s: 10.50 km is 10500,
    // and 24 * 60 gives 1440s.
    expect([route.distanceMeters, route.duration]).toEqual([10500, '1440s']);
    // The app's own reader takes the answer as it takes the Routes API's.
    const read = readRoutesAnswer(res.json());
    expect([read?.distance, read?.duration]).toEqual([10.5, 24]);
    expect(read?.coordinates.length).toBeGreaterThanOrEqual(2);
    // An encoded polyline keeps five decimals, so this exact match also needs bus points with no
    // more than that.
    expect(read?.coordinates[0]).toEqual(parseLatLng(DEFAULT_BUS_START));
    expect(read?.coordinates.at(-1)).toEqual(parseLatLng(DEFAULT_BUS_END));
  });

  test('the way back is the same road reversed', async () => {
    const line = async (from: string, to: string) =>
      decodePolyline((await directions(from, to)).json().routes[0].polyline.encodedPolyline);
    // Decoded points are compared because the encoding stores each point as a difference from the
    // one before, so a reversed line is not the reversed text.
    expect(await line(DEFAULT_BUS_END, DEFAULT_BUS_START)).toEqual(
      [...(await line(DEFAULT_BUS_START, DEFAULT_BUS_END))].reverse(),
    );
  });

  test('points without a road between them are an answer without routes', async () => {
    const res = await directions('10,10', DEFAULT_BUS_END);
    // The `routes` key is absent, not an empty list, so a reader must not index into it unchecked.
    expect([res.statusCode, res.json()]).toEqual([200, {}]);
  });

  // Each case breaks one thing and keeps the rest valid, so the 400 can come only from that one.
  test.each([
    ['a missing destination', { origin: at(DEFAULT_BUS_START), travelMode: 'DRIVE' }, MASK],
    [
      'a latitude beyond 90',
      {
        origin: { location: { latLng: { latitude: 91, longitude: 88 } } },
        destination: at(DEFAULT_BUS_END),
        travelMode: 'DRIVE',
      },
      MASK,
    ],
    [
      'another travel mode',
      { origin: at(DEFAULT_BUS_START), destination: at(DEFAULT_BUS_END), travelMode: 'WALK' },
      MASK,
    ],
    ['no field mask', { origin: at(DEFAULT_BUS_START), destination: at(DEFAULT_BUS_END), travelMode: 'DRIVE' }, ''],
  ])('%s is 400', async (_what, body, mask) => {
    const res = await ask(body, mask);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });

  test('the fault switch reaches it', async () => {
    // The fault path leaves out the `/api` that requests carry. With `times: 1` the first call
    // takes the 503 and the second gets the normal answer.
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { path: '/demo/directions', status: 503, body: { message: 'Down' }, times: 1 },
    });
    expect((await directions(DEFAULT_BUS_START, DEFAULT_BUS_END)).statusCode).toBe(503);
    expect((await directions(DEFAULT_BUS_START, DEFAULT_BUS_END)).statusCode).toBe(200);
  });
});

describe('campus assignments in the student record', () => {
  test('an ended bus entry comes before the active one; a student without lists gets none', async () => {
    const full = DEMO_STUDENTS.schoolFull;
    const token = await signIn(srv, full);
    const s = (
      await srv.get(`/api/student?schoolId=${full.schoolId}&sessionId=${full.sessionId}&id=${full.id}`, token)
    ).json().rows[0];
    // The ended entry sits at index 0, so the current bus has to be found by `status`, not by
    // position.
    expect(s.assignedBus.map((b: { status: string }) => b.status)).toEqual(['inactive', 'active']);
    expect(s.assignedHostel[0].Hostel.HostelFees).toEqual([
      { amount: 4000, isOneTime: false },
      { amount: 500 },
      { amount: 10000, isOneTime: true },
    ]);

    const none = DEMO_STUDENTS.noModules;
    const noneToken = await signIn(srv, none);
    const n = (
      await srv.get(`/api/student?schoolId=${none.schoolId}&sessionId=${none.sessionId}&id=${none.id}`, noneToken)
    ).json().rows[0];
    // A student without assignments has no such key at all, so readers have to allow for
    // undefined.
    expect(n.assignedBus).toBeUndefined();
    expect(n.assignedCanteen).toBeUndefined();
  });
});
