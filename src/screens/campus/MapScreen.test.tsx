/*
 * Tests the bus map screen with its map, location, directions, alert and log replaced by fakes, so
 * no device or network is needed. `setup` renders the screen with working defaults that a test can
 * override, and `seen` records what the screen handed to the map. Time is faked too: a test first
 * lets the pending promises settle, then moves the trip on in steps of 100 ms with `ticks`. The
 * first group covers the trip and its route, the second the user's location and the map's framing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';

import type { Directions } from '../../platform/directions';
import type { LocationService } from '../../platform/location';
import type { BusMapProps } from '../../platform/map';
import { makeFakeLogger } from '../../test/renderWithProviders';
import { BusTracking, LOCATION_MESSAGES, type MapScreenServices } from './MapScreen';

const start = { latitude: 22.5726, longitude: 88.3639 };
const end = { latitude: 22.5958, longitude: 88.2636 };
/**
 * 41 points make 40 equal steps, so half of the trip falls exactly on `coordinates[20]`.
 */
const coordinates = Array.from({ length: 41 }, (_, i) => ({
  latitude: start.latitude + i / 1000,
  longitude: start.longitude - i / 1000,
}));
/**
 * Kilometres and minutes, as the panel prints them.
 */
const route = { distance: 10.5, duration: 24, coordinates };

// The map as the screen sees it: the last props it was given and the fits it was asked for.
function fakeMap() {
  // One object for the whole test, with `props` replaced at every render. Read `seen.props` again
  // after a change; a copy taken earlier keeps the old callbacks.
  const seen: { props?: BusMapProps; fits: unknown[][] } = { fits: [] };
  function Map(props: BusMapProps) {
    seen.props = props;
    // Gives the screen a working `fitToCoordinates` through its ref. Each call is stored as
    // `[points, options]`, so `fits[0][0]` is the points of the first fit.
    useImperativeHandle(props.ref, () => ({
      fitToCoordinates: (points, options) => seen.fits.push([points, options]),
    }));
    return null;
  }
  return { Map, seen };
}

/**
 * By default the permission is granted and a position is found. The throw sits in an async
 * function, so the screen sees a rejected promise.
 */
function fakeLocation(answers: { foreground?: string; position?: 'fails' } = {}): LocationService {
  return {
    requestForegroundPermissionsAsync: jest.fn(async () => ({ status: answers.foreground ?? 'granted' })),
    getCurrentPositionAsync: jest.fn(async () => {
      if (answers.position === 'fails') throw new Error('no fix');
      return { coords: { latitude: 22.58, longitude: 88.33 } };
    }),
  };
}

/**
 * `null` stands for a service that answered but found no route, unlike a request that fails.
 */
const service = (answer: typeof route | null): Directions => ({ kind: 'service', route: jest.fn(async () => answer) });

/**
 * The overrides are spread last, so even an explicit `start: undefined` replaces the default. The
 * services are returned so that a test can render again with the same ones.
 */
function setup(overrides: Partial<MapScreenServices> = {}) {
  const { Map, seen } = fakeMap();
  const alert = jest.fn();
  const services: MapScreenServices = {
    location: fakeLocation(),
    directions: service(route),
    Map,
    start,
    end,
    mapsKey: 'key',
    alert,
    log: makeFakeLogger(),
    ...overrides,
  };
  const view = render(<BusTracking {...services} />);
  return { ...view, seen, alert, services };
}

/**
 * Collects the text of nested elements: strings and numbers as they are, arrays joined, elements
 * by their children. Null, booleans and elements without children give an empty string.
 */
const textOf = (node: unknown): string => {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  const children = (node as { props?: { children?: unknown } } | null)?.props?.children;
  return children === undefined ? '' : textOf(children);
};
// The value part of each panel line.
const panel = () => screen.getAllByTestId('panel-line').map((line) => textOf(line).split(': ')[1]);
const markerTitles = (seen: ReturnType<typeof fakeMap>['seen']) => seen.props?.markers.map((m) => m.title);

/**
 * Each step gets its own `act`, so React applies the update and its effects before the next 100 ms
 * pass.
 */
async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

