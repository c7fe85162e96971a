/*
 * Renders the whole `App` over fake platform modules and checks what its effects do. `useAppState`
 * is replaced by a small hook with real React state, so a setter called by `App` causes a real
 * render, and `exposed` then holds the new values for the test to read. Events travel the other
 * way: the platform mocks keep the listeners `App` adds, and the tests call them inside `act`.
 * Anything `App` reads while mounting, such as the app state or `isDevice`, has to be set before
 * `render`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { log } from '../core/logger';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { setRecord } from '../session/records';
import { makeContext } from '../test/renderWithProviders';
import { registerForPushNotificationsAsync } from '../utils/pushMessages';
import App from './App';
import { useAppState } from './useAppState';

jest.mock('../core/logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('./useAppState', () => ({ useAppState: jest.fn() }));
// By default registration yields no token, and listening returns a handle because `App` calls
// `remove` on it when it unmounts.
jest.mock('../utils/pushMessages', () => ({
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
  listenForPushes: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('../navigation/Navigation', () => ({ Navigation: () => null }));
// `App` registers for pushes only where `isDevice` is true; the push tests switch it on for
// themselves.
jest.mock('../platform/device', () => ({ device: { isDevice: false } }));
jest.mock('../platform/push', () => ({ push: { setBadgeCount: jest.fn(async () => undefined) } }));

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the names start with `mock`. These are read inside functions, so they are set by the
 * time `App` calls them.
 */
const mockAppStateListeners: ((state: string) => void)[] = [];
const mockAppState = { current: 'active' };
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => mockAppState.current,
    addListener: (listener: (state: string) => void) => {
      mockAppStateListeners.push(listener);
      return { remove: () => mockAppStateListeners.splice(mockAppStateListeners.indexOf(listener), 1) };
    },
  },
}));
const mockKeyboard: Record<string, (() => void) | undefined> = {};
jest.mock('../platform/keyboard', () => ({
  keyboard: {
    // A comma expression: it stores the listener, then returns the handle whose `remove` clears
    // it, which lets the unmount test see the clean-up.
    onShow: (listener: () => void) => (
      (mockKeyboard.show = listener),
      { remove: () => (mockKeyboard.show = undefined) }
    ),
    onHide: (listener: () => void) => (
      (mockKeyboard.hide = listener),
      { remove: () => (mockKeyboard.hide = undefined) }
    ),
  },
}));

/**
 * One function for the whole file, because the app state effect depends on it: a new one on each
 * render would subscribe again and run the sequence again.
 */
const runSessionSequence = jest.fn(async () => undefined);
/**
 * The values of the latest render, rewritten by `useFakeAppState` each time it runs.
 */
const exposed = {} as { keyboardVisible: boolean; setBadge: (n: number) => void; expoPushToken: string };

/**
 * Takes the place of the real hook inside `App`, so its state belongs to the mounted component and
 * starts afresh with each `render`.
 */
function useFakeAppState() {
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [expoPushToken, setExpoPushToken] = useState('');
  const [updatePromptVisible] = useState(false);
  // The badge count is a shared record: written to the cache, as its one writer does.
  const setBadge = (count: number) => setRecord('notificationBadgeCount', count);
  Object.assign(exposed, { keyboardVisible, setBadge, expoPushToken });
  const context = makeContext({ keyboardVisible, expoPushToken });
  return {
    context,
    updatePromptVisible,
    runSessionSequence,
    retrieveToken: jest.fn(),
    setKeyboardVisible,
    setExpoPushToken,
  };
}

/**
 * Sends the state to every listener still subscribed; `act` applies the resulting updates before
 * the next expectation.
 */
const emitAppState = (state: string) => act(() => mockAppStateListeners.forEach((listener) => listener(state)));

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a push outcome set by one test would
  // last into the next. The tests that turn `isDevice` on therefore set their own outcome.
  jest.clearAllMocks();
  // Emptied in place, as the mock above keeps using this same array.
  mockAppStateListeners.length = 0;
  mockAppState.current = 'active';
  (device as { isDevice: boolean }).isDevice = false;
  // Installed again before each test, since the last test puts another version in its place.
  (useAppState as jest.Mock).mockImplementation(useFakeAppState);
});

