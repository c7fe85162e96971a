/*
 * Checks how network reports become online and offline events, and what the query library is told.
 * Reports are pushed by hand through a fake subscription, so each test sets their order and the
 * state at the start.
 */
import { netInfoEvents, watchOnline, type NetState } from './followNetInfo';

// A stand-in for the library: every subscriber gets each report pushed.
function fakeNetInfo() {
  const listeners = new Set<(state: NetState) => void>();
  return {
    subscribe: (listener: (state: NetState) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (isConnected: boolean | null, isInternetReachable: boolean | null) => {
      // Goes over a copy, so a listener that unsubscribes during a report does not disturb the
      // round.
      for (const listener of [...listeners]) listener({ isConnected, isInternetReachable });
    },
    count: () => listeners.size,
  };
}

describe("the phone's network state", () => {
  test('online and offline fire on changes only; a start online is not news, a start offline is', () => {
    const net = fakeNetInfo();
    const events = netInfoEvents(net.subscribe);
    const online = jest.fn();
    const offline = jest.fn();
    const stopOnline = events.onOnline(online);
    const stopOffline = events.onOffline(offline);

    // Reachability that is still unknown must not count as offline.
    net.report(true, null); // starts online, reachability not yet probed
    net.report(true, true);
    expect(online).not.toHaveBeenCalled();
    expect(offline).not.toHaveBeenCalled();

    net.report(true, false); // wifi without internet
    net.report(false, false);
    // Wifi without internet and no connection at all are both offline, so the second report is no
    // change and one call is expected.
    expect(offline).toHaveBeenCalledTimes(1);
    net.report(true, true);
    expect(online).toHaveBeenCalledTimes(1);

    stopOnline();
    stopOffline();
    // Each stop function must give up its own subscription, or listeners would pile up.
    expect(net.count()).toBe(0);
  });

  test('a phone that starts without a connection reports offline at once', () => {
    const net = fakeNetInfo();
    const offline = jest.fn();
    netInfoEvents(net.subscribe).onOffline(offline);
    net.report(false, null);
    expect(offline).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['online', true, true, [true]],
    ['offline', false, null, [false]],
  ])('the query library hears the start state too (%s)', (_what, connected, reachable, heard) => {
    const net = fakeNetInfo();
    const setOnline = jest.fn();
    watchOnline(net.subscribe, setOnline, { reportStart: true });
    net.report(connected, reachable);
    // Compares the whole list of calls, so a repeated one would fail too.
    expect(setOnline.mock.calls.map(([value]) => value)).toEqual(heard);
  });
});
