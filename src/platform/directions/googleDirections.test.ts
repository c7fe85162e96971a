import { decodePolyline, googleDirections } from './googleDirections';

const origin = { latitude: 22.5726, longitude: 88.3639 };
const destination = { latitude: 22.5958, longitude: 88.2636 };
const KEY = 'AIzaTestKeyTestKeyTestKeyTestKeyTestKey';

// Two steps meeting at 22.58,88.33; two legs of 4.2 km / 600 s and 6.3 km / 840 s.
const steps = [{ polyline: { points: 'wuwhCkqizOgm@zrE' } }, { polyline: { points: '_dyhCo}bzOwaB~}K' } }];
const ok = {
  status: 'OK',
  routes: [
    {
      overview_polyline: { points: 'wuwhCkqizO_pCzqR' },
      legs: [
        { distance: { value: 4200 }, duration: { value: 600 }, steps: steps.slice(0, 1) },
        { distance: { value: 6300 }, duration: { value: 840 }, steps: steps.slice(1) },
      ],
    },
  ],
};

const answer = (status: number, body: unknown) =>
  jest.fn(async (_url: string, _init?: RequestInit) => ({ status, json: async () => body }));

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

describe('the directions service', () => {
  test('asks for the driving route with the key and reads kilometres, minutes and every step point', async () => {
    const fetchImpl = answer(200, ok);
    const route = await googleDirections(KEY, { timeoutMs: 1000, fetchImpl })(origin, destination);
    const url = new URL(fetchImpl.mock.calls[0][0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.googleapis.com/maps/api/directions/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: '22.5726,88.3639',
      destination: '22.5958,88.2636',
      mode: 'driving',
      key: KEY,
    });
    expect(route).toEqual({
      distance: 10.5,
      duration: 24,
      // The point where the steps meet appears once.
      coordinates: [origin, { latitude: 22.58, longitude: 88.33 }, destination],
    });
  });

  test('a route without steps takes the overview line', async () => {
    const body = {
      status: 'OK',
      routes: [{ ...ok.routes[0], legs: ok.routes[0].legs.map(({ steps: _s, ...leg }) => leg) }],
    };
    const route = await googleDirections(KEY, { timeoutMs: 1000, fetchImpl: answer(200, body) })(origin, destination);
    expect(route?.coordinates).toEqual([origin, destination]);
  });

  test.each([
    ['no route between the points', { status: 'ZERO_RESULTS', routes: [] }],
    ['a point the service cannot place', { status: 'NOT_FOUND' }],
  ])('%s means there is no route', async (_what, body) => {
    await expect(
      googleDirections(KEY, { timeoutMs: 1000, fetchImpl: answer(200, body) })(origin, destination),
    ).resolves.toBeNull();
  });

  test.each([
    [
      'a refused key',
      answer(200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }),
      'The directions service answered REQUEST_DENIED: The provided API key is invalid.',
    ],
    [
      'a used-up quota',
      answer(200, { status: 'OVER_QUERY_LIMIT' }),
      'The directions service answered OVER_QUERY_LIMIT',
    ],
    ['an error status', answer(503, {}), 'The directions service answered 503'],
    [
      'a leg without a distance',
      answer(200, { status: 'OK', routes: [{ legs: [{ duration: { value: 1 } }] }] }),
      'The directions answer is not a route',
    ],
    [
      'a route of one point',
      answer(200, {
        status: 'OK',
        routes: [
          { overview_polyline: { points: 'wuwhCkqizO' }, legs: [{ distance: { value: 1 }, duration: { value: 1 } }] },
        ],
      }),
      'The directions answer is not a route',
    ],
    [
      'an unreadable body',
      jest.fn(async () => ({ status: 200, json: async () => Promise.reject(new SyntaxError('bad')) })),
      'The directions answer could not be read',
    ],
  ])('%s is a failure whose message leaves the key out', async (_what, fetchImpl, message) => {
    const failure = googleDirections(KEY, { timeoutMs: 1000, fetchImpl })(origin, destination);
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
      const failure = googleDirections(KEY, { timeoutMs: 5000, fetchImpl })(origin, destination);
      const settled = expect(failure).rejects.toThrow('The directions service did not answer in time');
      await jest.advanceTimersByTimeAsync(5000);
      await settled;
    } finally {
      jest.useRealTimers();
    }
  });
});
