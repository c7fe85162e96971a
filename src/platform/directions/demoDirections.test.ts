import { demoDirections } from './demoDirections';

const origin = { latitude: 22.5726, longitude: 88.3639 };
const destination = { latitude: 22.5958, longitude: 88.2636 };
const ok = {
  routes: [{ distanceMeters: 10500, duration: '1440s', polyline: { encodedPolyline: 'wuwhCkqizOgm@zrEwaB~}K' } }],
};

const answer = (status: number, body: unknown) =>
  jest.fn(async (_url: string, _init?: RequestInit) => ({ status, json: async () => body }));

describe('demo directions', () => {
  test("asks the demo backend the Routes API's question, without a key, and reads its answer", async () => {
    const fetchImpl = answer(200, ok);
    const route = await demoDirections('http://x/api', fetchImpl)(origin, destination);
    expect(route).toMatchObject({ distance: 10.5, duration: 24 });
    expect(route?.coordinates).toHaveLength(3);
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('http://x/api/demo/directions');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-FieldMask': 'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline',
    });
    expect(JSON.parse(String(init?.body))).toMatchObject({
      origin: { location: { latLng: origin } },
      travelMode: 'DRIVE',
    });
  });

  test('an answer without routes means there is no route; another status is a failure with its message', async () => {
    await expect(demoDirections('', answer(200, {}))(origin, destination)).resolves.toBeNull();
    await expect(
      demoDirections('', answer(500, { message: 'Something went wrong' }))(origin, destination),
    ).rejects.toThrow('The directions service answered 500');
  });
});
