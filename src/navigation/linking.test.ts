/*
 * Checks that addresses and navigation states convert into each other, and that the session side
 * decides what an address may open. Paths go through guardedStateFromPath, and helpers walk the
 * resulting nested state to the route in front, for its names or its params. The way back goes
 * through linking.getPathFromState, so several tests make a full round trip. The side is module
 * state in the linking code, shared by all tests here and changed by emitting login or logout. A
 * test must therefore emit the side it needs before opening a path: until the first event,
 * guardedStateFromPath returns undefined.
 */
import { getPathFromState } from '@react-navigation/native';

import { AppEvents } from '../core/events';
import { allRouteNames, routePath } from '../core/routes';
import { guardedStateFromPath, linking, linkingScreens, sessionSide } from './linking';

const config = { screens: linkingScreens };

// The names from the root route down to the one in front.
function focusedPath(state: unknown): string[] {
  // Stays empty when the state is undefined, so an address that opens nothing compares as an empty
  // list.
  const names: string[] = [];
  let current = state as { routes?: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (current?.routes) {
    // A state built from a path or by hand may carry no index; the last route then counts as the
    // one in front.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names;
}

const open = (path: string) => focusedPath(guardedStateFromPath(path, config as never));

describe('addresses of the screen tree', () => {
  test.each([
    ['/login', ['AuthStackGroup', 'Login']],
    ['/home', ['Tabgroup', 'HomeStackGroup', 'Home']],
    ['/time-table', ['Tabgroup', 'HomeStackGroup', 'TimeTable']],
    ['/reminder/read', ['Tabgroup', 'HomeStackGroup', 'Reminder', 'Read']],
    [
      '/study-material/study-material-details?subjectId=4',
      ['Tabgroup', 'HomeStackGroup', 'StudyMaterialGroup', 'Study Material Details'],
    ],
    ['/profile', ['Tabgroup', 'ProfileStackGroup', 'Profile']],
    ['/syllabus', ['Tabgroup', 'SyllabusGroup', 'Syllabus']],
  ])('%s opens %j for a signed-in or signed-out user on its own side', (path, route) => {
    // The gate swaps an address of the other side for Home or Login, so the side is taken from the
    // expected root before opening.
    AppEvents.emit(route[0] === 'Tabgroup' ? 'login' : 'logout');
    expect(open(path)).toEqual(route);
  });

  // A state with the route in front, nested as the tree nests it.
  const stateOf = (names: readonly string[]): unknown =>
    names.length ? { routes: [{ name: names[0], state: stateOf(names.slice(1)) }] } : undefined;

  test('every route of the tree has an address that leads back to it', () => {
    // linkingScreens is keyed by root routes only, so this lookup removes those, while nested
    // navigators stay in the list. Loading needs its own check because linkingScreens leaves it
    // out.
    const leaves = allRouteNames().filter(
      (name) => name !== 'Loading' && !linkingScreens[name] && typeof routePath(name) !== 'undefined',
    );
    // Mismatches are gathered instead of asserted one by one, so a single run reports every route
    // that fails.
    const wrong: string[] = [];
    for (const name of leaves) {
      const names = routePath(name)!;
      // Set again for each name, as the list may hold routes of both sides.
      AppEvents.emit(names[0] === 'Tabgroup' ? 'login' : 'logout');
      const path = linking.getPathFromState!(stateOf(names) as never, config as never);
      const back = open(path);
      // A navigator's address opens its first screen.
      if (back.slice(0, names.length).join('/') !== names.join('/'))
        wrong.push(`${name}: ${path} -> ${back.join('/')}`);
    }
    expect(wrong).toEqual([]);
  });

  test('a message or a form in the params stays out of the address', () => {
    const state = {
      routes: [
        {
          name: 'Tabgroup',
          state: {
            routes: [
              {
                name: 'HomeStackGroup',
                state: {
                  routes: [
                    { name: 'Home' },
                    { name: 'NotificationDetails', params: { msg: { title: 't', body: 'b' }, id: 7 } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // The two outer navigators add no segment, and the last route is in front. Its msg is an
    // object and is dropped, while id is a number and stays, which leaves ?id=7.
    expect(linking.getPathFromState!(state as never, config as never)).toBe('/notification-details?id=7');
    // The library alone would write the record into the address.
    expect(getPathFromState(state as never, config as never)).toContain('msg=');
  });
});

describe('the session gate holds for addresses', () => {
  test.each([
    ['signed out', 'logout', '/time-table', ['AuthStackGroup', 'Login']],
    ['signed out', 'logout', '/reminder/unread', ['AuthStackGroup', 'Login']],
    ['signed in', 'login', '/login', ['Tabgroup', 'HomeStackGroup', 'Home']],
    ['signed in', 'login', '/signup', ['Tabgroup', 'HomeStackGroup', 'Home']],
  ] as const)('%s, %s leads to %j', (_name, event, path, route) => {
    AppEvents.emit(event);
    expect(open(path)).toEqual(route);
  });

  test('the side follows the last session event', () => {
    AppEvents.emit('login');
    expect(sessionSide()).toBe('in');
    AppEvents.emit('logout');
    expect(sessionSide()).toBe('out');
  });
});

describe('params read from an address', () => {
  // The params of the route in front, as the screen would get them.
  function leafParams(path: string): unknown {
    type Level = { routes?: { params?: object; state?: unknown }[]; index?: number };
    let current = guardedStateFromPath(path, config as never) as Level | undefined;
    // Overwritten at each level, so a front route without params yields undefined even if a
    // navigator above it has some.
    let params: unknown;
    while (current?.routes) {
      const route = current.routes[current.index ?? current.routes.length - 1];
      params = route.params;
      current = route.state as Level | undefined;
    }
    return params;
  }

  // The previous group ends with a logout; without this login every path below would lead to Login
  // and its params would be lost.
  beforeAll(() => AppEvents.emit('login'));

  // An empty object and undefined are separate results: Fees with both values rejected still gets
  // {}, while a screen that takes no params gets undefined.
  test.each<[string, string, unknown]>([
    [
      'a subject read as texts',
      '/study-material/study-material-details?subjectId=4&classId=7',
      { subjectId: '4', classId: '7' },
    ],
    ['the return mark of the fees as a number', '/fees?tab=Paid&at=1700000000000', { tab: 'Paid', at: 1700000000000 }],
    ['a tab the fees do not have dropped', '/fees?tab=Other&at=soon', {}],
    [
      'a payment outcome with its amount as a number',
      '/fees/payment-status?status=success&amount=1500&time=1700000000000&transactionId=T9',
      { status: 'success', amount: 1500, time: 1700000000000, transactionId: 'T9' },
    ],
    ['a payment outcome without a status', '/fees/payment-status?amount=1500', undefined],
    ['params of a screen that takes none', '/notice?id=3&isForced=true', undefined],
  ])('%s', (_name, path, expected) => {
    // Exactly what the screen reads: nothing the address added beyond it.
    expect(leafParams(path)).toEqual(expected);
  });

  // A reload keeps the screen as the app opened it: the params the app itself gives survive their address.
  test.each<[string, object]>([
    ['PaymentStatus', { status: 'success', amount: 1500, time: 1700000000000, transactionId: 'T9', studentId: 's1' }],
    ['PaymentStatus', { status: 'failed', amount: 700, time: 1700000000000, refunded: true, paymentId: 'pay_1' }],
    ['PaymentStatus', { status: 'processing', amount: 700, time: 1700000000000, ledgerKey: 'order_5' }],
    ['Fees', { tab: 'Pending', at: 1700000000000 }],
    ['Syllabus Details', { subjectId: '4', subjectName: 'Science', classId: 'c1', section: 'A' }],
    ['ContentScreen', { url: 'https://example.org/a.png', content: 'image' }],
  ])('%s with %j after a reload', (name, params) => {
    const names = routePath(name)!;
    // Only the deepest route carries the params: with four names, levels 0 to 2 just nest and
    // level 3 holds them.
    const stateOf = (at: number): object => ({
      routes: [{ name: names[at], ...(at === names.length - 1 ? { params } : { state: stateOf(at + 1) }) }],
    });
    const path = linking.getPathFromState!(stateOf(0) as never, config as never);
    // The address turns every value into text, so amount 1500 has to come back as a number and
    // refunded as a boolean, while subjectId '4' has to stay text.
    expect(leafParams(path)).toEqual(params);
  });
});
