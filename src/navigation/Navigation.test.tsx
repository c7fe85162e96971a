/*
 * Drives the whole Navigation tree through a real navigator and checks where it ends up, with the
 * backend, device, secure store and several screens replaced. A test seeds AsyncStorage with or
 * without a token, which decides the side the session gate opens, then acts through AppEvents,
 * navigate or a school record change and reads the result from focusedPath or the tab labels. The
 * token must be stored before rendering, because the root stack runs the gate's check once, on
 * mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logoutAPI } from '../api/session';
import { AppEvents } from '../core/events';
import { DEFERRED_MS, navigate, navigationRef } from '../core/navigationRef';
import { allRouteNames, routePath } from '../core/routes';
import type { SchoolDetails } from '../session/AppContext';
import { setRecord } from '../session/records';
import { makeContext, renderWithProviders, type TestState } from '../test/renderWithProviders';
import { Navigation } from './Navigation';

jest.mock('../api/session', () => ({ logoutAPI: jest.fn(), loginAPI: jest.fn(), verifyOtpAPI: jest.fn() }));
jest.mock('../core/logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// The fixed id is what the sign-out request is later expected to carry.
jest.mock('../platform/device', () => ({ device: { isDevice: false, getUniqueId: jest.fn(async () => 'device-42') } }));
// With the secure store unavailable, the token is read from AsyncStorage, which is where the
// helpers below put it.
jest.mock('../platform/secureStore', () => ({
  secureStore: { available: false, getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));
// The screens are other features' work; here they only need to say where we are.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('../screens/home/Home', () => ({
  // This text is the signal the helpers wait for to know the gate has opened the tabs.
  Home: () => require('react').createElement(require('react-native').Text, null, 'Home screen'),
}));
jest.mock('../screens/home/Events', () => ({ Events: () => null }));
jest.mock('../screens/notifications/UnseenReminder', () => ({ UnseenReminder: () => null }));
jest.mock('../screens/notifications/SeenReminder', () => ({ SeenReminder: () => null }));
jest.mock('../screens/notifications/NotificationDetails', () => ({ NotificationDetails: () => null }));
jest.mock('../screens/notifications/MarkAllReadButton', () => ({
  MarkAllReadButton: () => require('react').createElement(require('react-native').Text, null, 'Mark All as Read'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../screens/attendance/AttendanceOverview', () => ({ AttendanceOverview: () => null }));
jest.mock('../screens/attendance/DayWiseAttendance', () => ({ DayWiseAttendance: () => null }));
jest.mock('../screens/attendance/AttendanceReport', () => ({ AttendanceReport: () => null }));
jest.mock('../screens/timetable/TimeTable', () => ({ TimeTable: () => null }));

const mockedLogout = jest.mocked(logoutAPI);

const module = (moduleName: string) => ({ moduleName });
/**
 * These four names bring out the three gated tabs, so five tabs show with Home and Profile.
 */
const ALL_MODULES: SchoolDetails = {
  id: 'school-1',
  isSchool: true,
  permittedModules: ['Faculty Feedback', 'Assignments & Notices', 'Progress Report', 'Fees Management'].map(module),
};

// The route names from the root down to the one in front.
function focusedPath(): string[] {
  // Follows the focused route at each level until one has no nested state, giving for example
  // Tabgroup, HomeStackGroup, Home.
  const names: string[] = [];
  let state: any = navigationRef.getRootState();
  while (state?.routes) {
    // A nested state may not carry an index yet; its first route is then taken as the focused one.
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

// Tab buttons are labelled "<label>, tab, <n> of <count>".
const tabNames = () =>
  screen.getAllByLabelText(/, tab, \d+ of \d+$/).map((tab) => String(tab.props.accessibilityLabel));

function renderTree(overrides: TestState = {}) {
  // Overrides come last, so a test can replace the school record that otherwise permits every
  // gated module.
  const context = makeContext({ schoolDetails: ALL_MODULES, ...overrides });
  return renderWithProviders(<Navigation />, { context });
}

async function renderSignedIn(overrides: TestState = {}) {
  await AsyncStorage.setItem('access_token', 'stored-token');
  const view = renderTree(overrides);
  // Returning earlier would let a test navigate while the gate is still checking and "Loading" is
  // in front.
  await screen.findByText('Home screen');
  return view;
}

// Signed in with no school record yet; the returned setter changes it as a load would.
async function renderWithChangingSchool() {
  await AsyncStorage.setItem('access_token', 'stored-token');
  renderWithProviders(<Navigation />, { context: makeContext({ schoolDetails: {} }) });
  await screen.findByText('Home screen');
  // Writes to the record store directly, so the mounted tree has to notice the change by itself;
  // callers wrap it in act.
  return (school: SchoolDetails) => setRecord('schoolDetails', school);
}

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so the exact call counts below start from
  // zero in each test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The default answer; a test that needs another one queues it for a single call.
  mockedLogout.mockResolvedValue({ status: 200, data: { message: 'Logged out successfully' } });
});

