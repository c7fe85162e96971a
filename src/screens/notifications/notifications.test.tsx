/*
 * Renders the two notification tabs, the mark-all button and the details page, and checks both
 * what is shown and which calls go out. The API, alert and push badge are mocks, while the count
 * setter is a spy over the real one, so a tap or load can be followed from the screen through the
 * hook to the count, the badge and the stored key. Mocks, mockRouteParams and the session's count
 * outlive a single test, so beforeEach resets the first two and renderTab sets the count before it
 * renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getNotificationsAPI, markAsReadAPI } from '../../api/notifications';
import { log } from '../../core/logger';
import { showAlert } from '../../platform/alert';
import { push } from '../../platform/push';
import { setUnreadCount, unreadCount } from '../../session';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { MarkAllReadButton } from './MarkAllReadButton';
import { NotificationDetails } from './NotificationDetails';
import { SeenReminder } from './SeenReminder';
import { UnseenReminder } from './UnseenReminder';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * like these only when the name starts with "mock". Both are read inside the hooks, at render
 * time, when they have been assigned.
 */
const mockNavigate = jest.fn();
let mockRouteParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    useNavigation: () => ({ navigate: mockNavigate }),
    useRoute: () => ({ key: 'r', name: 'NotificationDetails', params: mockRouteParams }),
    // Focus is the first show here; the real hook needs a navigator.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../api/notifications', () => ({ getNotificationsAPI: jest.fn(), markAsReadAPI: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/push', () => ({ push: { setBadgeCount: jest.fn(() => Promise.resolve()) } }));
// The real writer, watched: the count is written through it alone.
jest.mock('../../session', () => {
  const actual = jest.requireActual('../../session');
  return { ...actual, setUnreadCount: jest.fn(actual.setUnreadCount) };
});

const getList = getNotificationsAPI as jest.Mock;
const countWrites = setUnreadCount as jest.Mock;
const markRead = markAsReadAPI as jest.Mock;
const student = { schoolId: 'sch-1', sessionId: 'ses-1', id: 'stu-1' };

// The backend's order: newest first.
const note = (id: number, isSeen: boolean, title = `notice ${id}`) => ({
  id,
  isSeen,
  msg: { title, body: `Body of ${id}` },
  // 5 March 2026, 3:07:09 pm local time.
  updatedAt: new Date(2026, 2, 5, 15, 7, 9).toISOString(),
});

/**
 * Mounts a tab with the count set beforehand. Going through requireActual skips the spy, so this
 * starting value does not appear in countWrites and a test can claim that the tab itself wrote
 * nothing.
 */
function renderTab(ui: React.ReactElement, count = 0) {
  // The count the app knew before: in the session's record, which the context shows.
  jest.requireActual('../../session').setUnreadCount(count);
  const context = makeContext({ studentDetails: student, notificationBadgeCount: count });
  return renderWithProviders(ui, { context });
}

