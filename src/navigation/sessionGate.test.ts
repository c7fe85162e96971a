/*
 * Checks the app event bus, the launch check, the login handler and the sign-out, with storage,
 * device, navigation, logger and network replaced by mocks. The event bus, the query cache and the
 * session module stay real, so what a test leaves in them reaches the next one: listeners have to
 * be taken off again. The store, device, navigation and backend mocks and the callbacks from
 * deps() write into one shared list, steps, which lets a test compare the whole order of a
 * sign-out and not just the calls made.
 */
import { queryClient } from '../api/queryClient';
import { logoutAPI } from '../api/session';
import { AppEvents, createEventBus } from '../core/events';
import { log } from '../core/logger';
import { resetRoot } from '../core/navigationRef';
import { device } from '../platform/device';
import { kvStore } from '../platform/kvStore';
import { checkAuthState, handleLoginEvent, handleLogout } from './sessionGate';

// babel-jest lifts these calls above the imports, so the gate and the session code behind it load
// with the mocks in place. The factories create their jest.fn() inline because variables of this
// file are not initialised yet when they run.
jest.mock('../core/navigationRef', () => ({ resetRoot: jest.fn() }));
jest.mock('../api/session', () => ({ logoutAPI: jest.fn() }));
jest.mock('../core/logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/device', () => ({ device: { getUniqueId: jest.fn() } }));
jest.mock('../platform/kvStore', () => ({
  kvStore: {
    getItem: jest.fn(),
    setItem: jest.fn(),
    removeItem: jest.fn(),
    getAllKeys: jest.fn(),
    multiRemove: jest.fn(),
  },
}));
// The web situation: the token lives in the key-value store.
jest.mock('../platform/secureStore', () => ({
  secureStore: { available: false, getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));

const store = jest.mocked(kvStore);
const mockedLogoutAPI = jest.mocked(logoutAPI);
const mockedDevice = jest.mocked(device);

// Every step of a sign-out, in the order it happened.
let steps: string[];
/**
 * New mocks per call, so overlapping sign-outs in one test don't share call counts. The push token
 * goes through JSON.stringify so that a cleared one is visible in steps as expoPushToken="".
 */
const deps = () => ({
  setAuthenticated: jest.fn((value: boolean) => steps.push(`authenticated=${value}`)),
  setExpoPushToken: jest.fn((value: string) => steps.push(`expoPushToken=${JSON.stringify(value)}`)),
});

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations. The defaults are therefore installed
  // again below, which undoes a rejection or a custom answer set by the previous test.
  jest.clearAllMocks();
  steps = [];
  store.getItem.mockImplementation(async (key) => {
    steps.push(`read ${key}`);
    // Just the access token has a value; other keys read as null, like an entry that was never
    // stored.
    return key === 'access_token' ? 'token-1' : null;
  });
  store.removeItem.mockImplementation(async (key) => {
    steps.push(`remove ${key}`);
  });
  store.getAllKeys.mockImplementation(async () => {
    steps.push('list keys');
    return ['access_token', 'schoolDetails', 'pendingActions'];
  });
  store.multiRemove.mockImplementation(async (keys) => {
    steps.push(`remove ${keys.join(',')}`);
  });
  jest.mocked(resetRoot).mockImplementation((name, screen) => {
    steps.push(`root=${name}/${screen}`);
  });
  mockedDevice.getUniqueId.mockImplementation(async () => {
    steps.push('device id');
    return 'device-42';
  });
  mockedLogoutAPI.mockImplementation(async (id, token) => {
    steps.push(`logoutAPI ${id} ${token}`);
    return { status: 200, data: { message: 'Logged out successfully' } };
  });
});

describe('app event bus', () => {
  it('calls every listener at once, in registration order, and drops an event nobody listens to', () => {
    const heard: string[] = [];
    const bus = createEventBus<{ moved: [number, number] }>();
    const offA = bus.on('moved', (...values) => heard.push(`a ${values.join(' ')}`));
    const offB = bus.on('moved', () => heard.push('b'));
    bus.emit('moved', 1, 2);
    // Pushed right after emit returns: its place behind both listeners shows that emit runs them
    // synchronously and does not queue them.
    heard.push('after emit');
    expect(heard).toEqual(['a 1 2', 'b', 'after emit']);

    offA();
    offB();
    expect(() => AppEvents.emit('login')).not.toThrow();
    expect(heard).toHaveLength(3);
  });

  it('a listener that removes itself while running does not skip the next one', () => {
    const heard: string[] = [];
    const offFirst = AppEvents.on('logout', () => {
      heard.push('first');
      // Removes the listener in the middle of the emit. If the bus walked its live array by index,
      // "second" would slide into the freed slot 0 and be passed over. The first emit must
      // therefore give first, second and the next one just second.
      offFirst();
    });
    const offSecond = AppEvents.on('logout', () => heard.push('second'));
    AppEvents.emit('logout');
    AppEvents.emit('logout');
    expect(heard).toEqual(['first', 'second', 'second']);
    offSecond();
  });
});

