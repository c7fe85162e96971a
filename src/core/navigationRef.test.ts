/*
 * Checks how a plain route name becomes a path from the root, how that path becomes nested
 * `screen`/`params` objects, and when a root switch is dispatched, skipped or held back. The
 * navigation ref is one module-level object with no container attached here, so the later tests
 * replace its methods with spies and restore them afterwards. The held switch is also module
 * state, which carries over from one test to the next.
 */
import { flushPendingRoot, navigate, navigationRef, nestedNavigation, resetRoot } from './navigationRef';
import { routePath } from './routes';

// Jest hoists this call above the imports, so navigationRef gets the silent logger and the warning
// from an early `navigate` prints nothing.
jest.mock('./logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

describe('route map', () => {
  it.each([
    ['Reminder', ['Tabgroup', 'HomeStackGroup', 'Reminder']],
    ['Read', ['Tabgroup', 'HomeStackGroup', 'Reminder', 'Read']],
    ['Feedbackform', ['Tabgroup', 'HomeStackGroup', 'Feedbackform']],
    ['Study Material Details', ['Tabgroup', 'HomeStackGroup', 'StudyMaterialGroup', 'Study Material Details']],
    ['Track Bus', ['Tabgroup', 'HomeStackGroup', 'Transport', 'Track Bus']],
    ['DayWise Attendance', ['Tabgroup', 'HomeStackGroup', 'Attendance', 'DayWise Attendance']],
    ['Syllabus Details', ['Tabgroup', 'SyllabusGroup', 'Syllabus Details']],
    ['PrivacyPolicy', ['Tabgroup', 'ProfileStackGroup', 'PrivacyPolicy']],
    ['Login', ['AuthStackGroup', 'Login']],
    ['Tabgroup', ['Tabgroup']],
  ])('"%s" sits at %j', (name, path) => {
    expect(routePath(name)).toEqual(path);
  });

  it('knows nothing of other names, including near misses', () => {
    expect(routePath('Nowhere')).toBeUndefined();
    expect(routePath('reminder')).toBeUndefined();
    expect(routePath('ProfileStatckGroup')).toBeUndefined();
  });
});

describe('nestedNavigation', () => {
  it("names each inner navigator as `screen`, with the caller's parameters on the target", () => {
    expect(nestedNavigation(['Tabgroup', 'HomeStackGroup', 'Reminder', 'Read'], { from: 'push' })).toEqual({
      name: 'Tabgroup',
      params: {
        screen: 'HomeStackGroup',
        initial: false,
        pop: true,
        params: {
          screen: 'Reminder',
          initial: false,
          pop: true,
          params: { screen: 'Read', initial: false, pop: true, params: { from: 'push' } },
        },
      },
    });
  });

  // Three names give two wrappers, so the caller's object sits at `params.params` inside
  // `target.params`; `toBe` checks that it is the same object, not a copy.
  it("passes a caller's own `screen` on to the stack it names", () => {
    const inner = { screen: 'Study Material Details', params: { id: 1 } };
    const target = nestedNavigation(['Tabgroup', 'HomeStackGroup', 'StudyMaterialGroup'], inner);
    expect((target.params as any).params.params).toBe(inner);
  });

  it('a root route is navigated to directly', () => {
    expect(nestedNavigation(['Tabgroup'], undefined)).toEqual({ name: 'Tabgroup', params: undefined });
  });
});

describe('before the tree is drawn', () => {
  // Unlike a root switch, an early `navigate` is not kept for later: it logs a warning and
  // returns.
  it('navigate does nothing and does not throw', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Reminder')).not.toThrow();
  });

  // The reset is skipped only when the root holds one route, the requested group, and that group
  // holds one route, the requested screen. A group without `state` cannot prove what it shows, so
  // it is reset.
  it.each([
    ['the sign-in alone', [{ name: 'AuthStackGroup', state: { routes: [{ name: 'Login' }] } }], false],
    [
      'the sign-up over it',
      [{ name: 'AuthStackGroup', state: { routes: [{ name: 'Login' }, { name: 'Signup' }] } }],
      true,
    ],
    ['the sign-up alone', [{ name: 'AuthStackGroup', state: { routes: [{ name: 'Signup' }] } }], true],
    [
      'the sign-in under the loading route',
      [{ name: 'Loading' }, { name: 'AuthStackGroup', state: { routes: [{ name: 'Login' }] } }],
      true,
    ],
    ['the tabs', [{ name: 'Tabgroup', state: { routes: [{ name: 'HomeStackGroup' }] } }], true],
    ['a group not drawn yet', [{ name: 'AuthStackGroup' }], true],
  ])('a switch to the sign-in over %s resets: %s', (_what, routes, resets) => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const state = jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ index: 0, routes } as never);
    resetRoot('AuthStackGroup', 'Login');
    expect(dispatch).toHaveBeenCalledTimes(resets ? 1 : 0);
    for (const spy of [dispatch, ready, state]) spy.mockRestore();
  });

  it('the latest root switch waits for the container', () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    resetRoot('Tabgroup', 'HomeStackGroup');
    // Overwrites the tab switch held by the call above; only one pending action is kept.
    resetRoot('AuthStackGroup', 'Login');
    expect(dispatch).not.toHaveBeenCalled();

    ready.mockReturnValue(true);
    flushPendingRoot();
    // The first flush clears the pending action before dispatching it, so this second one finds
    // nothing and the count stays at 1.
    flushPendingRoot();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'AuthStackGroup', params: { screen: 'Login' } }] },
    });
    dispatch.mockRestore();
    ready.mockRestore();
  });
});