/**
 * Ids of the rows on screen, top to bottom, as strings: "notification-4" gives "4". The pattern is
 * anchored and takes digits only, which keeps out "notification-list" and "notification-tile-4".
 * With no rows the result is an empty array, so it can be polled inside waitFor.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^notification-\d+$/).map((row) => row.props.testID.replace('notification-', ''));

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations and unused mockResolvedValueOnce
  // answers, so a list test sets its own answers and should use up what it queues.
  jest.clearAllMocks();
  mockRouteParams = undefined;
  await AsyncStorage.clear();
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    jest.spyOn(log, level).mockImplementation(() => true);
});

describe('notification lists', () => {
  // Two unread records (4 and 2) and two seen ones (3 and 1), so either tab ends up with two rows:
  // 2, 4 on the unread tab and 1, 3 on the read tab after the reversal.
  const answer = [note(4, false), note(3, true), note(2, false), note(1, true)];

  it.each([
    ['unread', <UnseenReminder key="u" />],
    ['read', <SeenReminder key="r" />],
  ])('%s tab: a failed first load is a failure with a way to try again, not an empty list', async (_tab, tab) => {
    // One-shot answers are used up in the order they were queued: this one serves the load on
    // mount, the next the retry, the third the refresh. Without a message in the data the screen
    // shows a general server text.
    getList.mockResolvedValueOnce({ status: 500, data: {} });
    renderTab(tab, 3);
    expect(await screen.findByText("Couldn't load notifications")).toBeTruthy();
    expect(screen.getByText('Something went wrong on the server. Try again later.')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.queryByText('No Data Available')).toBeNull();
    // The count is not taken from a list that never came.
    expect(countWrites).not.toHaveBeenCalled();

    getList.mockResolvedValueOnce({ status: 200, data: answer });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    expect(screen.queryByText("Couldn't load notifications")).toBeNull();

    // A failed refresh keeps the rows and says so.
    getList.mockResolvedValueOnce({ status: 500, data: { message: 'Busy' } });
    await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText("Couldn't refresh: Busy")).toBeTruthy());
    expect(rowIds()).toHaveLength(2);
  });

  it('the unread tab shows the unread records in reverse order and sets the count from them', async () => {
    getList.mockResolvedValue({ status: 200, data: answer });
    // The starting count of 9 matches nothing in the list, so the 2 checked below has to come from
    // counting the unread records.
    renderTab(<UnseenReminder />, 9);

    await waitFor(() => expect(rowIds()).toEqual(['2', '4']));
    expect(getList).toHaveBeenCalledWith('sch-1', { sessionId: 'ses-1', studentId: 'stu-1' });
    expect(countWrites).toHaveBeenCalledWith(2);
    expect(unreadCount()).toBe(2);
    expect(push.setBadgeCount).toHaveBeenCalledWith(2);
    await waitFor(async () => expect(await AsyncStorage.getItem('notificationBadgeCount')).toBe('2'));
    expect(screen.getByText('notice 2')).toBeTruthy();
    // note() builds the time from local parts, so its UTC string turns back into the same day and
    // clock time in whichever zone the test runs. Both unread rows carry it, hence two matches.
    expect(screen.getAllByText('2026-03-05')).toHaveLength(2);
    expect(screen.getAllByText('3:07:09 pm')).toHaveLength(2);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  });

  it('the read tab shows the seen records in reverse order and leaves the count alone', async () => {
    getList.mockResolvedValue({ status: 200, data: answer });
    renderTab(<SeenReminder />, 9);

    await waitFor(() => expect(rowIds()).toEqual(['1', '3']));
    expect(countWrites).not.toHaveBeenCalled();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('cycles the four tile colours so that the fifth read tile has the first colour', async () => {
    // Sent as 5 to 1 and reversed for display, so the ids equal the positions on screen and the
    // colours can be read off by id.
    getList.mockResolvedValue({ status: 200, data: [5, 4, 3, 2, 1].map((id) => note(id, true)) });
    renderTab(<SeenReminder />);

    await waitFor(() => expect(rowIds()).toEqual(['1', '2', '3', '4', '5']));
    const colour = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`notification-tile-${id}`).props.style).backgroundColor;
    expect([1, 2, 3, 4, 5].map(colour)).toEqual(['#D8F4E6', '#EBE9FF', '#FCEECA', '#CBEEFA', '#D8F4E6']);
  });

  it('with nothing unread the unread tab offers the read list and the count becomes 0', async () => {
    // An empty list is a successful load: unreadOf gives 0 and the count goes from 3 to 0, unlike
    // a failed load, which writes nothing.
    getList.mockResolvedValue({ status: 200, data: [] });
    renderTab(<UnseenReminder />, 3);

    await waitFor(() => expect(screen.getByText('No Data Found')).toBeTruthy());
    expect(countWrites).toHaveBeenCalledWith(0);
    fireEvent.press(screen.getByText('Go to Read Notifications'));
    expect(mockNavigate).toHaveBeenCalledWith('Read');
  });

  it.each([
    ['a failed status', () => getList.mockResolvedValueOnce({ status: 500, data: { message: 'down' } })],
    ['an answer that is not a list', () => getList.mockResolvedValueOnce({ status: 200, data: { rows: 'x' } })],
    ['a network failure', () => getList.mockRejectedValueOnce(new Error('offline'))],
  ])('a reload that meets %s keeps the list and the count', async (_name, arrange) => {
    // The good answer must be queued before arrange() adds the bad one, as the load on mount takes
    // whichever comes first. That load's count write is cleared below to leave just those caused
    // by the tap.
    getList.mockResolvedValueOnce({ status: 200, data: answer });
    markRead.mockResolvedValue({ status: 200 });
    renderTab(<UnseenReminder />, 2);
    await waitFor(() => expect(rowIds()).toEqual(['2', '4']));
    countWrites.mockClear();

    // Tapping reloads once the marking is done.
    arrange();
    fireEvent.press(screen.getByText('notice 4'));
    await waitFor(() => expect(getList).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(rowIds()).toEqual(['2', '4']));
    // The tap lowers 2 to 1, and the reload throws before it reaches setUnreadCount, so there is
    // one write. The rows still show both records because a failed load does not replace them.
    expect(countWrites).toHaveBeenCalledTimes(1);
    expect(countWrites).toHaveBeenCalledWith(1);
  });

  it('malformed records do not break the rows', async () => {
    getList.mockResolvedValue({
      status: 200,
      data: [null, 'x', { id: 7 }, { id: 8, msg: { title: 5 }, updatedAt: 'never' }],
    });
    renderTab(<UnseenReminder />);
    // null and "x" give no row. Records 7 and 8 have no isSeen, and isUnread treats anything but
    // true as unread, so both are shown and counted.
    await waitFor(() => expect(rowIds()).toEqual(['8', '7']));
    expect(countWrites).toHaveBeenCalledWith(2);
  });
});

describe('pull-to-refresh', () => {
  it.each([
    [
      'unread',
      'the unread tab',
      [note(2, false), note(1, false)],
      [note(3, false), note(2, true), note(1, false)],
      ['1', '3'],
      2,
    ],
    ['read', 'the read tab', [note(1, true)], [note(2, true), note(1, true)], ['1', '2'], undefined],
  ] as const)(
    '%s: %s loads the list again behind the loading view',
    async (tab, _name, before, after, rowsAfter, count) => {
      getList.mockResolvedValueOnce({ status: 200, data: before });
      renderTab(tab === 'unread' ? <UnseenReminder /> : <SeenReminder />);
      await waitFor(() => expect(rowIds()).toHaveLength(before.length));
      countWrites.mockClear();

      // Starts as a no-op and becomes the promise's resolve function when the mock is called. The
      // reload stays open until then, so the loading view can be checked.
      let answer: (value: unknown) => void = () => undefined;
      getList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const list = screen.getByTestId('notification-list');
      // The pull indicator itself never stays open: the loading view covers the tab instead.
      expect(list.props.refreshControl.props.refreshing).toBe(false);
      act(() => list.props.refreshControl.props.onRefresh());

      expect(getList).toHaveBeenCalledTimes(2);
      expect(getList).toHaveBeenLastCalledWith('sch-1', { sessionId: 'ses-1', studentId: 'stu-1' });
      expect(screen.getByText('Loading...')).toBeTruthy();
      await act(async () => answer({ status: 200, data: after }));
      await waitFor(() => expect(rowIds()).toEqual(rowsAfter));
      // For the unread tab the second list has 3 and 1 unread, so the one write is 2. The read
      // tab's undefined stands for no write at all.
      expect(countWrites.mock.calls.map(([n]) => n)).toEqual(count === undefined ? [] : [count]);
    },
  );
});

describe('tapping a notification', () => {
  // The expected writes combine the tap and the reload, whose list holds one seen record. From 3
  // the unread tab writes 3 - 1 = 2 and then 0 for the reloaded list; from 0 it skips the lowering
  // and writes just the reload's 0; the read tab writes neither.
  it.each([
    ['the unread tab lowers a count above 0 by one', 'unread', 3, [2, 0]],
    ['the unread tab leaves a count of 0 at 0', 'unread', 0, [0]],
    ['the read tab does not touch the count', 'read', 3, []],
  ] as const)('%s, then reloads', async (_name, tab, count, expectedCounts) => {
    const first = tab === 'unread' ? note(1, false, 'exam week') : note(1, true, 'exam week');
    getList
      .mockResolvedValueOnce({ status: 200, data: [first] })
      .mockResolvedValue({ status: 200, data: [note(1, true)] });
    markRead.mockResolvedValue({ status: 200 });
    renderTab(tab === 'unread' ? <UnseenReminder /> : <SeenReminder />, count);
    await waitFor(() => expect(screen.getByText('exam week')).toBeTruthy());
    // The count at the time of the tap (pushes may have raised it since the list loaded).
    act(() => jest.requireActual('../../session').setUnreadCount(count));
    countWrites.mockClear();

    fireEvent.press(screen.getByText('exam week'));

    // No wait is needed here: open() starts the marking without awaiting it and navigates in the
    // same call.
    expect(mockNavigate).toHaveBeenCalledWith('NotificationDetails', { msg: first.msg });
    expect(markRead).toHaveBeenCalledWith(1);
    await waitFor(() => expect(getList).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(countWrites.mock.calls.map(([n]) => n)).toEqual(expectedCounts));
  });

  it('a refused marking changes nothing and does not reload', async () => {
    getList.mockResolvedValue({ status: 200, data: [note(1, false)] });
    // A status other than 200 makes markNotificationRead throw, and markAsRead returns from its
    // catch before touching the count or calling load.
    markRead.mockResolvedValue({ status: 404, data: { message: 'Notification not found' } });
    renderTab(<UnseenReminder />, 5);
    await waitFor(() => expect(rowIds()).toEqual(['1']));
    countWrites.mockClear();

    fireEvent.press(screen.getByText('notice 1'));
    // Lets the pending promises run, otherwise the checks for absent calls would pass simply
    // because nothing had happened yet.
    await act(async () => undefined);

    expect(mockNavigate).toHaveBeenCalledWith('NotificationDetails', { msg: note(1, false).msg });
    expect(countWrites).not.toHaveBeenCalled();
    expect(getList).toHaveBeenCalledTimes(1);
  });
});

describe('Mark All as Read', () => {
  const unread = [note(3, false), note(2, true), note(1, false)];
  const press = async () => {
    renderWithProviders(<MarkAllReadButton />, {
      context: makeContext({ studentDetails: student, notificationBadgeCount: 2 }),
    });
    fireEvent.press(screen.getByText('Mark All as Read'));
    await act(async () => undefined);
  };

  it('with nothing unread sends nothing and shows nothing', async () => {
    getList.mockResolvedValue({ status: 200, data: [note(1, true)] });
    await press();
    expect(markRead).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(countWrites).not.toHaveBeenCalled();
  });

  it('a failed list answer stops silently', async () => {
    getList.mockResolvedValue({ status: 500, data: { message: 'down' } });
    await press();
    expect(markRead).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('some answers 200: success alert, count 0 everywhere, and the read tab', async () => {
    getList.mockResolvedValue({ status: 200, data: unread });
    // One 200 is enough for success: record 3 is accepted, record 1 is refused, and the outcome is
    // still the success alert and a count of 0.
    markRead.mockImplementation(async (id: number) => ({ status: id === 3 ? 200 : 500 }));
    await press();

    expect(markRead.mock.calls.map(([id]) => id).sort()).toEqual([1, 3]);
    expect(showAlert).toHaveBeenCalledWith('All Notifications Marked as Read');
    expect(countWrites).toHaveBeenCalledWith(0);
    expect(push.setBadgeCount).toHaveBeenCalledWith(0);
    await waitFor(async () => expect(await AsyncStorage.getItem('notificationBadgeCount')).toBe('0'));
    expect(mockNavigate).toHaveBeenCalledWith('Reminder', { screen: 'Read' });
  });

  it('sends all requests before any answer arrives', async () => {
    getList.mockResolvedValue({ status: 200, data: unread });
    const pending: ((value: unknown) => void)[] = [];
    markRead.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    await press();
    // Both calls are made while neither has been answered; sending one after the other would show
    // a single call here.
    expect(markRead).toHaveBeenCalledTimes(2);
    await act(async () => pending.forEach((resolve) => resolve({ status: 200 })));
    expect(showAlert).toHaveBeenCalledWith('All Notifications Marked as Read');
  });

  it('no answer 200: "Something went wrong" and the count stays', async () => {
    getList.mockResolvedValue({ status: 200, data: unread });
    markRead.mockResolvedValue({ status: 500 });
    await press();
    expect(showAlert).toHaveBeenCalledWith('Something went wrong');
    expect(countWrites).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('a request that fails outright abandons the step without an alert', async () => {
    getList.mockResolvedValue({ status: 200, data: unread });
    // A rejected promise differs from a refused status: here the first request got its 200, yet
    // the failure of the second skips the alert, the count and the navigation.
    markRead.mockResolvedValueOnce({ status: 200 }).mockRejectedValueOnce(new Error('offline'));
    await press();
    expect(showAlert).not.toHaveBeenCalled();
    expect(countWrites).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('Error in marking all as read', 'offline');
  });
});

describe('NotificationDetails', () => {
  it('shows the title and the text of the message', () => {
    mockRouteParams = { msg: { title: 'sports day', body: 'Report at 8 am in whites.' } };
    renderWithProviders(<NotificationDetails />);
    expect(screen.getByText('sports day')).toBeTruthy();
    expect(screen.getByText('Report at 8 am in whites.')).toBeTruthy();
  });

  it('opened without a message shows an empty page instead of failing', () => {
    // The route's params object itself is undefined here, not just its msg.
    mockRouteParams = undefined;
    expect(() => renderWithProviders(<NotificationDetails />)).not.toThrow();
  });
});
