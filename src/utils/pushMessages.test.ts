/*
 * Checks how push messages turn into navigation, a raised unread count and stored pending actions,
 * with push, navigation, alerts and logging mocked. A test plays the platform: `listenForPushes`
 * registers its handlers, the test takes one out of the mock's recorded calls and calls it with a
 * message, or it calls `handlePush` and `decide` directly. Storage is emptied before each test but
 * the unread count is not, so tests that check the count set it first. Pending actions change
 * through a queue, so a test awaits the change or `settled` before reading the list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BuildConfig } from '../core/buildConfig';
import { log } from '../core/logger';
import { navigate } from '../core/navigationRef';
import { showAlert } from '../platform/alert';
import { push, type PushMessage } from '../platform/push';
import { setRecord, unreadCount } from '../session';
import {
  decide,
  handlePush,
  listenForPushes,
  openPendingAction,
  PRESENTATION_RULE,
  PUSH_CHANNEL,
  registerForPushNotificationsAsync,
  type PushDeps,
} from './pushMessages';
import { storage } from './storage';
import { updateJsonItem } from './store';

// Jest hoists these mock calls above the imports, so `pushMessages` and the modules it loads get
// the mocks from their first import.
jest.mock('../core/logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/navigationRef', () => ({ navigate: jest.fn() }));
// The fake push module never delivers a message by itself. The two add-listener mocks record the
// handler they were given, and that record is how the tests reach it.
jest.mock('../platform/push', () => ({
  push: {
    setPresentationRule: jest.fn(),
    setNotificationChannel: jest.fn(() => Promise.resolve()),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    getPushToken: jest.fn(),
    addReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addResponseListener: jest.fn(() => ({ remove: jest.fn() })),
    setBadgeCount: jest.fn(() => Promise.resolve()),
  },
}));

const mockPush = push as jest.Mocked<typeof push>;
const mockNavigate = navigate as jest.Mock;

// Waits for every queued change of the pending actions to land.
const settled = () => updateJsonItem('pendingActions', () => undefined);
/**
 * A key that was never written reads as null, the same as a stored JSON null, so "nothing was
 * kept" can be asserted with `toBeNull`.
 */
const storedActions = async () => JSON.parse((await AsyncStorage.getItem('pendingActions')) ?? 'null');