describe('session gate', () => {
  it('a stored token opens the home tab without asking the backend', async () => {
    const { context } = await renderSignedIn();
    expect(focusedPath()).toEqual(['Tabgroup', 'HomeStackGroup', 'Home']);
    expect(context.setAuthenticated).toHaveBeenCalledWith(true);
    expect(mockedLogout).not.toHaveBeenCalled();
    // "Loading" is no longer declared.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['AuthStackGroup', 'Tabgroup']);
  });

  it('without a token shows "Loading", then "Login", empties the store and sends one sign-out', async () => {
    // A leftover key, so the empty store checked below proves a wipe and not just a store that was
    // never filled.
    await AsyncStorage.setItem('pendingActions', '[]');
    const { context } = renderTree();
    // Read before anything is awaited: the gate's check is asynchronous, so the first render still
    // shows "Loading".
    expect(screen.getByText('Loading...')).toBeTruthy();

    await screen.findByText('Login with Phone');
    await waitFor(() => expect(mockedLogout).toHaveBeenCalledTimes(1));
    expect(mockedLogout).toHaveBeenCalledWith('device-42', undefined);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(context.setExpoPushToken).toHaveBeenCalledWith('');
    expect(context.setAuthenticated).toHaveBeenCalledWith(false);
    expect(focusedPath()).toEqual(['AuthStackGroup', 'Login']);
  });

  it('a store that cannot be read counts as signed out', async () => {
    // Only the first read fails; later reads work again, and the rejection must lead to the
    // sign-in screen rather than leave "Loading" up.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    renderTree();
    await screen.findByText('Login with Phone');
    await waitFor(() => expect(mockedLogout).toHaveBeenCalledTimes(1));
  });

  it('several "logout" at once end in one sign-in screen, one sign-out request and an empty store', async () => {
    await renderSignedIn();
    // Stored after the tabs are open, so these keys can only disappear through the sign-out under
    // test.
    await AsyncStorage.multiSet([
      ['schoolDetails', '{}'],
      ['notificationBadgeCount', '3'],
    ]);
    // A placeholder until logoutAPI is called; the mock then puts the real resolver here.
    let release: () => void = () => undefined;
    // Holds the request open until release is called, then answers 401, so the sign-out must also
    // finish when the backend refuses it. The next call gets the 200 set in beforeEach.
    mockedLogout.mockImplementationOnce(() => new Promise((done) => (release = () => done({ status: 401, data: {} }))));

    act(() => {
      // Every request of a screen answered 401 together.
      AppEvents.emit('logout');
      AppEvents.emit('logout');
      AppEvents.emit('logout');
    });
    // The request is still unanswered here, so this also shows that the sign-in screen does not
    // wait for the backend.
    await screen.findByText('Login with Phone');
    await waitFor(() => expect(mockedLogout).toHaveBeenCalledTimes(1));
    act(() => AppEvents.emit('logout')); // still in flight: joins it
    // The async act lets the steps waiting on the answer run before the counts are checked.
    await act(async () => release());

    expect(mockedLogout).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(screen.getAllByText('Login with Phone')).toHaveLength(1);
    expect(focusedPath()).toEqual(['AuthStackGroup', 'Login']);

    // Once it is over, a new "logout" is a full sign-out again.
    await act(async () => AppEvents.emit('logout'));
    await waitFor(() => expect(mockedLogout).toHaveBeenCalledTimes(2));
  });

  it('"login" after a sign-out shows the tabs again, home first', async () => {
    await renderSignedIn();
    // Leaves Home first, so the last check proves the tabs start afresh and do not return to
    // Events.
    await act(async () => navigate('Events'));
    await act(async () => AppEvents.emit('logout'));
    await screen.findByText('Login with Phone');

    await act(async () => AppEvents.emit('login'));
    await screen.findByText('Home screen');
    expect(focusedPath()).toEqual(['Tabgroup', 'HomeStackGroup', 'Home']);
  });
});

