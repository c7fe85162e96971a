/*
 * Tests the home screen through a small real navigator, with the network, push badge, global
 * navigation, app state, carousel and banner replaced by mocks. Storage and the unread count keep
 * their real code, so results can be read back from them. beforeEach empties the storage, stores
 * one student and sets an empty notification list as the answer; each test then changes what it
 * needs before rendering. renderHome waits until the skeleton is gone, so tests about the skeleton
 * itself, or about a load still running, mostly render the tree directly and release the held
 * loader by hand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { getNotificationsAPI } from '../../api/notifications';
import { queryClient } from '../../api/queryClient';
import { log } from '../../core/logger';
import { navigate } from '../../core/navigationRef';
import { kvStore } from '../../platform/kvStore';
import { push } from '../../platform/push';
import { setUnreadCount, unreadCount } from '../../session';
import type { SchoolDetails, SubjectRecord } from '../../session/AppContext';
import { makeContext, renderWithProviders, type TestState } from '../../test/renderWithProviders';
import { storage } from '../../utils/storage';
import { Home, isFestivalTime } from './Home';

// Without a factory Jest replaces the functions with automatic mocks that return undefined, so
// beforeEach has to supply an answer before the home loads.
jest.mock('../../api/notifications');
// Only the global navigate is replaced, which is how pending actions are opened. Presses on cards
// still go through the real navigator in Tree.
jest.mock('../../core/navigationRef', () => ({ navigate: jest.fn() }));
// The mock returns a resolved promise, so code that awaits or chains on the badge call keeps
// working.
jest.mock('../../platform/push', () => ({ push: { setBadgeCount: jest.fn(() => Promise.resolve()) } }));
// Draws nothing, so the festival variant can be rendered without loading its animation.
jest.mock('./FestivalBanner', () => ({ FestivalBanner: () => null }));
// The real writer of the unread count, watched.
jest.mock('../../session', () => {
  // Everything else in the session module stays real. The wrapper calls the real writer too, which
  // is why unreadCount() and the stored count can be checked beside the recorded calls.
  const actual = jest.requireActual('../../session');
  return { ...actual, setUnreadCount: jest.fn(actual.setUnreadCount) };
});

// The app state as a switch the test flips.
const mockAppStateListeners = new Set<(state: string) => void>();
/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
let mockAppState = 'active';
jest.mock('../../platform/appState', () => ({
  appState: {
    // Read at each call, so a state set before or after rendering is the one the home sees.
    current: () => mockAppState,
    addListener: (listener: (state: string) => void) => {
      // Kept in a set so that setAppState can reach each live listener, and remove takes out
      // exactly the one that was added.
      mockAppStateListeners.add(listener);
      return { remove: () => mockAppStateListeners.delete(listener) };
    },
  },
}));
const setAppState = (state: string) => {
  // The state is stored before the listeners run, so one that asks current() gets the new value.
  // The loop walks a copy because a listener may add or remove entries while it runs.
  mockAppState = state;
  for (const listener of [...mockAppStateListeners]) listener(state);
};

// The carousel itself animates on timers; here each slide is drawn once, with the props kept.
const mockCarouselProps: Record<string, any>[] = [];
jest.mock('../../components/Carousel', () => ({
  Carousel: (props: any) => {
    // One entry is added per render, so the last entry holds the props now on screen. beforeEach
    // empties the array.
    mockCarouselProps.push(props);
    // Loaded inside the function because a mock factory may not use the View imported at the top.
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <MockView testID="carousel">
        {props.data.map((item: unknown, index: number) => (
          <MockView key={index}>{props.renderItem({ item, index })}</MockView>
        ))}
      </MockView>
    );
  },
}));

const mockedNotifications = jest.mocked(getNotificationsAPI);
const mockedNavigate = jest.mocked(navigate);
const mockedBadge = jest.mocked(push.setBadgeCount);
/**
 * The same wrapped function that the home calls, typed as a mock so its calls can be inspected.
 */
const countWrites = jest.mocked(setUnreadCount);

/**
 * beforeEach writes this to storage as studentDetails. Its ids come back in the expected arguments
 * of the notification, event and study material calls, so changing one here changes those
 * expectations.
 */
