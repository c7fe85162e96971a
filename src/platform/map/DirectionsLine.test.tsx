import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DirectionsRoute } from '../directions/types';
import { DirectionsLine } from './DirectionsLine.native';

// Jest lifts this call above the imports, so the factory fetches Text itself instead of using the
// imported one.
jest.mock('react-native-maps', () => {
  const { Text: Line } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Polyline: ({ coordinates, strokeColor }: { coordinates: unknown[]; strokeColor: string }) => (
      <Line testID="route-line">{`${coordinates.length} ${strokeColor}`}</Line>
    ),
  };
});

const origin = { latitude: 1, longitude: 2 };
const destination = { latitude: 3, longitude: 4 };
const route: DirectionsRoute = {
  distance: 10.5,
  duration: 24,
  coordinates: [origin, { latitude: 2, longitude: 3 }, destination],
};

/**
 * The points are copied on each call, so a redraw brings new objects with equal numbers. The
 * request must stay the same mock across redraws: the component's effect depends on it and would
 * ask again.
 */
function draw(request: jest.Mock, props: { onReady?: jest.Mock; onError?: jest.Mock; origin?: typeof origin } = {}) {
  return (
    <>
      <Text>map</Text>
      <DirectionsLine
        origin={props.origin ?? { ...origin }}
        destination={{ ...destination }}
        apikey="key"
        strokeWidth={3}
        strokeColor="blue"
        onReady={props.onReady ?? jest.fn()}
        onError={props.onError}
        request={request}
      />
    </>
  );
}

describe('the directions overlay on the phone', () => {
  test('asks once, draws the route and reports it, however often the screen redraws', async () => {
    const request = jest.fn(async () => route);
    const onReady = jest.fn();
    const view = render(draw(request, { onReady }));
    await act(async () => undefined);
    // A trip tick: new objects and callbacks, the same points.
    view.rerender(draw(request, { onReady: jest.fn() }));
    await act(async () => undefined);
    expect(request).toHaveBeenCalledTimes(1);
    // The third argument, the abort signal, is left out of the comparison.
    expect(request.mock.calls[0].slice(0, 2)).toEqual([origin, destination]);
    expect(onReady).toHaveBeenCalledWith(route);
    expect(view.getByTestId('route-line')).toHaveTextContent('3 blue');
  });

  // The two rows take different paths: null is handled where the answer arrives, a rejection in
  // the catch, which passes on the error's message alone.
  test.each([
    ['no route', async () => null, 'No route between the start and end points'],
    [
      'a failure',
      async () => Promise.reject(new Error('The directions service answered REQUEST_DENIED')),
      'The directions service answered REQUEST_DENIED',
    ],
  ])('%s draws nothing and reports the reason', async (_what, answer, reason) => {
    const onReady = jest.fn();
    const onError = jest.fn();
    const view = render(draw(jest.fn(answer), { onReady, onError }));
    await act(async () => undefined);
    expect(onReady).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(reason);
    expect(view.queryByTestId('route-line')).toBeNull();
  });

  test('leaving before the answer cancels the request and reports nothing', async () => {
    let signal: AbortSignal | undefined;
    let answer: (r: DirectionsRoute) => void = () => undefined;
    const request = jest.fn((_o, _d, s?: AbortSignal) => {
      signal = s;
      return new Promise<DirectionsRoute>((resolve) => (answer = resolve));
    });
    const onReady = jest.fn();
    const view = render(draw(request, { onReady }));
    view.unmount();
    expect(signal?.aborted).toBe(true);
    // The late answer still reaches the component's handler, which sees the aborted signal and
    // returns before reporting.
    await act(async () => answer(route));
    expect(onReady).not.toHaveBeenCalled();
  });
});
