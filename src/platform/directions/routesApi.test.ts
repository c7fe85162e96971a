import { decodePolyline, routesDirections } from './routesApi';

const origin = { latitude: 22.5726, longitude: 88.3639 };
const destination = { latitude: 22.5958, longitude: 88.2636 };
const KEY = 'AIzaTestKeyTestKeyTestKeyTestKeyTestKey';
const ANDROID = {
  platform: 'android',
  androidPackage: 'com.tevarine',
  androidCertSha1: 'ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01',
} as const;

// Origin, 22.58,88.33 and destination: 10.5 km in 1440 s.
const ok = {
  routes: [{ distanceMeters: 10500, duration: '1440s', polyline: { encodedPolyline: 'wuwhCkqizOgm@zrEwaB~}K' } }],
};

const answer = (status: number, body: unknown) =>
  jest.fn(async (_url: string, _init?: RequestInit) => ({ status, json: async () => body }));
const ask = (
  fetchImpl: NonNullable<Parameters<typeof routesDirections>[2]['fetchImpl']>,
  app: Parameters<typeof routesDirections>[1] = ANDROID,
) => routesDirections(KEY, app, { timeoutMs: 1000, fetchImpl })(origin, destination);

describe('polyline decoding', () => {
  test('the service documentation example', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  test('a cut-off text is refused, not read as a shorter route', () => {
    expect(() => decodePolyline('_p~iF~ps|U_ulL')).toThrow('The directions answer is not a route');
  });
});

describe('the Routes API', () => {
  test('posts the driving route with the key, the field mask and the app, and reads km, minutes and points', async () => {
    const fetchImpl = answer(200, ok);
    const route = await ask(fetchImpl);
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('https://routes.googleapis.com/directions/v2:computeRoutes');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': KEY,
      'X-Goog-FieldMask': 'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline',
      'X-Android-Package': 'com.tevarine',
      'X-Android-Cert': 'ABCDEF0123456789ABCDEF0123456789ABCDEF01',
    });
    expect(JSON.parse(String(init?.body))).toEqual({
      origin: { location: { latLng: origin } },
      destination: { location: { latLng: destination } },
      travelMode: 'DRIVE',
      polylineQuality: 'HIGH_QUALITY',
      polylineEncoding: 'ENCODED_POLYLINE',
    });
    expect(route).toEqual({
      distance: 10.5,
      duration: 24,
      coordinates: [origin, { latitude: 22.58, longitude: 88.33 }, destination],
    });
  });

  test('an iPhone names its bundle and no Android app; the key stays out of the address', async () => {
    const fetchImpl = answer(200, ok);
    await ask(fetchImpl, { platform: 'ios', iosBundleId: 'com.tevarine' });
    const [url, init] = fetchImpl.mock.calls[0];
    const headers = init?.headers as Record<string, string>;
    expect(headers['X-Ios-Bundle-Identifier']).toBe('com.tevarine');
    expect(Object.keys(headers).filter((h) => h.startsWith('X-Android'))).toEqual([]);
    expect(url).not.toContain(KEY);
  });

  test.each([
    ['no route between the points (an empty answer)', {}],
    ['an empty list of routes', { routes: [] }],
  ])('%s means there is no route', async (_what, body) => {
    await expect(ask(answer(200, body))).resolves.toBeNull();
  });

  test('a distance of zero is left out of the answer, and read as zero', async () => {
    const route = await ask(answer(200, { routes: [{ ...ok.routes[0], distanceMeters: undefined }] }));
    expect(route?.distance).toBe(0);
  });

  test.each([
    [
      'a refused key',
      answer(403, {
        error: { code: 403, status: 'PERMISSION_DENIED', message: 'Requests from this Android client are blocked.' },
      }),
      'The directions service answered 403 PERMISSION_DENIED: Requests from this Android client are blocked.',
    ],
    [
      'a used-up quota',
      answer(429, { error: { status: 'RESOURCE_EXHAUSTED' } }),
      'The directions service answered 429 RESOURCE_EXHAUSTED',
    ],
    [
      'an error page',
      jest.fn(async () => ({ status: 503, json: async () => Promise.reject(new SyntaxError('html')) })),
      'The directions service answered 503',
    ],
    [
      'a duration without its unit',
      answer(200, { routes: [{ ...ok.routes[0], duration: '1440' }] }),
      'The directions answer is not a route',
    ],
    [
      'a route without a line',
      answer(200, { routes: [{ distanceMeters: 1, duration: '1s' }] }),
      'The directions answer is not a route',
    ],
    [
      'a route of one point',
      answer(200, { routes: [{ ...ok.routes[0], polyline: { encodedPolyline: 'wuwhCkqizO' } }] }),
      'The directions answer is not a route',
    ],
    [
      'an unreadable body',
      jest.fn(async () => ({ status: 200, json: async () => Promise.reject(new SyntaxError('bad')) })),
      'The directions answer could not be read',
    ],
  ])('%s is a failure whose message leaves the key out', async (_what, fetchImpl, message) => {
    const failure = ask(fetchImpl);
    await expect(failure).rejects.toThrow(message);
    await expect(failure.catch((e: Error) => e.message)).resolves.not.toContain(KEY);
  });

  test('an answer that never comes ends at the time limit', async () => {
    jest.useFakeTimers();
    try {
      const fetchImpl = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<never>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const failure = routesDirections(KEY, ANDROID, { timeoutMs: 5000, fetchImpl })(origin, destination);
      const settled = expect(failure).rejects.toThrow('The directions service did not answer in time');
      await jest.advanceTimersByTimeAsync(5000);
      await settled;
    } finally {
      jest.useRealTimers();
    }
  });
});