const STUDENT = {
  id: 'stu-1',
  schoolId: 'sch-1',
  sessionId: 'ses-1',
  classId: 'cls-1',
  section: 'A',
  firstName: 'Asha',
};
/**
 * The names are compared as exact text. "Assignments & Notices" yields two shortcuts, Assignments
 * and Notice, and "Faculty Feedback" yields none, so these eight modules give the eight labels
 * expected below.
 */
const ALL_MODULES = [
  'Time-Table Management',
  'Assignments & Notices',
  'Online Classes',
  'Fees Management',
  'Transport Management',
  'Canteen Management',
  'Hostel Management',
  'Faculty Feedback',
].map((moduleName) => ({ moduleName }));

/**
 * note(2, true) is a seen notification titled "Title 2" with the body "Body 2"; passing false
 * makes it count as unread.
 */
const note = (n: number, isSeen: boolean) => ({ id: n, isSeen, msg: { title: `Title ${n}`, body: `Body ${n}` } });

const Stack = createNativeStackNavigator();

// A loader that finishes when the test says so.
function held() {
  // A placeholder for the type checker: a promise runs its executor at once, so the real resolve
  // has replaced it before held returns.
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  // The loader returns the same promise on each call, so once finish has run, later calls resolve
  // straight away unless the test gives the loader a new implementation.
  return { loader: jest.fn(() => done), finish: () => finish() };
}

// Stands in for a target screen and shows what it was opened with.
function Echo({ route }: { route: { name: string; params?: unknown } }) {
  // Missing params are written as null, because JSON.stringify(undefined) gives no text that
  // openedWith could parse.
  return (
    <View>
      <Text>at {route.name}</Text>
      <Text testID="echo-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}
/**
 * Reads the params back from the text drawn by Echo, so it works only after the target screen has
 * appeared. Values that JSON drops, such as undefined fields, are not seen here.
 */
const openedWith = () => JSON.parse(String(screen.getByTestId('echo-params').props.children));

/**
 * Going back uncovers the home that is still mounted, which gives it a new focus without a new
 * first show.
 */
function Elsewhere({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>Back home</Text>
    </Pressable>
  );
}

// The home with a way out and back, for focus changes.
function HomeWithExit({ navigation }: { navigation: { navigate(name: string): void } }) {
  // The exit button sits outside Home, so leaving does not depend on what the home has drawn.
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => navigation.navigate('Elsewhere')}>
        <Text>go elsewhere</Text>
      </Pressable>
      <Home />
    </View>
  );
}

/**
 * Both screens that the home opens by a press use Echo, so a test can check the route name and the
 * params in one place.
 */
function Tree() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={HomeWithExit} options={{ headerShown: false }} />
      <Stack.Screen name="NotificationDetails" component={Echo} />
      <Stack.Screen name="Elsewhere" component={Elsewhere} />
      <Stack.Screen name="StudyMaterialGroup" component={Echo} />
    </Stack.Navigator>
  );
}

// Asserted as a flag: printing a navigation tree in a failure message throws.
const skeletonGone = () => expect(screen.queryByTestId('home-skeleton') === null).toBe(true);

/**
 * Overrides are spread last, so a schoolDetails given by a test replaces the default one whole:
 * its permittedModules are not merged with ALL_MODULES.
 */
async function renderHome(overrides: TestState = {}) {
  const context = makeContext({
    schoolDetails: { id: 'sch-1', isSchool: true, permittedModules: ALL_MODULES },
    ...overrides,
  });
  // The context is returned with the result of the call below, which lets tests count calls on its
  // loaders.
  const result = renderWithProviders(<Tree />, { context, navigation: true });
  // The first-show refresh ends and the real layout appears.
  await waitFor(skeletonGone);
  return result;
}

// clearAllMocks forgets recorded calls but keeps implementations, so an answer set by one test
// would leak into the next if the default were not set again here. The storage is emptied before
// the student is written, or the student would be removed with the rest.
beforeEach(async () => {
  jest.clearAllMocks();
  mockCarouselProps.length = 0;
  mockAppStateListeners.clear();
  mockAppState = 'active';
  await kvStore.multiRemove(await kvStore.getAllKeys());
  await storage.setJsonStorage('studentDetails', STUDENT);
  mockedNotifications.mockResolvedValue({ status: 200, data: [] });
  // Silences the logger, since several tests cause failures on purpose. The spies return true
  // without calling the real methods.
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    jest.spyOn(log, level).mockImplementation(() => true);
});