describe('checkAuthState', () => {
  let heard: string[];
  let offs: (() => void)[];
  beforeEach(() => {
    heard = [];
    // These sit on the app-wide bus, so afterEach takes them off; otherwise they would pile up and
    // still run during later tests.
    offs = [AppEvents.on('login', () => heard.push('login')), AppEvents.on('logout', () => heard.push('logout'))];
  });
  afterEach(() => offs.forEach((off) => off()));

  // Created once for the whole block: clearAllMocks leaves its implementation alone, and heard is
  // looked up at call time, so it writes to the array of the current test.
  const setChecking = jest.fn((value: boolean) => heard.push(`checking=${value}`));

  it.each([
    ['a stored token', async () => 'token-1', ['login', 'checking=false']],
    ['no token', async () => null, ['logout', 'checking=false']],
    ['an empty token', async () => '', ['logout', 'checking=false']],
  ])('with %s', async (_, read, expected) => {
    store.getItem.mockImplementation(read);
    await checkAuthState(setChecking);
    expect(store.getItem).toHaveBeenCalledWith('access_token');
    // The event comes before checking=false, so the session state is already settled when the
    // check is reported as over.
    expect(heard).toEqual(expected);
    // The "logout" listener here just records, so a backend call could come from the check alone.
    // Finding no token must not send a sign-out request.
    expect(mockedLogoutAPI).not.toHaveBeenCalled();
  });

  it('a sign-out begun while the token was read is left to show the sign-in', async () => {
    // The epoch module is not mocked, so this is the instance the gate itself uses, and endSession
    // below moves the very epoch that checkAuthState noted at its start.
    const { endSession, sessionEnded } = jest.requireActual('../session/epoch');
    store.getItem.mockImplementation(async () => {
      // A 401 of a start-up load signs out meanwhile.
      endSession();
      return 'token-1';
    });
    try {
      await checkAuthState(setChecking);
      // A token was found, yet no "login" is heard: the epoch differs from the one noted before
      // the read, so the check returns early and just its finally block reports.
      expect(heard).toEqual(['checking=false']);
    } finally {
      // The epoch is module state, so the sign-out begun above is closed in finally; a failed
      // expectation must not carry it into later tests.
      sessionEnded();
    }
  });

  it('with a store that cannot be read: logs, signs out, and still ends the check', async () => {
    store.getItem.mockRejectedValue(new Error('store locked'));
    await checkAuthState(setChecking);
    expect(log.error).toHaveBeenCalledWith('checkAuthState', 'store locked');
    expect(heard).toEqual(['logout', 'checking=false']);
  });

  it('ends the check even when a listener fails', async () => {
    store.getItem.mockResolvedValue('token-1');
    const off = AppEvents.on('login', () => {
      throw new Error('listener broke');
    });
    // emit is synchronous, so the listener's error passes through checkAuthState to its caller.
    // The finally block has run by then, which keeps the app from staying in its checking state.
    await expect(checkAuthState(setChecking)).rejects.toThrow('listener broke');
    expect(setChecking).toHaveBeenCalledWith(false);
    off();
  });
});

describe('"login"', () => {
  it('marks the session authenticated, then shows the home tab', () => {
    const d = deps();
    handleLoginEvent(d);
    // Authenticated first, then the root: the tabs are shown only once the session counts as
    // signed in.
    expect(steps).toEqual(['authenticated=true', 'root=Tabgroup/HomeStackGroup']);
  });
});

