/*
 * Checks the demo directions look-up between two points, and the bus, hostel and canteen
 * assignments inside the student record. One server is started for the whole file, so a change
 * made by one test can reach the next; the fault test therefore arms a single failure and uses it
 * up itself. Directions are requested without a token, while the student records are read after
 * signing in.
 */
import { DEFAULT_BUS_END, DEFAULT_BUS_START, parseLatLng } from './seed/campus';
import { DEMO_STUDENTS } from './seed/logins';
import { signIn, startServer, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

/**
 * Both points are "LAT,LNG" texts placed in the URL unencoded, so malformed values reach the
 * server exactly as written.
 */
const directions = (origin: string, destination: string) =>
  srv.get(`/api/demo/directions?origin=${origin}&destination=${destination}`);

describe('demo directions', () => {
  test("the build's bus points have a route of 10.50 km and 24.00 min from origin to destination", async () => {
    const res = await directions(DEFAULT_BUS_START, DEFAULT_BUS_END);
    expect(res.statusCode).toBe(200);
    const { distance, duration, coordinates } = res.json();
    expect([distance, duration]).toEqual([10.5, 24]);
    expect(coordinates.length).toBeGreaterThanOrEqual(2);
    expect(coordinates[0]).toEqual(parseLatLng(DEFAULT_BUS_START));
    expect(coordinates[coordinates.length - 1]).toEqual(parseLatLng(DEFAULT_BUS_END));
  });

  test('the way back is the same road reversed', async () => {
    const there = (await directions(DEFAULT_BUS_START, DEFAULT_BUS_END)).json().coordinates;
    const back = (await directions(DEFAULT_BUS_END, DEFAULT_BUS_START)).json().coordinates;
    // reverse() works in place, so the spread copies the array first.
    expect(back).toEqual([...there].reverse());
  });

  test('points without a road between them are 404 with a message', async () => {
    // The origin is well formed and in range, so it passes validation and fails on the missing
    // road: 404, not the 400 of the cases below.
    const res = await directions('10,10', DEFAULT_BUS_END);
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'No route found between these points' }]);
  });

  // Each address has a single fault. In 91,88 the longitude is within its range, so only the
  // latitude can cause the refusal.
  test.each([
    ['a missing destination', `/api/demo/directions?origin=${DEFAULT_BUS_START}`],
    ['a point that is not LAT,LNG', `/api/demo/directions?origin=north&destination=${DEFAULT_BUS_END}`],
    ['a latitude beyond 90', `/api/demo/directions?origin=91,88&destination=${DEFAULT_BUS_END}`],
  ])('%s is 400', async (_what, url) => {
    const res = await srv.get(url);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });

  test('the fault switch reaches it', async () => {
    // The path is given without the /api prefix. With times set to 1, the first request takes the
    // fault and the second gets the real route, so the two expectations below depend on their
    // order.
    await srv.request({
      method: 'POST',
      url: '/api/demo/fault',
      payload: { path: '/demo/directions', status: 404, body: { message: 'No route' }, times: 1 },
    });
    expect((await directions(DEFAULT_BUS_START, DEFAULT_BUS_END)).statusCode).toBe(404);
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
    // The order matters to a reader that takes the first entry: it would get the ended assignment,
    // so the active one has to be found by status.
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
    // The keys are absent, not empty arrays, so code reading these lists must cope with undefined.
    expect(n.assignedBus).toBeUndefined();
    expect(n.assignedCanteen).toBeUndefined();
  });
});