describe('variant choice', () => {
  // The rows sit on both edges of the window: exact midnight is outside at either end, one
  // millisecond after the start is inside. The 2026 row shows that the week does not recur each
  // year.
  test.each([
    ['2025-01-19T23:59:59.999Z', false],
    ['2025-01-20T00:00:00.000Z', false],
    ['2025-01-20T00:00:00.001Z', true],
    ['2025-01-27T23:59:59.999Z', true],
    ['2025-01-28T00:00:00.000Z', false],
    ['2026-01-22T10:00:00.000Z', false],
  ])('%s → festival %s', async (time, festival) => {
    // The function is checked with an explicit time first. Home calls it without an argument, so
    // the clock is then fixed to check that the same answer picks the layout.
    expect(isFestivalTime(Date.parse(time))).toBe(festival);
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(time));
    try {
      await renderHome();
      expect(screen.queryByTestId(festival ? 'home-festival' : 'home-normal')).toBeTruthy();
      expect(screen.queryByTestId(festival ? 'home-normal' : 'home-festival')).toBeNull();
    } finally {
      // Done in a finally because clearAllMocks does not restore spies: a failed assertion would
      // otherwise leave the clock frozen for the tests that follow.
      jest.mocked(Date.now).mockRestore();
    }
  });
});

describe('shortcuts and study material', () => {
  const LABELS = ['Time Table', 'Assignments', 'Online Class', 'Fees', 'Transport', 'Canteen', 'Hostel', 'Notice'];

  // Each row gives the school, the shortcuts expected in drawing order, and whether the study
  // material section is shown. The near miss differs only in "and" for "&", which is enough to
  // give nothing.
  test.each<[string, SchoolDetails, string[], boolean]>([
    ['no module list', { id: 'sch-1' }, [], false],
    ['an empty module list', { id: 'sch-1', permittedModules: [] }, [], false],
    [
      '"Assignments & Notices" only',
      { id: 'sch-1', permittedModules: [{ moduleName: 'Assignments & Notices' }] },
      ['Assignments', 'Notice'],
      true,
    ],
    [
      'a near miss of a module name',
      { id: 'sch-1', permittedModules: [{ moduleName: 'Assignments and Notices' }] },
      [],
      false,
    ],
    ['every module', { id: 'sch-1', permittedModules: ALL_MODULES }, LABELS, true],
  ])('%s', async (_name, schoolDetails, shortcuts, section) => {
    // An empty subject list keeps subject cards out of the way; whether the section is there is
    // judged by its title alone.
    await renderHome({ schoolDetails, subjects: [] });
    // The shortcuts in the order drawn.
    const shown = within(screen.getByTestId('quick-access'))
      .queryAllByRole('button')
      .map((card) => String(card.props.accessibilityLabel));
    // toEqual on the array checks order as well as content, so a shortcut that moves fails the
    // test.
    expect(shown).toEqual(shortcuts);
    expect(screen.queryByText('Study Material') !== null).toBe(section);
    // The strip and both cards are there whatever the school permits.
    expect(screen.getByTestId('notification-strip')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Attendance' })).toBeTruthy();
    // Named by what it shows, its title first.
    expect(screen.getByRole('button', { name: /^Events/ })).toBeTruthy();
  });

  // subjects(2) gives sub-0 and sub-1, named "Subject 0" and "Subject 1", so the number in a
  // card's label also tells its id.
  const subjects = (n: number): SubjectRecord[] =>
    Array.from({ length: n }, (_, i) => ({ id: `sub-${i}`, name: `Subject ${i}` }));

  test('an empty subject list says so', async () => {
    await renderHome({ subjects: [] });
    expect(screen.getByText('No Study Material Found')).toBeTruthy();
  });

  test('seven subjects show the first four cards, in order, and a card opens that subject', async () => {
    // The student is given in the context too, since the params checked below carry the school,
    // class, session and section besides the subject.
    await renderHome({ subjects: subjects(7), studentDetails: STUDENT });
    // In the order drawn, not the order asked for.
    const cards = within(screen.getByTestId('study-material-section'))
      .getAllByRole('button')
      .map((card) => String(card.props.accessibilityLabel));
    expect(cards).toEqual(['Subject 0', 'Subject 1', 'Subject 2', 'Subject 3']);
    expect(screen.queryByText('No Study Material Found')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Subject 2' }));
    await screen.findByText('at StudyMaterialGroup');
    // The target is a screen nested in StudyMaterialGroup, hence the outer screen and params pair
    // around the real params.
    expect(openedWith()).toEqual({
      screen: 'Study Material Details',
      params: {
        subjectId: 'sub-2',
        subjectName: 'Subject 2',
        schoolId: 'sch-1',
        classId: 'cls-1',
        sessionId: 'ses-1',
        section: 'A',
      },
    });
  });

  test('subjects not loaded at all leave the row empty', async () => {
    // Undefined means not loaded, while an empty array means loaded with no subjects. Only the
    // latter may claim that nothing was found.
    await renderHome({ subjects: undefined });
    expect(screen.getByText('Study Material')).toBeTruthy();
    expect(screen.queryByText('No Study Material Found')).toBeNull();
  });
});

describe('notification strip and unread count', () => {
  test('no notifications: the fixed text, and a count of 0 everywhere', async () => {
    await renderHome();
    // The count is written after the answer arrives, which may be later than the skeleton's end,
    // so the test waits for it before reading the storage and the badge.
    await waitFor(() => expect(countWrites).toHaveBeenCalledWith(0));
    expect(
      screen.getByText(
        /School has lined up a series of events for the upcoming months\. Stay tuned for more updates\./,
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(await storage.getStorage('notificationBadgeCount')).toBe('0');
    expect(mockedBadge).toHaveBeenLastCalledWith(0);
  });

  test('ten notifications, four unread: the first three play, the count is 4', async () => {
    // Ids run from 1 to 10 and isSeen is the opposite of membership, so 1, 4, 7 and 10 are unread.
    // The count has to be 4, taken from the whole list; the three slides shown hold only one
    // unread entry.
    const unread = new Set([1, 4, 7, 10]);
    mockedNotifications.mockResolvedValue({
      status: 200,
      data: Array.from({ length: 10 }, (_, i) => note(i + 1, !unread.has(i + 1))),
    });
    await renderHome();

    await screen.findByText('Title 1');
    expect(['Title 1', 'Title 2', 'Title 3', 'Title 4'].filter((t) => screen.queryByText(t))).toEqual([
      'Title 1',
      'Title 2',
      'Title 3',
    ]);
    // The ids match the student in storage, with the school passed apart from the session and
    // student.
    expect(mockedNotifications).toHaveBeenCalledWith('sch-1', { sessionId: 'ses-1', studentId: 'stu-1' });
    expect(countWrites).toHaveBeenLastCalledWith(4);
    expect(unreadCount()).toBe(4);
    expect(await storage.getStorage('notificationBadgeCount')).toBe('4');
    expect(mockedBadge).toHaveBeenLastCalledWith(4);

    // The last recorded props are taken because earlier renders may have drawn the carousel with
    // older ones.
    const carousel = mockCarouselProps[mockCarouselProps.length - 1];
    expect(carousel).toMatchObject({ autoplay: true, loop: true, animation: { type: 'timing', duration: 4000 } });

    fireEvent.press(screen.getByRole('button', { name: 'Title 2' }));
    await screen.findByText('at NotificationDetails');
    expect(openedWith()).toEqual({ msg: { title: 'Title 2', body: 'Body 2' } });
  });

  test('entries that are not records are neither shown nor counted, as in the notification lists', async () => {
    // Three of the six entries are records. Notes 1 and 3 are unseen and note 2 is seen, so three
    // slides are drawn and the count is 2.
    mockedNotifications.mockResolvedValue({
      status: 200,
      data: [null, 'junk', note(1, false), 7, note(2, true), note(3, false)],
    });
    await renderHome();
    await screen.findByText('Title 1');
    expect(['Title 1', 'Title 2', 'Title 3'].filter((t) => screen.queryByText(t))).toEqual([
      'Title 1',
      'Title 2',
      'Title 3',
    ]);
    // No slide of the strip falls back to the fixed text for a stray entry.
    expect(screen.queryByText(/School has lined up/)).toBeNull();
    expect(countWrites).toHaveBeenLastCalledWith(2);
  });

  test('the list kept from the last visit is drawn while the load runs; its answer replaces it', async () => {
    // The key has to match the one the home builds from school, session and student, in this
    // order; otherwise the seeded list would not be found.
    queryClient.setQueryData(['notifications', 'list', 'sch-1', 'ses-1', 'stu-1'], [note(9, false)]);
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    // The request stays open until the test calls answer, which gives time to look at the kept
    // list. The student passed to renderHome keeps the skeleton from waiting on it.
    mockedNotifications.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderHome({ studentDetails: STUDENT });
    expect(await screen.findByText('Title 9')).toBeTruthy();
    expect(screen.queryByTestId('strip-loading')).toBeNull();
    // The count is the answer's to set, not the kept list's.
    expect(countWrites).not.toHaveBeenCalled();
    // Run inside act so that the state updates following the answer are applied before the next
    // check.
    await act(async () => answer({ status: 200, data: [note(1, false)] }));
    expect(await screen.findByText('Title 1')).toBeTruthy();
    expect(screen.queryByText('Title 9')).toBeNull();
    expect(countWrites).toHaveBeenLastCalledWith(1);
  });

  test.each([
    ['a refused answer', { status: 500, data: { message: 'down' } }],
    ['a refused answer without a message', { status: 503, data: undefined }],
    ['a body that is not a list', { status: 200, data: { rows: 'nope' } }],
  ])('%s keeps the count and is told as a failure, not as "nothing new"; Try again loads it', async (_name, answer) => {
    // A value other than 0 is stored first. A failure wrongly read as an empty list would
    // overwrite this 6 with 0.
    await storage.setStorage('notificationBadgeCount', '6');
    mockedNotifications.mockResolvedValue(answer);
    await renderHome();
    await waitFor(() => expect(mockedNotifications).toHaveBeenCalled());
    expect(countWrites).not.toHaveBeenCalled();
    expect(await storage.getStorage('notificationBadgeCount')).toBe('6');
    expect(await screen.findByTestId('strip-failure')).toHaveTextContent(/Couldn't load the notifications/);
    expect(screen.queryByText(/School has lined up/)).toBeNull();
    // The good answer is set before the press, so the retry is the request that receives it.
    mockedNotifications.mockResolvedValue({ status: 200, data: [] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByTestId('strip-failure')).toBeNull();
    expect(screen.getByText(/School has lined up/)).toBeTruthy();
  });
});

describe('refresh', () => {
  test('the first show reloads the student, school, events and version and fetches the notifications once', async () => {
    // Each loader is expected exactly once: the first show and the first focus happen together,
    // and a refresh started by each would double these numbers.
    const { context } = await renderHome();
    expect(context.getStudent).toHaveBeenCalledTimes(1);
    expect(context.getStudent).toHaveBeenCalledWith();
    expect(context.getSchool).toHaveBeenCalledTimes(1);
    expect(context.checkAppVersion).toHaveBeenCalledTimes(1);
    expect(context.getEvents).toHaveBeenCalledTimes(1);
    expect(context.getEvents).toHaveBeenCalledWith({ schoolId: 'sch-1', sessionId: 'ses-1', studentId: 'stu-1' });
    // The first focus comes with the first show; its notification fetch is the refresh's.
    expect(mockedNotifications).toHaveBeenCalledTimes(1);
  });

  test('pull-to-refresh runs the whole refresh again', async () => {
    const { context } = await renderHome();
    // The handler is called straight from the refresh control's props, since the test renderer has
    // no pull gesture to perform.
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await waitFor(skeletonGone);
    for (const loader of [context.getStudent, context.getSchool, context.checkAppVersion, context.getEvents]) {
      expect(loader).toHaveBeenCalledTimes(2);
    }
    // One fetch comes from the first show and one from the pull.
    expect(mockedNotifications).toHaveBeenCalledTimes(2);
  });

  test('without a stored student, the student reload and the notification fetch are skipped', async () => {
    // Removes the student that beforeEach stored. The school and version loaders are still
    // expected once, so a missing student stops only the calls that need one.
    await storage.removeItem('studentDetails');
    const { context } = await renderHome();
    expect(context.getStudent).not.toHaveBeenCalled();
    expect(mockedNotifications).not.toHaveBeenCalled();
    expect(context.getSchool).toHaveBeenCalledTimes(1);
    expect(context.checkAppVersion).toHaveBeenCalledTimes(1);
  });

  test('a slow loader holds only its own record: the home is drawn while the school still loads', async () => {
    // The school load stays open until finish is called, so the checks before that see the home in
    // the middle of a refresh.
    const school = held();
    const context = makeContext({
      getSchool: school.loader,
      studentDetails: STUDENT,
      schoolDetails: { permittedModules: ALL_MODULES },
    });
    renderWithProviders(<Tree />, { context, navigation: true });
    await waitFor(() => expect(school.loader).toHaveBeenCalled());
    // An empty act lets promises that have already settled run their follow-up work and apply
    // their state, so the check below does not see an earlier render.
    await act(async () => undefined);
    skeletonGone();
    expect(screen.getByTestId('home-normal')).toBeTruthy();
    expect(screen.getByTestId('quick-access')).toBeTruthy();
    await act(async () => school.finish());
    expect(screen.getByTestId('home-normal')).toBeTruthy();
  });

  test('with no student known yet, the skeleton stands in while the refresh runs', async () => {
    const school = held();
    // Unlike the test above, no student is put in the context, although one is in storage. That
    // alone makes the pending school load hold the skeleton.
    const context = makeContext({ getSchool: school.loader, schoolDetails: { permittedModules: ALL_MODULES } });
    renderWithProviders(<Tree />, { context, navigation: true });
    await waitFor(() => expect(school.loader).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await act(async () => school.finish());
    skeletonGone();
  });

  test.each([['appLoading'], ['appRefreshing']] as const)('%s alone shows the skeleton', async (flag) => {
    // The flag stays true for the whole test, so renderHome would wait in vain for the skeleton to
    // go. The tree is rendered directly instead.
    renderWithProviders(<Tree />, { context: makeContext({ [flag]: true }), navigation: true });
    await act(async () => undefined);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    // The home's own fetch still starts behind the skeleton, and the skeleton is checked again
    // afterwards because the start of that fetch must not clear the flag's effect.
    await waitFor(() => expect(mockedNotifications).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
  });

  // The device's records are drawn while the start-up checks and the restore still wait for the backend.
  test.each([['appLoading'], ['appRefreshing']] as const)(
    'with a student known from the device, %s holds no skeleton',
    async (flag) => {
      // The same flags as in the test above; only the student differs, and that is enough to draw
      // the home.
      const context = makeContext({
        [flag]: true,
        studentDetails: STUDENT,
        schoolDetails: { permittedModules: ALL_MODULES },
      });
      renderWithProviders(<Tree />, { context, navigation: true });
      await act(async () => undefined);
      skeletonGone();
      expect(screen.getByTestId('quick-access')).toBeTruthy();
    },
  );

  test('an "active" change during the first-show refresh starts no second one; a later return does', async () => {
    const school = held();
    const getSchool = school.loader;
    // The home has to start in the background, or the "active" sent below would be no change at
    // all and would prove nothing.
    mockAppState = 'background';
    const context = makeContext({ getSchool });
    renderWithProviders(<Tree />, { context, navigation: true });
    await waitFor(() => expect(getSchool).toHaveBeenCalled());
    // Sent while the school load is still held, so the first refresh is certainly running when the
    // change arrives.
    await act(async () => setAppState('active'));
    await act(async () => school.finish());
    await waitFor(skeletonGone);
    expect(getSchool).toHaveBeenCalledTimes(1);
    expect(mockedNotifications).toHaveBeenCalledTimes(1);

    // From here the loader resolves at once. Leaving and returning then runs a complete second
    // refresh, which brings the counts from 1 to 2.
    getSchool.mockImplementation(() => Promise.resolve());
    await act(async () => setAppState('background'));
    await act(async () => setAppState('active'));
    await waitFor(skeletonGone);
    expect(getSchool).toHaveBeenCalledTimes(2);
    expect(context.checkAppVersion).toHaveBeenCalledTimes(2);
    expect(mockedNotifications).toHaveBeenCalledTimes(2);
    // A repeated "active" is no return.
    await act(async () => setAppState('active'));
    // The state was already "active", so the count stays at 2: a refresh needs a move from another
    // state.
    expect(getSchool).toHaveBeenCalledTimes(2);
  });
});

describe('pending actions', () => {
  // Which entry is newer follows from its place in the stored list, where the last one counts as
  // newest. formName only helps to tell the two apart.
  const older = {
    id: 'f-1',
    screen: 'Feedbackform',
    subScreen: '',
    params: { id: 'f-1', isForced: true, formName: 'older' },
  };
  const newer = {
    id: 'f-2',
    screen: 'Feedbackform',
    subScreen: '',
    params: { id: 'f-2', isForced: true, formName: 'newer' },
  };

  test('the newest is opened once on first show and stays stored', async () => {
    await storage.setJsonStorage('pendingActions', [older, newer]);
    // renderHome waits for the skeleton only; reading the pending list and navigating may finish
    // later, hence the separate wait below.
    await renderHome();
    await waitFor(() => expect(mockedNavigate).toHaveBeenCalledWith('Feedbackform', newer.params));
    // First show and first focus together open it once.
    expect(mockedNavigate).toHaveBeenCalledTimes(1);
    expect(mockedNavigate).not.toHaveBeenCalledWith('Feedbackform', older.params);

    // Opening a feedback form does not remove it from the list, so both entries are still there in
    // their old order.
    expect(await storage.getJsonStorage('pendingActions')).toEqual([older, newer]);
  });

  test('coming back to the home opens it again until it is removed', async () => {
    await storage.setJsonStorage('pendingActions', [older, newer]);
    renderWithProviders(<Tree />, { context: makeContext(), navigation: true });
    await waitFor(skeletonGone);
    await waitFor(() => expect(mockedNavigate).toHaveBeenCalledTimes(1));
    // Taken as a starting point, so the later check measures just the one fetch caused by coming
    // back.
    const fetchesBefore = mockedNotifications.mock.calls.length;

    fireEvent.press(screen.getByText('go elsewhere'));
    fireEvent.press(await screen.findByText('Back home'));
    await waitFor(() => expect(mockedNavigate).toHaveBeenCalledTimes(2));
    expect(mockedNavigate).toHaveBeenLastCalledWith('Feedbackform', newer.params);
    await waitFor(() => expect(mockedNotifications.mock.calls.length).toBe(fetchesBefore + 1));

    // With f-2 gone the older form is the last entry left, so the third opening has to be f-1.
    await storage.deletePendingAction('f-2');
    fireEvent.press(screen.getByText('go elsewhere'));
    fireEvent.press(await screen.findByText('Back home'));
    await waitFor(() => expect(mockedNavigate).toHaveBeenCalledTimes(3));
    expect(mockedNavigate).toHaveBeenLastCalledWith('Feedbackform', older.params);
  });

  test('an action for any other screen is opened once and removed; the feedback form under it keeps reopening', async () => {
    // Stored after the older form, so this one is opened first. Its screen is not Feedbackform,
    // which is what makes it open only once.
    const events = { id: 'e-1', screen: 'Events', subScreen: 'List', params: { id: 'e-1', isForced: true } };
    await storage.setJsonStorage('pendingActions', [older, events]);
    renderWithProviders(<Tree />, { context: makeContext(), navigation: true });
    await waitFor(skeletonGone);
    await waitFor(() => expect(mockedNavigate).toHaveBeenCalledTimes(1));
    expect(mockedNavigate).toHaveBeenLastCalledWith('Events', events.params);
    expect(await storage.getJsonStorage('pendingActions')).toEqual([older]);

    // Back on the home: the events screen is not opened again, the older form is.
    for (const visit of [2, 3]) {
      // Each round leaves and returns once. The expected totals start at 2 because the opening of
      // the events screen was call 1.
      fireEvent.press(screen.getByText('go elsewhere'));
      fireEvent.press(await screen.findByText('Back home'));
      await waitFor(() => expect(mockedNavigate).toHaveBeenCalledTimes(visit));
      expect(mockedNavigate).toHaveBeenLastCalledWith('Feedbackform', older.params);
    }
    // Counts over the whole test, so an extra opening between the rounds would also be caught.
    expect(mockedNavigate.mock.calls.filter(([name]) => name === 'Events')).toHaveLength(1);
    expect(await storage.getJsonStorage('pendingActions')).toEqual([older]);
  });

  // Covers a missing key, an empty list, unreadable text and an entry that names no target. The
  // home has to finish loading in each case, since renderHome waits for that.
  test.each([
    ['no list', undefined],
    ['an empty list', '[]'],
    ['text that is not JSON', '{oops'],
    ['an entry without a screen', JSON.stringify([{ id: 1, params: {} }])],
  ])('%s opens nothing', async (_name, stored) => {
    // The undefined row writes nothing, so the key is absent from storage rather than holding an
    // empty value.
    if (stored !== undefined) await storage.setStorage('pendingActions', stored);
    await renderHome();
    expect(mockedNavigate).not.toHaveBeenCalled();
  });
});
