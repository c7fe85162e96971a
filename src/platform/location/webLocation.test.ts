import type { LocationService } from './types';

// The browser file, whatever file the test runner would pick for the platform.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would resolve to the phone file
const { locationService } = require('./index.ts') as { locationService: LocationService };

type Outcome = { ok: true } | { code: number };

function fakeBrowser(permissionState: string | 'no-query', position: Outcome) {
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if ('ok' in position) ok({ coords: { latitude: 22.5, longitude: 88.3 } } as GeolocationPosition);
    else fail({ code: position.code, message: 'no' } as GeolocationPositionError);
  });
  const permissions =
    permissionState === 'no-query' ? undefined : { query: jest.fn(async () => ({ state: permissionState })) };
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions },
  });
  return getCurrentPosition;
}

const original = Object.getOwnPropertyDescriptor(global, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(global, 'navigator', original);
});

describe('browser location', () => {
  test.each([
    ['already granted', 'granted', 'granted', { ok: true } as Outcome, 0],
    ['already refused', 'denied', 'denied', { ok: true } as Outcome, 0],
    ['asked, and allowed', 'granted', 'prompt', { ok: true } as Outcome, 1],
    ['asked, and refused', 'denied', 'prompt', { code: 1 }, 1],
    // The permission was given; only the position failed, which the position request reports.
    ['asked, position unavailable', 'granted', 'prompt', { code: 2 }, 1],
    ['no permissions interface, allowed', 'granted', 'no-query', { ok: true } as Outcome, 1],
  ])('%s: the request answers %p', async (_what, status, state, position, asks) => {
    const ask = fakeBrowser(state, position);
    await expect(locationService.requestForegroundPermissionsAsync()).resolves.toEqual({ status });
    expect(ask).toHaveBeenCalledTimes(asks);
  });

  test('a browser without geolocation refuses, and the position request fails', async () => {
    Object.defineProperty(global, 'navigator', { configurable: true, value: {} });
    await expect(locationService.requestForegroundPermissionsAsync()).resolves.toEqual({ status: 'denied' });
    await expect(locationService.getCurrentPositionAsync()).rejects.toThrow('This browser gives no location');
  });

  test('the position is the browser fix', async () => {
    fakeBrowser('granted', { ok: true });
    await expect(locationService.getCurrentPositionAsync()).resolves.toEqual({
      coords: { latitude: 22.5, longitude: 88.3 },
    });
  });
});
