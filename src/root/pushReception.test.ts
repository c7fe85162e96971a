/*
 * Checks push registration, the listener for received messages and the stored list of pending
 * actions. The push platform, the alert and the logger are mocks, while the unread count, the
 * event bus and the storage queue do their real work. The listener tests attach the listener, take
 * the callback that reached the mocked addReceivedListener and call it themselves with a message.
 * The listener does not wait for the writes it starts, so a test must wait for the queue of
 * changes before it reads the list back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BuildConfig } from '../core/buildConfig';
import { AppEvents } from '../core/events';
import { showAlert } from '../platform/alert';
import { push, type PushMessage } from '../platform/push';
import { setRecord, unreadCount } from '../session';
import { storage } from '../utils/storage';
import { updateJsonItem } from '../utils/store';
import {
  attachReceivedListener,
  PRESENTATION_RULE,
  PUSH_CHANNEL,
  registerForPushNotificationsAsync,
  setPendingActions,
  type ReceptionDeps,
} from './pushReception';

jest.mock('../core/logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The defaults given here survive jest.clearAllMocks, which drops recorded calls but keeps
// implementations. The permission and token functions have no default, so a registration test sets
// its own answers.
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

// Waits for every queued change of the pending actions to land.
const settled = () => updateJsonItem('pendingActions', () => undefined);
/**
 * A missing key is parsed from the text 'null', so a list that was never written reads as null and
 * can be told apart from an empty list.
 */
const storedActions = async () => JSON.parse((await AsyncStorage.getItem('pendingActions')) ?? 'null');

beforeEach(async () => {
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
    // Jest numbers calls from one counter shared by all mocks, so comparing the first numbers of
    // two mocks tells which ran earlier.
    const order = (fn: jest.Mock) => fn.mock.invocationCallOrder[0];
    expect(order(mockPush.setPresentationRule as jest.Mock)).toBeLessThan(order(mockPush.getPushToken as jest.Mock));
    expect(order(mockPush.setNotificationChannel as jest.Mock)).toBeLessThan(
      order(mockPush.getPermission as jest.Mock),
    );
    // A permission that is already granted must not bring up the system's question again.
    expect(mockPush.requestPermission).not.toHaveBeenCalled();
    expect(PRESENTATION_RULE.vibrate).toBe(false);
    expect(PUSH_CHANNEL.id).toBe('Vantorel');
  });

  // The third column says whether the alert is due. Only the answer to the request decides it:
  // 'undetermined' leads to a request, 'granted' then ends quietly, and 'denied' shows the alert.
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
    // Seeds the count before the listener is attached, so each attach starts from a known number
    // even when one test attaches twice.
    setRecord('notificationBadgeCount', initial);
    const ref = {
      state: appState,
      get count() {
        return unreadCount();
      },
    };
    // The state is read through a function, because the listener asks for it when a message
    // arrives and not when it is attached.
    const deps: ReceptionDeps = { getAppState: () => ref.state };
    attachReceivedListener(deps);
    // Takes the callback of the latest attach, since a test may attach more than once and the mock
    // keeps the earlier calls.
    const listener = mockPush.addReceivedListener.mock.calls.at(-1)![0];
    return { ref, deps, receive: (message: PushMessage) => listener(message) };
  }

  const forced = (id: string, screen = 'Feedbackform') => ({
    title: 'Feedback',
    body: 'Please fill the form',
    data: { screen, subScreen: 'Form', params: { isForced: true, id, facultyName: 'A. Rao' } },
  });

  let navigation: jest.Mock;
  let off: () => void;
  beforeEach(() => {
    navigation = jest.fn();
    off = AppEvents.on('handleNavigation', navigation);
  });
  // The event bus outlives a test, so without this the handlers of earlier tests would still be
  // called.
  afterEach(() => off());

  it('three messages in a row on a count of 4 leave 7, stored and on the icon', async () => {
    // None of the three is forced: one says false, one leaves isForced out and one has no data.
    // Each leaves openForced early yet still reaches addUnread, so the count goes 4, 5, 6, 7.
    const { ref, receive } = attach(4);
    receive({ title: 'a', data: { screen: 'Notice', params: { isForced: false, id: 1 } } });
    receive({ title: 'b', data: { screen: 'Notice', params: { id: 2 } } });
    receive({ title: 'c' });

    expect(ref.count).toBe(7);
    await settled();
    expect(await AsyncStorage.getItem('notificationBadgeCount')).toBe('7');
    expect(mockPush.setBadgeCount).toHaveBeenLastCalledWith(7);
    expect(navigation).not.toHaveBeenCalled();
  });

  it('a forced message in the foreground opens its screen at once and stores no pending action', async () => {
    const { ref, receive } = attach(0, 'active');
    // 'Events' is not among the screens kept until done, so opening it is enough and the list
    // stays unwritten.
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
    // The event is emitted synchronously while the save goes on in the background, so navigation
    // can be checked before settled() but the stored list only after it.
    expect(navigation).toHaveBeenCalledWith('Feedbackform', { isForced: true, id: 'f3', facultyName: 'A. Rao' });
    await settled();
    expect(await storedActions()).toEqual([
      {
        id: 'f3',
        screen: 'Feedbackform',
        subScreen: 'Form',
        params: { isForced: true, id: 'f3', facultyName: 'A. Rao' },
      },
    ]);
  });

  // Anything other than 'active' takes the storing branch, so 'inactive' must behave like
  // 'background' and not open a screen.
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
    // Both states are tried because a bad payload could slip through in two ways: as a navigation
    // when active, or as a stored action in the background. The last two rows are marked forced,
    // so they get past the forced check and are stopped by readMessageData.
    for (const state of ['active', 'background']) {
      const { ref, receive } = attach(5, state);
      expect(() => receive({ title: 't', data })).not.toThrow();
      // attach resets the count to 5 on each pass, so the result is 6 both times and not 7 on the
      // second.
      expect(ref.count).toBe(6);
    }
    await settled();
    expect(navigation).not.toHaveBeenCalled();
    expect(await storedActions()).toBeNull();
    expect(await AsyncStorage.getItem('notificationBadgeCount')).toBe('6');
  });

  it('a count that is not a number restarts from 0 instead of storing NaN', async () => {
    const { ref, receive } = attach(Number.NaN);
    receive({ title: 't' });
    // Adding 1 to NaN would give NaN for good; counting from 0 gives 1.
    expect(ref.count).toBe(1);
  });
});