describe('tabs', () => {
  it.each([
    [
      'every gated module',
      ALL_MODULES.permittedModules,
      ['Home', 'Faculty Feedback', 'Syllabus', 'Reports', 'Profile'],
    ],
    ['none of the gated modules', ['Time-Table Management'].map(module), ['Home', 'Profile']],
    ['only "Assignments & Notices"', [module('Assignments & Notices')], ['Home', 'Syllabus', 'Profile']],
    ['names that differ in case only', ['faculty feedback', 'progress report'].map(module), ['Home', 'Profile']],
    ['no module list at all', undefined, ['Home', 'Profile']],
  ])('%s', async (_, permittedModules, labels) => {
    // Goes through the real gating with just this list; undefined stands for a record that has no
    // list.
    await renderSignedIn({ schoolDetails: { id: 's', permittedModules } });
    const shown = tabNames();
    // The length check catches an extra tab, which the label loop alone would miss. Labels are
    // matched by position, so the order counts too, and by containment, since each also carries
    // its "tab, 1 of 5" ending.
    expect(shown).toHaveLength(labels.length);
    labels.forEach((label, index) => expect(shown[index]).toContain(label));
  });

  it('follow the school record when it changes', async () => {
    const setSchool = await renderWithChangingSchool();
    // An empty record leaves Home and Profile, the two tabs that need no module.
    expect(tabNames()).toHaveLength(2);

    act(() => setSchool(ALL_MODULES));
    expect(tabNames()).toHaveLength(5);

    act(() => setSchool({ permittedModules: [module('Progress Report')] }));
    // One permitted module gives Home, Reports and Profile, so Reports sits at index 1.
    expect(tabNames()).toHaveLength(3);
    expect(tabNames()[1]).toContain('Reports');
  });
});