beforeEach(async () => {
  // Clears recorded calls but keeps implementations: the listener mocks go on returning a
  // subscription, and a value given with `mockResolvedValue` lasts into later tests until it is
  // set again.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('registerForPushNotificationsAsync', () => {
  it('sets the presentation rule and the channel before asking for the token of the build project', async () => {
    mockPush.getPermission.mockResolvedValue('granted');
    mockPush.getPushToken.mockResolvedValue('ExponentPushToken[abc]');

    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');

    expect(mockPush.setPresentationRule).toHaveBeenCalledWith({
      banner: true,
      sound: true,
      badge: true,
      vibrate: false,
    });
    expect(mockPush.setNotificationChannel).toHaveBeenCalledWith({
      id: 'Vantorel',
      name: 'Vantorel',
      importance: 'max',
      sound: 'notification1.wav',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(mockPush.getPushToken).toHaveBeenCalledWith(BuildConfig.extra.eas.projectId);
    // Jest numbers the calls of all mocks from one shared counter, so the first call of one mock
    // can be compared with the first call of another.
    const order = (fn: jest.Mock) => fn.mock.invocationCallOrder[0];
    expect(order(mockPush.setPresentationRule as jest.Mock)).toBeLessThan(order(mockPush.getPushToken as jest.Mock));
    // Android 13 and later shows the permission prompt only once a channel exists, so a channel
    // set after the permission step could leave the user unasked.
    expect(order(mockPush.setNotificationChannel as jest.Mock)).toBeLessThan(
      order(mockPush.getPermission as jest.Mock),
    );
    // With 'granted' already given, asking again would be a needless prompt.
    expect(mockPush.requestPermission).not.toHaveBeenCalled();
    expect(PRESENTATION_RULE.vibrate).toBe(false);
    expect(PUSH_CHANNEL.id).toBe('Vantorel');
  });

  // Each row holds the title's ending, the answer to the prompt and whether a refusal alert must
  // follow. Both rows start from 'undetermined', which is what makes the prompt appear.
  it.each([
    ['granted when asked', 'granted', false],
    ['refused when asked', 'denied', true],
  ] as const)('permission not yet given, %s', async (_name, answer, alerted) => {
    mockPush.getPermission.mockResolvedValue('undetermined');
    mockPush.requestPermission.mockResolvedValue(answer);
    mockPush.getPushToken.mockResolvedValue(null);

    // No token is "nothing"; the token is asked for even without permission.
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();

    expect(mockPush.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockPush.getPushToken).toHaveBeenCalledTimes(1);
    if (alerted) expect(showAlert).toHaveBeenCalledWith('Please enable notifications to use this app');
    else expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('received-message listener', () => {
  // Like App: the count lives in a ref that the setter moves at once.
  // The count lives in the session's one owner of it; `ref.count` reads it back.
  function attach(initial: number, appState = 'active') {
    // Seeds the shared count, replacing whatever an earlier test or an earlier pass of a loop left
    // there.
    setRecord('notificationBadgeCount', initial);
    const ref = {
      state: appState,
      // A getter, so each read gives the count at that moment; a plain property would stay at the
      // value it had when `attach` ran.
      get count() {
        return unreadCount();
      },
    };
    // The app state is passed as a function, so it can be asked for when a message arrives and not
    // fixed when listening starts.
    const deps: PushDeps = { getAppState: () => ref.state };
    listenForPushes(deps);
    // The last registration is taken because one test may attach several times; an earlier handler
    // would still read the `ref` of its own attach.
    const listener = mockPush.addReceivedListener.mock.calls.at(-1)![0];
    return { ref, deps, receive: (message: PushMessage) => listener(message) };
  }

  // Builds a message that demands its screen. `isForced` and `id` sit inside `params`, while
  // `subScreen` sits beside them, and the stored action is expected to copy the id to its top
  // level.
  const forced = (id: string, screen = 'Feedbackform') => ({
    title: 'Feedback',
    body: 'Please fill the form',
    data: { screen, subScreen: 'Form', params: { isForced: true, id, facultyName: 'A. Rao' } },
  });

  const navigation = mockNavigate;

  // The messages arrive with no await between them, so each must count from the value the one
  // before it left: 4, 5, 6, 7. Counting from a value captured at the start would end at 5. The
  // data plays no part: the third message has none and still counts.
  it('three messages in a row on a count of 4 leave 7, stored and on the icon', async () => {
    const { ref, receive } = attach(4);
    receive({ title: 'a', data: { screen: 'Notice', params: { isForced: false, id: 1 } } });
    receive({ title: 'b', data: { screen: 'Notice', params: { id: 2 } } });
    receive({ title: 'c' });

    expect(ref.count).toBe(7);
    await settled();
    expect(await AsyncStorage.getItem('notificationBadgeCount')).toBe('7');
    // Checks the last badge call only, so the steps through 5 and 6 may reach the icon too.
    expect(mockPush.setBadgeCount).toHaveBeenLastCalledWith(7);
    expect(navigation).not.toHaveBeenCalled();
  });

  // 'Events' opened in front is done with, so nothing is stored; the feedback form in the next
  // test is the case that is both opened and kept.
  it('a forced message in the foreground opens its screen at once and stores no pending action', async () => {
    const { ref, receive } = attach(0, 'active');
    receive(forced('f1', 'Events'));

    expect(navigation).toHaveBeenCalledTimes(1);
    expect(navigation).toHaveBeenCalledWith('Events', { isForced: true, id: 'f1', facultyName: 'A. Rao' });
    await settled();
    expect(await storedActions()).toBeNull();
    expect(ref.count).toBe(1);
  });

  it('a forced feedback form in the foreground opens at once and is saved too, so one put off comes back', async () => {
    const { receive } = attach(0, 'active');
    receive(forced('f3'));
    expect(navigation).toHaveBeenCalledWith('Feedbackform', { isForced: true, id: 'f3', facultyName: 'A. Rao' });
    await settled();
    // The stored entry carries what is needed to open the screen later: the id lifted out of
    // `params`, the route, the sub-screen and the whole `params`. The title and body are not in
    // it.
    expect(await storedActions()).toEqual([
      {
        id: 'f3',
        screen: 'Feedbackform',
        subScreen: 'Form',
        params: { isForced: true, id: 'f3', facultyName: 'A. Rao' },
      },
    ]);
  });

  // 'inactive' counts as not in front, just like 'background': the screen is not opened, the
  // action waits in storage, and the count still goes from 2 to 3.
  it.each(['background', 'inactive'])('a forced message while %s becomes one pending action', async (state) => {
    const { ref, receive } = attach(2, state);
    receive(forced('f2'));
    await settled();

    expect(navigation).not.toHaveBeenCalled();
    expect(await storedActions()).toEqual([
      {
        id: 'f2',
        screen: 'Feedbackform',
        subScreen: 'Form',
        params: { isForced: true, id: 'f2', facultyName: 'A. Rao' },
      },
    ]);
    expect(ref.count).toBe(3);
  });

  // Each row spoils one part of the payload. A forced message needs a text `screen` and an object
  // `params`: a list, or JSON left as text, does not qualify even when it mentions `isForced`.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data null', null],
    ['data a text', 'Feedbackform'],
    ['params missing', { screen: 'Feedbackform' }],
    ['params a list', { screen: 'Feedbackform', params: [true] }],
    ['params a text', { screen: 'Feedbackform', params: '{"isForced":true}' }],
    ['forced without a screen', { params: { isForced: true, id: 'x' } }],
    ['forced with a numeric screen', { screen: 7, params: { isForced: true, id: 'x' } }],
  ])('a message with %s is ignored safely and still counted', async (_name, data) => {
    // Both states are tried because they take different routes, opening in front and keeping
    // behind. `attach` sets the count back to 5 on each pass, so both passes end at 6 and the
    // stored value is '6', not '7'.
    for (const state of ['active', 'background']) {
      const { ref, receive } = attach(5, state);
      expect(() => receive({ title: 't', data })).not.toThrow();
      expect(ref.count).toBe(6);
    }
    await settled();
    expect(navigation).not.toHaveBeenCalled();
    expect(await storedActions()).toBeNull();
    expect(await AsyncStorage.getItem('notificationBadgeCount')).toBe('6');
  });

  // NaN + 1 is NaN, so without the restart one bad value would spoil every later count. Here NaN
  // is taken as 0 and the message makes it 1.
  it('a count that is not a number restarts from 0 instead of storing NaN', async () => {
    const { ref, receive } = attach(Number.NaN);
    receive({ title: 't' });
    expect(ref.count).toBe(1);
  });
});

/**
 * Goes straight to `handlePush`, whose promise can be awaited until the action is stored; a
 * registered listener is called without waiting for its result.
 */
const keepInBackground = (data: unknown) => handlePush({ data }, 'received', { getAppState: () => 'background' });

describe('pending actions under concurrent changes', () => {
  // All three changes read, alter and write the same stored list. Run unordered, the last write
  // would erase the others; queued, the list goes from [old] to [old, a], then [a], then [a, b].
  it('two forced messages and a removal running at once all land', async () => {
    await AsyncStorage.setItem(
      'pendingActions',
      JSON.stringify([{ id: 'old', screen: 'Feedbackform', params: { isForced: true, id: 'old' } }]),
    );
    const dataOf = (id: string) => ({ screen: 'Feedbackform', params: { isForced: true, id } });

    await Promise.all([
      keepInBackground(dataOf('a')),
      storage.deletePendingAction('old'),
      keepInBackground(dataOf('b')),
    ]);

    expect((await storedActions()).map((action: { id: string }) => action.id)).toEqual(['a', 'b']);
  });

  it('messages received in the background in quick succession are all kept, oldest first', async () => {
    listenForPushes({ getAppState: () => 'background' });
    const listener = mockPush.addReceivedListener.mock.calls.at(-1)![0];
    for (const id of ['1', '2', '3']) listener({ data: { screen: 'Feedbackform', params: { isForced: true, id } } });
    // Queued after message 2 and before message 4. A removal that overtook the queue would find no
    // action '2' yet and leave it stored for good.
    const removal = storage.deletePendingAction('2');
    listener({ data: { screen: 'Feedbackform', params: { isForced: true, id: '4' } } });
    // The removal's promise covers only the changes queued up to it; message 4 came later, so
    // `settled` is needed as well.
    await removal;
    await settled();

    expect((await storedActions()).map((action: { id: string }) => action.id)).toEqual(['1', '3', '4']);
  });

  // Valid JSON of the wrong shape cannot be appended to, so it gives way to a list holding just
  // the new action. The numeric id 9 is stored as a number, not turned into a text.
  it('a list stored as something else is replaced by the new action rather than lost', async () => {
    await AsyncStorage.setItem('pendingActions', JSON.stringify({ not: 'a list' }));
    await keepInBackground({ screen: 'Events', params: { isForced: true, id: 9 } });
    expect(await storedActions()).toEqual([{ id: 9, screen: 'Events', params: { isForced: true, id: 9 } }]);
  });
});

describe('a pending action kept over an unreadable stored list', () => {
  test('the new action is kept instead of being dropped', async () => {
    // `requireActual` bypasses a mock of the named module only; what that module imports still
    // resolves to the mocks at the top.
    const { kvStore } = jest.requireActual('../platform/kvStore');
    // Unlike the object in the test above, this text makes `JSON.parse` throw, so keeping the
    // action has to survive a failed read as well as a wrong shape.
    await kvStore.setItem('pendingActions', 'not json');
    const actual: typeof import('./pushMessages') = jest.requireActual('./pushMessages');
    await actual.handlePush({ data: { screen: 'Feedbackform', params: { isForced: true, id: 'f9' } } }, 'received', {
      getAppState: () => 'background',
    });
    expect(JSON.parse((await kvStore.getItem('pendingActions')) as string)).toEqual([
      { id: 'f9', screen: 'Feedbackform', params: { isForced: true, id: 'f9' } },
    ]);
  });
});

describe('tapped message', () => {
  // Looked up at each use, because the recorded calls are cleared before every test and the
  // handler exists only after `listenForPushes` has run.
  const tapped = () => mockPush.addResponseListener.mock.calls.at(-1)![0];

  it('opens the route of a tapped message with its parameters, and stops listening when removed', () => {
    const remove = jest.fn();
    // Given for one call only, so this test can watch its own `remove` while later tests get the
    // default subscription again.
    mockPush.addResponseListener.mockReturnValueOnce({ remove });
    const subscription = listenForPushes({ getAppState: () => 'active' });
    tapped()({ title: 'Notice', data: { screen: 'Notice', params: { id: 3 } } });
    expect(mockNavigate).toHaveBeenCalledWith('Notice', { id: 3 });
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // A tap with no usable screen is passed over in silence; the alert is for a message that names a
  // screen which cannot be opened.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data without a screen', { params: { id: 1 } }],
    ['an empty screen', { screen: '', params: {} }],
    ['a screen that is not a text', { screen: 42 }],
  ])('ignores a message with %s', (_name, data) => {
    listenForPushes({ getAppState: () => 'active' });
    expect(() => tapped()({ data })).not.toThrow();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('alerts for a route the app does not have, which the navigator would drop silently', () => {
    listenForPushes({ getAppState: () => 'active' });
    tapped()({ data: { screen: 'NoSuchScreen', params: { id: 1 } } });
    // The name is checked before navigating, so the alert comes from that check and not from a
    // failed call.
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error while navigating to screen');
  });

  // 'Events' is a known route, so it passes the name check and reaches `navigate`; the throw there
  // must end in the same alert and not escape the listener.
  it('alerts when opening the screen fails', () => {
    mockNavigate.mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    listenForPushes({ getAppState: () => 'active' });
    tapped()({ data: { screen: 'Events' } });
    expect(showAlert).toHaveBeenCalledWith('Error while navigating to screen');
  });

  // Uses the two conditions that would keep a received message, the feedback form and an app in
  // the background, to show that for a tap neither one matters.
  it('a forced message tapped is only opened: the tap is not a second pending action', async () => {
    await handlePush({ data: { screen: 'Feedbackform', params: { isForced: true, id: 'f1' } } }, 'tapped', {
      getAppState: () => 'background',
    });
    expect(mockNavigate).toHaveBeenCalledWith('Feedbackform', { isForced: true, id: 'f1' });
    expect(await storedActions()).toBeNull();
  });
});

describe('the params a message opens its screen with', () => {
  // Each row gives a title, the screen, the params as sent and the params expected. For 'Syllabus
  // Details', `classId` 7 becomes '7', `subjectId` stays the number 4 and `isForced` is left out.
  // A payment status without an outcome still opens its screen, but with no params.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'a screen that reads none gets them as they came',
      'Notice',
      { id: 3, isForced: false },
      { id: 3, isForced: false },
    ],
    [
      'subject documents get what they read, as texts',
      'Syllabus Details',
      { subjectId: 4, classId: 7, isForced: false },
      { subjectId: 4, classId: '7' },
    ],
    ['a payment status without its outcome gets none', 'PaymentStatus', { amount: 500, paymentId: 9 }, undefined],
    [
      'the form gets every member',
      'Feedbackform',
      { id: 'f1', facultyName: 'A. Rao' },
      { id: 'f1', facultyName: 'A. Rao' },
    ],
  ])('%s', async (_name, screen, params, expected) => {
    await handlePush({ data: { screen, params } }, 'tapped', { getAppState: () => 'active' });
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    // Taken apart instead of matched as a whole call, so an omitted second argument and an
    // explicit undefined pass alike.
    const [name, given] = mockNavigate.mock.calls[0];
    expect(name).toBe(screen);
    expect(given).toEqual(expected);
  });
});

describe('forced message in front', () => {
  // A forced message received in front goes to `navigate` even with a route the app lacks, unlike
  // a tap, which is checked first. The throw must not escape the listener, and the count still
  // goes from 0 to 1.
  it('survives a navigation failure, and is still counted', async () => {
    mockNavigate.mockImplementationOnce(() => {
      throw new Error('no such route');
    });
    setRecord('notificationBadgeCount', 0);
    listenForPushes({ getAppState: () => 'active' });
    const received = mockPush.addReceivedListener.mock.calls.at(-1)![0];
    expect(() => received({ data: { screen: 'Nowhere', params: { isForced: true, id: 1 } } })).not.toThrow();
    expect(mockNavigate).toHaveBeenCalledWith('Nowhere', { isForced: true, id: 1 });
    expect(unreadCount()).toBe(1);
  });

  // The numeric screen makes the forced payload unusable, which is worth a log entry, but `params`
  // can hold a pupil's details, so the entry may say what was wrong and not repeat the data.
  it('a malformed forced payload is logged without its content', () => {
    const secret = 'Rohan, roll 14';
    decide({ screen: 5, params: { isForced: true, name: secret } }, 'received', 'active');
    void handlePush({ data: { screen: 5, params: { isForced: true, name: secret } } }, 'received', {
      getAppState: () => 'active',
    });
    // Warnings and errors are searched together, so the check holds whichever of the two levels
    // the entry is written at.
    const logged = JSON.stringify([...(log.warn as jest.Mock).mock.calls, ...(log.error as jest.Mock).mock.calls]);
    expect(logged).toContain('without a route');
    expect(logged).not.toContain(secret);
  });
});

describe('decide', () => {
  const forcedTo = (screen: unknown) => ({ screen, params: { isForced: true, id: 7 } });
  // Columns are the title, the message data, how it arrived, the app state and the expected
  // outcome. An 'unknown' state is treated as not in front, so a forced message is kept.
  // `isForced` must be the boolean true; the text 'true' is ignored.
  it.each<[string, unknown, 'tapped' | 'received', string, string]>([
    ['a tap opens', { screen: 'Events' }, 'tapped', 'background', 'open'],
    ['a tap on an unknown route', { screen: 'Nowhere' }, 'tapped', 'active', 'unknownRoute'],
    ['an unforced message received', { screen: 'Events', params: { id: 1 } }, 'received', 'active', 'ignore'],
    ['forced in front opens', forcedTo('Events'), 'received', 'active', 'open'],
    ['a forced form in front opens and is kept', forcedTo('Feedbackform'), 'received', 'active', 'open and keep'],
    ['forced in the background is kept', forcedTo('Events'), 'received', 'background', 'keep'],
    ['forced at a cold start is kept', forcedTo('Events'), 'received', 'unknown', 'keep'],
    ['forced without a route', forcedTo(''), 'received', 'background', 'ignore'],
    ['isForced only as a text', { screen: 'Events', params: { isForced: 'true' } }, 'received', 'active', 'ignore'],
  ])('%s', (_name, data, arrival, appState, expected) => {
    const decision = decide(data, arrival, appState);
    // Folds `kind` and `keep` into one word for the table: an 'open' with `keep` set reads as
    // 'open and keep', and any other decision reads as its kind.
    expect(decision.kind === 'open' && decision.keep ? 'open and keep' : decision.kind).toBe(expected);
  });

  // Only `screen` is essential: the numeric `subScreen` and the list given as `params` are dropped
  // and the screen still opens.
  it('keeps a message whose optional members have the wrong type, without them', () => {
    const decision = decide({ screen: 'Events', subScreen: 3, params: [1] }, 'tapped', 'active');
    expect(decision).toEqual({ kind: 'open', keep: false, payload: { screen: 'Events' } });
  });
});

describe('openPendingAction', () => {
  // New actions are added at the end, so the search runs backwards: the text and entry 3, which
  // has no screen, are skipped and entry 2 opens. Only the opened entry leaves the list; the
  // skipped ones stay where they were.
  it('opens the newest readable action, skipping stored entries of another shape', async () => {
    await AsyncStorage.setItem(
      'pendingActions',
      JSON.stringify([
        { id: 1, screen: 'Events', params: { id: 1 } },
        { id: 2, screen: 'Notice', params: { id: 2 } },
        { id: 3, params: { id: 3 } },
        'not an action',
      ]),
    );
    const open = jest.fn();
    await openPendingAction(open);
    expect(open).toHaveBeenCalledWith('Notice', { id: 2 });
    expect(await storedActions()).toEqual([
      { id: 1, screen: 'Events', params: { id: 1 } },
      { id: 3, params: { id: 3 } },
      'not an action',
    ]);
  });

  // The second value is the raw stored text, and null means the key is not written at all. A
  // rejection would fail the awaited call, so each row also shows that a bad list causes no error.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a list stored as something else', '{"not":"a list"}'],
    ['unreadable text', 'not json'],
  ])('opens nothing with %s', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem('pendingActions', stored);
    const open = jest.fn();
    await openPendingAction(open);
    expect(open).not.toHaveBeenCalled();
  });
});