// Must run before the render, or the screen would start its timer on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bus trip', () => {
  test('the panel reads the trip figures during and after the trip; the alert comes once', async () => {
    const { seen, alert } = setup();
    // Lets the permission, position and route promises settle before anything is checked.
    await act(async () => undefined);
    // The order is whole distance, distance left, time left, progress.
    expect(panel()).toEqual(['10.50 km', '10.50 km', '24 min', '0%']);
    // A tick moves the trip by 0.5%: 100 ticks give 50%, so 5.25 of 10.5 km and 12 of 24 minutes
    // are left.
    await ticks(100);
    expect(panel()).toEqual(['10.50 km', '5.25 km', '12 min', '50%']);
    expect(seen.props?.markers.find((m) => m.title === 'Moving Bus')?.coordinate).toEqual(coordinates[20]);
    await ticks(100);
    expect(panel()).toEqual(['10.50 km', '0.00 km', '0 min', '100%']);
    expect(alert).not.toHaveBeenCalled();
    // Tick 200 reaches 100% in silence; the alert comes with tick 201, and the 50 ticks after it
    // must not repeat it.
    await ticks(1);
    expect(alert).toHaveBeenCalledWith('Trip completed!');
    await ticks(50);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(panel()[3]).toBe('100%');
    expect(seen.props?.route).toEqual({ coordinates, strokeWidth: 3, strokeColor: 'blue' });
  });

  test('without any directions source the figures read Route not available and no trip runs', async () => {
    const { seen, alert } = setup({ directions: { kind: 'unavailable' } });
    await act(async () => undefined);
    // 250 ticks are more than the 201 a full trip needs, so a missing alert shows that no trip
    // ran.
    await ticks(250);
    expect(panel()).toEqual(['Route not available', 'Route not available', 'Route not available', '0%']);
    expect(alert).not.toHaveBeenCalled();
    expect(seen.props?.route).toBeUndefined();
    expect(seen.props?.overlay).toBeUndefined();
  });

  test('without a route the map says so, the figures read Route not available and no trip runs', async () => {
    const { seen, alert } = setup({ directions: service(null) });
    await act(async () => undefined);
    await ticks(250);
    expect(panel()).toEqual(['Route not available', 'Route not available', 'Route not available', '0%']);
    expect(screen.getByTestId('route-failure')).toHaveTextContent(/^No route was found/);
    expect(alert).not.toHaveBeenCalled();
    expect(seen.props?.route).toBeUndefined();
  });

  test.each([
    ['a refusal', () => Promise.reject(new Error('down')), 'Something went wrong. Try again.'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'No connection.'],
    ['no answer in time', () => new Promise<never>(() => undefined), 'The server took too long to answer.'],
  ])(
    'a route failing with %s is told with its reason; Try again asks again and the trip runs',
    async (_, fail, reason) => {
      const log = makeFakeLogger();
      const ask = jest.fn(fail as () => Promise<typeof route | null>);
      setup({ log, directions: { kind: 'service', route: ask } });
      await act(async () => undefined);
      // The 20 seconds are there for the promise that never settles, which fails only once the
      // screen's time limit runs out. The async form also runs promise callbacks between the
      // timers.
      await act(async () => jest.advanceTimersByTimeAsync(20_000));
      expect(screen.getByTestId('route-failure')).toHaveTextContent(
        new RegExp(`Couldn't load the bus route.*${reason}`),
      );
      expect(panel()[0]).toBe('Route not available');
      expect(log.error).toHaveBeenCalledWith('MapScreen directions', expect.anything());
      ask.mockImplementation(async () => route);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      // Two calls in all: the first request and the one from the button, so the screen did not ask
      // again by itself.
      expect(ask).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('route-failure')).toBeNull();
      expect(panel()[0]).toBe('10.50 km');
    },
  );

  test('leaving the screen stops the timer', async () => {
    const { unmount, alert } = setup();
    await act(async () => undefined);
    await ticks(10);
    const running = jest.getTimerCount();
    unmount();
    // Compared with the count before, since timers other than the trip's may still be pending.
    expect(jest.getTimerCount()).toBe(running - 1);
    jest.advanceTimersByTime(30_000);
    expect(alert).not.toHaveBeenCalled();
  });

  test('out of view the trip pauses and never alerts; back in view it resumes where it stopped', async () => {
    const { rerender, alert, services } = setup();
    await act(async () => undefined);
    await ticks(50);
    expect(panel()[3]).toBe('25%');
    rerender(<BusTracking {...services} focused={false} />);
    // Long enough to finish the trip, had it gone on running out of view.
    await ticks(300);
    expect(panel()[3]).toBe('25%');
    expect(alert).not.toHaveBeenCalled();
    rerender(<BusTracking {...services} focused />);
    await ticks(1);
    // 51 ticks in view make 25.5%, shown as 26%. The 150 that follow bring the total to 201, the
    // tick that alerts.
    expect(panel()[3]).toBe('26%');
    await ticks(150);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test("the phone's overlay gets the points and the key; a second report resumes from the progress reached", async () => {
    const { seen } = setup({ directions: { kind: 'overlay' } });
    await act(async () => undefined);
    const overlay = seen.props?.overlay;
    expect(overlay).toMatchObject({
      origin: start,
      destination: end,
      apikey: 'key',
      strokeWidth: 3,
      strokeColor: 'blue',
    });
    // With the overlay the route reaches the screen through `onReady`, which the test calls in the
    // map's place.
    await act(async () => overlay?.onReady(route));
    await ticks(40);
    expect(panel()[3]).toBe('20%');
    await act(async () => seen.props?.overlay?.onReady(route));
    await ticks(1);
    // 41 ticks make 20.5%. What is left is 10.5 × 0.795 = 8.35 km and 24 × 0.795 = 19.08 minutes,
    // which is 19 min 5 sec. A trip started afresh would read 1%.
    expect(panel()).toEqual(['10.50 km', '8.35 km', '19 min 5 sec', '21%']);
  });
});