describe('navigate', () => {
  // Drops the loading and signed-out routes, which are not reachable from the tabs. Navigators
  // stay in the list, and a route added to the tree gets its own case.
  const leaves = allRouteNames().filter((name) => !['Loading', 'AuthStackGroup', 'Login', 'Signup'].includes(name));

  it.each(leaves)('opens "%s" from the profile tab by its plain name', async (name) => {
    await renderSignedIn({ schoolDetails: { ...ALL_MODULES, isSchool: false } });
    // Starting from the profile tab means a home route has to be found across tabs, not merely in
    // the current stack.
    await act(async () => navigate('ProfileStackGroup'));
    expect(focusedPath()).toEqual(['Tabgroup', 'ProfileStackGroup', 'Profile']);

    await act(async () => navigate(name, { id: 7 }));
    const path = routePath(name)!;
    // Opening a navigator also focuses a screen inside it. For HomeStackGroup the path has two
    // names and the focus three, ending in Home, so only the first two are compared.
    expect(focusedPath().slice(0, path.length)).toEqual(path);
    // A route that is not itself a navigator gets the parameters.
    if (focusedPath().length === path.length) expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7 });
  });

  it('opens a nested stack by `screen` and `params`, with the parameters on the inner route', async () => {
    await renderSignedIn();
    await act(async () => navigate('StudyMaterialGroup', { screen: 'Study Material Details', params: { docId: 3 } }));
    expect(focusedPath()).toEqual(['Tabgroup', 'HomeStackGroup', 'StudyMaterialGroup', 'Study Material Details']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ docId: 3 });
  });

  it('goes back to a route already open instead of stacking a copy', async () => {
    await renderSignedIn();
    await act(async () => navigate('Reminder'));
    await act(async () => navigate('Home'));
    // Steps from the root to the tabs and on to the home stack's own state. A stacked copy would
    // leave Home, Reminder, Home there instead of Home alone.
    const home = navigationRef.getRootState()?.routes[0].state?.routes[0].state;
    expect(home?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('does not open the tabs from the sign-in screen', async () => {
    renderTree();
    await screen.findByText('Login with Phone');
    await act(async () => navigate('Reminder'));
    expect(focusedPath()).toEqual(['AuthStackGroup', 'Login']);
    // Waits for the gate's sign-out request, so a late call is not counted in the next test.
    await waitFor(() => expect(mockedLogout).toHaveBeenCalled());
  });

  it('opens a tab a message named before the school record drew it, and only that one', async () => {
    const setSchool = await renderWithChangingSchool();
    // The empty record draws no Reports tab, so the request can only wait.
    await act(async () => navigate('Reports'));
    expect(focusedPath()).toEqual(['Tabgroup', 'HomeStackGroup', 'Home']);

    // Moving between screens does not open it; the tabs arriving does.
    await act(async () => navigate('Events'));
    // Asked again because opening Events replaced the earlier waiting request.
    await act(async () => navigate('Reports'));
    // The tabs change here but Reports is not among them, so the request must go on waiting and
    // Events stay in front.
    act(() => setSchool({ permittedModules: [module('Faculty Feedback')] }));
    expect(focusedPath().at(-1)).toBe('Events');
    // Now Reports is drawn and the waiting request opens it; the async act gives that navigation
    // time to run.
    await act(async () => setSchool(ALL_MODULES));
    expect(focusedPath()).toEqual(['Tabgroup', 'Reports']);
  });

  it('forgets a waiting message once it is too old or another one came', async () => {
    const setSchool = await renderWithChangingSchool();
    // The spy alone still calls the real clock, so the request below is stamped with the true
    // time.
    const now = jest.spyOn(Date, 'now');
    await act(async () => navigate('Reports'));
    // The argument is worked out from the real clock before the fake value takes over, which puts
    // the time 1 ms past the limit.
    now.mockReturnValue(Date.now() + DEFERRED_MS + 1);
    act(() => setSchool(ALL_MODULES));
    expect(focusedPath().at(-1)).toBe('Home');
    // The second half needs the real clock, or its requests would be stamped with the frozen time.
    now.mockRestore();

    // Takes the gated tabs away again, so the next request for Reports has to wait once more.
    act(() => setSchool({}));
    await act(async () => navigate('Reports'));
    // Replaces the waiting Reports, so the tabs arriving below must leave Events in front.
    await act(async () => navigate('Events'));
    act(() => setSchool(ALL_MODULES));
    expect(focusedPath().at(-1)).toBe('Events');
  });

  it('ignores a tab hidden for this school', async () => {
    await renderSignedIn({ schoolDetails: { permittedModules: [] } });
    await act(async () => navigate('Reports'));
    expect(focusedPath()).toEqual(['Tabgroup', 'HomeStackGroup', 'Home']);
  });
});

describe('headers', () => {
  it('"Reminder" carries "Mark All as Read" and no bell; other home routes carry the bell', async () => {
    await renderSignedIn();
    await act(async () => navigate('Events'));
    expect(screen.getAllByTestId('notification-bell').length).toBeGreaterThan(0);

    await act(async () => navigate('Reminder'));
    expect(screen.getByText('Mark All as Read')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw before the
    // check.
    expect(screen.queryByTestId('notification-bell')).toBeNull();
  });

  // Only a flag set to true hides the button; a record without the flag is treated as a college.
  it.each([
    ['a college', false, true],
    ['a school record without the flag', undefined, true],
    ['a school', true, false],
  ])('"View Report" for %s', async (_, isSchool, shown) => {
    await renderSignedIn({ schoolDetails: { ...ALL_MODULES, isSchool } });
    await act(async () => navigate('Attendance Overview'));
    if (shown) {
      fireEvent.press(screen.getByText('View Report'));
      expect(focusedPath().at(-1)).toBe('Attendance Report');
    } else {
      expect(screen.queryByText('View Report')).toBeNull();
    }
  });

  it('"Check for Update" asks for an update, announcing when there is none', async () => {
    const { context } = await renderSignedIn();
    await act(async () => navigate('Profile'));
    // The button sits in the Profile header, so that screen must be opened first.
    fireEvent.press(screen.getByText('Check for Update'));
    expect(context.onFetchUpdateAsync).toHaveBeenCalledWith(true);
  });

  it('a home-stack route opens its screen by its plain name', async () => {
    await renderSignedIn();
    await act(async () => navigate('Canteen'));
    // The canteen screen itself: the signed-in record here has no canteen plan.
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });
});