describe('pending actions under concurrent changes', () => {
  it('two forced messages and a removal running at once all land', async () => {
    await AsyncStorage.setItem(
      'pendingActions',
      JSON.stringify([{ id: 'old', screen: 'Feedbackform', params: { isForced: true, id: 'old' } }]),
    );
    const dataOf = (id: string) => ({ screen: 'Feedbackform', params: { isForced: true, id } });

    // All three start before any has finished. Without the shared queue each could read the same
    // old list and the last write would erase the others. In order the list goes [old], [old, a],
    // [a], [a, b].
    await Promise.all([
      setPendingActions(dataOf('a')),
      storage.deletePendingAction('old'),
      setPendingActions(dataOf('b')),
    ]);

    expect((await storedActions()).map((action: { id: string }) => action.id)).toEqual(['a', 'b']);
  });

  it('messages received in the background in quick succession are all kept, oldest first', async () => {
    attachReceivedListener({ getAppState: () => 'background' });
    const listener = mockPush.addReceivedListener.mock.calls.at(-1)![0];
    for (const id of ['1', '2', '3']) listener({ data: { screen: 'Feedbackform', params: { isForced: true, id } } });
    // setPendingActions reaches the queue before its first wait, so the order of calls is the
    // order of changes. The removal comes after '3' and before '4': [1, 2, 3] becomes [1, 3], then
    // [1, 3, 4].
    const removal = storage.deletePendingAction('2');
    listener({ data: { screen: 'Feedbackform', params: { isForced: true, id: '4' } } });
    await removal;
    await settled();

    expect((await storedActions()).map((action: { id: string }) => action.id)).toEqual(['1', '3', '4']);
  });

  it('a list stored as something else is replaced by the new action rather than lost', async () => {
    // This is valid JSON but no array, so the updater cannot append to it and starts a new list
    // with the action alone.
    await AsyncStorage.setItem('pendingActions', JSON.stringify({ not: 'a list' }));
    await setPendingActions({ screen: 'Events', params: { isForced: true, id: 9 } });
    expect(await storedActions()).toEqual([{ id: 9, screen: 'Events', params: { isForced: true, id: 9 } }]);
  });
});

describe('setPendingActions over an unreadable stored list', () => {
  test('the new action is kept instead of being dropped', async () => {
    const { kvStore } = jest.requireActual('../platform/kvStore');
    // Unlike the object above, this text cannot be parsed at all. The replaceUnreadable option
    // lets the update go on and write a list holding just the new action.
    await kvStore.setItem('pendingActions', 'not json');
    const { setPendingActions } = jest.requireActual('./pushReception');
    await setPendingActions({ screen: 'Feedbackform', params: { isForced: true, id: 'f9' } });
    expect(JSON.parse((await kvStore.getItem('pendingActions')) as string)).toEqual([
      { id: 'f9', screen: 'Feedbackform', params: { isForced: true, id: 'f9' } },
    ]);
  });
});