describe('handleLogout', () => {
  // The order matters. The token is read before the store is emptied, because the request at the
  // end still needs it. "Login" is shown before the device id and the request, so a slow network
  // does not hold the user back. The token is removed twice, with the listed keys and by itself,
  // so one failing removal still leaves the other.
  const FULL_SIGN_OUT = [
    'read access_token',
    'list keys',
    'remove access_token,schoolDetails,pendingActions',
    // The stored query cache, once more after the clearing (which saves partial copies).
    'remove queryCache',
    'remove access_token',
    'expoPushToken=""',
    'authenticated=false',
    'root=AuthStackGroup/Login',
    'device id',
    'logoutAPI device-42 token-1',
  ];

  it('empties the cache and the store, resets the session, shows "Login", then ends the session at the backend with its own token', async () => {
    // Seeds the real query cache, so the check below proves that memory is emptied as well as the
    // store.
    queryClient.setQueryData(['session', 'studentDetails'], { value: { id: 'first' } });
    await handleLogout(deps());
    expect(steps).toEqual(FULL_SIGN_OUT);
    expect(queryClient.getQueryData(['session', 'studentDetails'])).toBeUndefined();
    expect(log.info).toHaveBeenCalledWith('res in logoutAPI', 200, { message: 'Logged out successfully' });
  });

  // The third column names the steps that vanish from the full list. A rejecting mock replaces the
  // one that records, so the broken step itself is absent even though it was called. Without the
  // key list there is nothing to hand to multiRemove, so that step goes too; removeItem serves
  // both single removals, so both disappear.
  it.each([
    [
      'the key list',
      () => store.getAllKeys.mockRejectedValue(new Error('no keys')),
      ['list keys', 'remove access_token,schoolDetails,pendingActions'],
    ],
    [
      'the removal',
      () => store.multiRemove.mockRejectedValue(new Error('disk full')),
      ['remove access_token,schoolDetails,pendingActions'],
    ],
    [
      'the token removal',
      () => store.removeItem.mockRejectedValue(new Error('locked')),
      ['remove queryCache', 'remove access_token'],
    ],
    ['the device id', () => mockedDevice.getUniqueId.mockRejectedValue(new Error('no id')), ['device id']],
  ])('a failure of %s is logged and every other step still runs', async (_, breakIt, missing) => {
    breakIt();
    await expect(handleLogout(deps())).resolves.toBeUndefined();
    // Without a device id the request still goes out, with an empty id: the two spaces in
    // "logoutAPI  token-1" are the gap where the id would stand.
    const expected = FULL_SIGN_OUT.filter((step) => !missing.includes(step)).map((step) =>
      missing.includes('device id') && step.startsWith('logoutAPI') ? 'logoutAPI  token-1' : step,
    );
    expect(steps).toEqual(expected);
    expect(mockedLogoutAPI).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('handleLogout', expect.any(String), expect.any(String));
  });

  it.each([
    ['refused', async () => ({ status: 500, data: { message: 'down' } }), 'res in logoutAPI'],
    ['answered 401', async () => ({ status: 401, data: { message: 'Unauthorized' } }), 'res in logoutAPI'],
    ['failed', async () => Promise.reject(new Error('Network request failed')), 'error in logoutAPI'],
  ])('a sign-out request that %s is only logged', async (_, answer, line) => {
    mockedLogoutAPI.mockImplementation(answer);
    const heard = jest.fn();
    const off = AppEvents.on('logout', heard);
    await expect(handleLogout(deps())).resolves.toBeUndefined();
    // An answer is logged with its status and its data, a thrown error with one value, hence the
    // extra argument for answers only.
    expect(log.info).toHaveBeenCalledWith(
      line,
      expect.anything(),
      ...(line === 'res in logoutAPI' ? [expect.anything()] : []),
    );
    // Even a 401 to the sign-out request must not raise "logout" again, or one sign-out would set
    // off the next.
    expect(heard).not.toHaveBeenCalled();
    expect(resetRoot).toHaveBeenCalledTimes(1);
    off();
  });

  it('overlapping sign-outs join the one running; a later one runs in full', async () => {
    let answer: () => void = () => undefined;
    // Only the first request is held open; the later sign-out falls back to the default answer
    // from beforeEach.
    mockedLogoutAPI.mockImplementationOnce(
      () => new Promise((done) => (answer = () => done({ status: 200, data: {} }))),
    );
    const first = handleLogout(deps());
    const second = handleLogout(deps());
    // Compares the promises themselves: a joining call has to hand back the running one, not a new
    // promise that wraps it.
    expect(second).toBe(first);
    // A timer turn lets the pending promise steps finish, so the sign-out reaches its request.
    // Until the mock is called, answer is still the empty function and calling it would release
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    const third = handleLogout(deps()); // while the request is in flight
    expect(third).toBe(first);
    answer();
    await first;
    expect(store.multiRemove).toHaveBeenCalledTimes(1);
    expect(mockedLogoutAPI).toHaveBeenCalledTimes(1);

    await handleLogout(deps());
    expect(store.multiRemove).toHaveBeenCalledTimes(2);
    expect(mockedLogoutAPI).toHaveBeenCalledTimes(2);
  });

  it('a sign-in while the previous sign-out request hangs is not absorbed by it', async () => {
    // This request never settles, so hanging is never awaited. Only handleLoginEvent, which
    // forgets the running sign-out, can let the next call start afresh.
    mockedLogoutAPI.mockImplementationOnce(() => new Promise(() => undefined));
    const hanging = handleLogout(deps());
    await new Promise((r) => setTimeout(r, 0));
    handleLoginEvent(deps());

    const next = handleLogout(deps());
    expect(next).not.toBe(hanging);
    await next;
    expect(store.multiRemove).toHaveBeenCalledTimes(2);
    // The new session's sign-out gets as far as its own request and is not stuck behind the old
    // one.
    expect(steps.at(-1)).toBe('logoutAPI device-42 token-1');
  });
});