describe('location and framing', () => {
  test('with every permission the user marker shows and the bus waits at the start', async () => {
    const { seen } = setup({ directions: service(null) });
    await act(async () => undefined);
    expect(markerTitles(seen)).toEqual(['You are here', 'Start Point', 'End Point', 'Moving Bus']);
    expect(seen.props?.markers.find((m) => m.title === 'Moving Bus')?.coordinate).toEqual(start);
    expect(seen.props?.markers.map((m) => m.pinColor)).toEqual(['blue', 'green', '#E60000', undefined]);
    // The bus waits on the start point, under its pin.
    const z = (title: string) => seen.props?.markers.find((m) => m.title === title)?.zIndex ?? 0;
    expect(z('Start Point')).toBeGreaterThan(z('Moving Bus'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last value is how often the position is asked for: not at all after a refusal, once when
  // the request itself fails.
  test.each([
    ['foreground refused', { foreground: 'denied' }, LOCATION_MESSAGES.foreground, 0],
    ['the position failing', { position: 'fails' as const }, LOCATION_MESSAGES.position, 1],
  ])(
    '%s: no user marker, the platform dot stays on, and the note says why',
    async (_what, answers, message, positions) => {
      const location = fakeLocation(answers);
      const { seen } = setup({ location, directions: service(null) });
      await act(async () => undefined);
      expect(markerTitles(seen)).toEqual(['Start Point', 'End Point']);
      expect(seen.props?.showsUserLocation).toBe(true);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(positions);
    },
  );

  test('the map opens on the region between the points and fits them with 50 points of margin when ready', async () => {
    const { seen } = setup({ directions: service(null), location: fakeLocation({ foreground: 'denied' }) });
    await act(async () => undefined);
    // Halfway between the two latitudes: (22.5726 + 22.5958) / 2 = 22.5842.
    expect(seen.props?.initialRegion.latitude).toBeCloseTo(22.5842, 6);
    // The fake map never reports itself ready, so the test does it.
    act(() => seen.props?.onMapReady?.());
    expect(seen.fits).toEqual([
      [[start, end], { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true }],
    ]);
  });

  test('"Center Map" fits start and end before the trip, then the bus too', async () => {
    const { seen } = setup({ location: fakeLocation({ foreground: 'denied' }) });
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Center Map'));
    expect(seen.fits[0][0]).toEqual([start, end]);
    await ticks(100);
    fireEvent.press(screen.getByText('Center Map'));
    // After 100 ticks the bus is halfway, at point 20. Index 1 also shows that the screen asked
    // for no other fit between the two presses.
    expect(seen.fits[1][0]).toEqual([start, end, coordinates[20]]);
  });

  test('a build without usable points says so instead of drawing a map', () => {
    const { seen } = setup({ start: undefined });
    expect(screen.getByText('The bus route is not set up for this app.')).toBeTruthy();
    // Still undefined, so the map component was never rendered.
    expect(seen.props).toBeUndefined();
  });
});