describe('app state', () => {
  test('runs the sequence at an active start and on every return to active', async () => {
    render(<App />);
    // Lets promises started by the mount effects settle inside `act`.
    await act(async () => {});
    expect(runSessionSequence).toHaveBeenCalledTimes(1);
    emitAppState('inactive');
    emitAppState('background');
    expect(runSessionSequence).toHaveBeenCalledTimes(1);
    emitAppState('active');
    expect(runSessionSequence).toHaveBeenCalledTimes(2);
    expect(log.info).toHaveBeenCalledWith('App has come to the foreground!');
    // Keeps only the calls whose first argument is `AppState`, which drops the foreground message
    // and leaves the states in order.
    expect((log.info as jest.Mock).mock.calls.filter(([m]) => m === 'AppState').map(([, s]) => s)).toEqual([
      'inactive',
      'background',
      'active',
    ]);
    // A repeated `active` is no return: the previous state is already `active`, so the count stays
    // at 2.
    emitAppState('active');
    expect(runSessionSequence).toHaveBeenCalledTimes(2);
  });

  test('a start in the background waits for the first active', async () => {
    // Must come before `render`: `App` takes its starting state from here and skips the sequence
    // at mount unless it is `active`.
    mockAppState.current = 'background';
    render(<App />);
    await act(async () => {});
    expect(runSessionSequence).not.toHaveBeenCalled();
    emitAppState('active');
    expect(runSessionSequence).toHaveBeenCalledTimes(1);
  });

  test('listeners go away with the app', () => {
    const { unmount } = render(<App />);
    unmount();
    expect(mockAppStateListeners).toHaveLength(0);
    expect(mockKeyboard.show).toBeUndefined();
    expect(mockKeyboard.hide).toBeUndefined();
  });
});

test('tracks the keyboard', () => {
  render(<App />);
  act(() => mockKeyboard.show?.());
  expect(exposed.keyboardVisible).toBe(true);
  act(() => mockKeyboard.hide?.());
  expect(exposed.keyboardVisible).toBe(false);
});

test('the icon badge follows counts above 0 only', () => {
  render(<App />);
  expect(push.setBadgeCount).not.toHaveBeenCalled();
  act(() => exposed.setBadge(3));
  expect(push.setBadgeCount).toHaveBeenLastCalledWith(3);
  // A count of 0 fails the check for more than 0, so the call made for 3 stays the only one.
  act(() => exposed.setBadge(0));
  expect(push.setBadgeCount).toHaveBeenCalledTimes(1);
});

describe('push registration', () => {
  test('is not started off a device', async () => {
    render(<App />);
    await act(async () => {});
    expect(registerForPushNotificationsAsync).not.toHaveBeenCalled();
  });

  test('a token becomes expoPushToken', async () => {
    // Set before `render`, because the effect that registers reads it at mount.
    (device as { isDevice: boolean }).isDevice = true;
    (registerForPushNotificationsAsync as jest.Mock).mockResolvedValue('ExponentPushToken[x]');
    render(<App />);
    await act(async () => {});
    expect(exposed.expoPushToken).toBe('ExponentPushToken[x]');
  });

  // The two ways to end without a token take different branches: an undefined result is logged in
  // `then`, a rejection in `catch`.
  test.each<[string, () => Promise<unknown>]>([
    ['no token', async () => undefined],
    ['a failure', async () => Promise.reject(new Error('denied'))],
  ])('%s is logged as an error', async (_name, outcome) => {
    (device as { isDevice: boolean }).isDevice = true;
    (registerForPushNotificationsAsync as jest.Mock).mockImplementation(outcome);
    render(<App />);
    await act(async () => {});
    // The rejection adds its message as a third argument, `denied`; without a token there are only
    // the two fixed texts.
    expect(log.error).toHaveBeenCalledWith(
      'registerForPushNotificationsAsync',
      'Failed to get token',
      ...(_name === 'a failure' ? ['denied'] : []),
    );
    expect(exposed.expoPushToken).toBe('');
  });
});

test('the update prompt is drawn when the state asks for it', () => {
  // Still runs the fake hook on each render, so its state works as before, and overrides just the
  // one flag.
  (useAppState as jest.Mock).mockImplementation(() => ({ ...useFakeAppState(), updatePromptVisible: true }));
  render(<App />);
  expect(screen.getByText('Please update to continue using the app.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
});
