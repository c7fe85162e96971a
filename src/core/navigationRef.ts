import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { log } from './logger';
import { routePath, type RootParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type Params = object;
type AnyState = NavigationState | PartialState<NavigationState>;
type StateRoute = { readonly name: string; readonly state?: AnyState };
const routesOf = (state: AnyState): readonly StateRoute[] => state.routes;
// The last route of that name in a navigator (the one a stack shows).
const lastNamed = (state: AnyState, name: string | undefined): StateRoute | undefined =>
  [...routesOf(state)].reverse().find((route) => route.name === name);

/**
 * The navigate call that opens `path` (root route first, target last) from the root: each
 * navigator names the next one as `screen`. `pop` goes back to a route already in a stack rather
 * than stacking a copy of it; `initial: false` keeps a stack's first screen under a deeper one
 * when the stack is opened for the first time, so its back button leads somewhere sensible.
 */
export function nestedNavigation(path: readonly string[], params?: Params): { name: string; params?: Params } {
  let inner: Params | undefined = params;
  for (let i = path.length - 1; i >= 1; i--) {
    inner = { screen: path[i], params: inner, initial: false, pop: true };
  }
  return { name: path[0] ?? '', params: inner };
}

// Whether the route can be opened from what is on screen now. The root route in front must be
// the path's first one: sign-in and the tabs are switched only by the session gate, so a push
// tap while signed out does not open the tabs. A navigator already drawn must declare the next
// name (a tab hidden for this school is not there); one not drawn yet is opened by the params.
function reachable(path: readonly string[]): boolean {
  const root: AnyState | undefined = navigationRef.getRootState();
  if (!root?.routes?.length) return false;
  let route = routesOf(root)[root.index ?? 0];
  if (!route || route.name !== path[0]) return false;
  for (const name of path.slice(1)) {
    const child = route.state;
    if (!child) return true;
    if (child.routeNames && !child.routeNames.includes(name)) return false;
    const next = lastNamed(child, name);
    if (!next) return true;
    route = next;
  }
  return true;
}

/**
 * Opens a route by its plain name from anywhere: listeners outside the stacks, screens of
 * another tab. A nested stack's inner route is opened by naming the stack with `screen` and
 * `params`, or by the inner route's own name.
 */
export function navigate(name: string, params?: Params): void {
  // A newer request replaces one still waiting for its route.
  forgetDeferred();
  if (!navigationRef.isReady()) {
    log.warn('navigate', name, 'before the navigation tree is ready');
    return;
  }
  const path = routePath(name);
  if (!path) {
    // Not one of ours: let the navigation library look for it.
    navigationRef.dispatch(CommonActions.navigate(name, params));
    return;
  }
  if (!reachable(path)) {
    // The tabs follow the school record, which may land just after a push message is tapped:
    // the message waits for the navigators on its path to change their routes, for a while.
    deferUntilDrawn(path, params);
    log.warn('navigate', name, 'is not reachable from the current screen');
    return;
  }
  open(path, params);
}

function open(path: readonly string[], params?: Params): void {
  const target = nestedNavigation(path, params);
  navigationRef.dispatch(CommonActions.navigate(target.name, target.params, { pop: true }));
}

// How long a message for a route not drawn yet waits for it.
export const DEFERRED_MS = 10_000;

let deferred: { path: readonly string[]; params?: Params; routes: string; until: number } | null = null;
// Attached to the container drawn at the time of the deferral (a listener added to a ready
// container is not carried over to a later one).
let stopWatching: (() => void) | undefined;

function forgetDeferred(): void {
  deferred = null;
  stopWatching?.();
  stopWatching = undefined;
}

// The route names of each drawn navigator along the path: a change is the only thing that can
// make the path reachable later (the user moving between screens does not open it).
function routeNamesOn(path: readonly string[]): string {
  const names: string[] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  for (let i = 0; state && i < path.length; i++) {
    names.push((state.routeNames ?? []).join(','));
    state = lastNamed(state, path[i])?.state;
  }
  return names.join('|');
}

function deferUntilDrawn(path: readonly string[], params?: Params): void {
  forgetDeferred();
  const waiting = { path, params, routes: routeNamesOn(path), until: Date.now() + DEFERRED_MS };
  deferred = waiting;
  stopWatching = navigationRef.addListener('state', () => {
    if (deferred !== waiting) return;
    if (Date.now() > waiting.until) {
      forgetDeferred();
      return;
    }
    const routes = routeNamesOn(waiting.path);
    if (routes === waiting.routes) return;
    waiting.routes = routes;
    if (!reachable(waiting.path)) return;
    forgetDeferred();
    open(waiting.path, waiting.params);
  });
}

let pendingRoot: NavigationAction | null = null;

// Whether the root holds only `name`, itself showing only `screen`.
function showsOnly(name: string, screen: string): boolean {
  const root: AnyState | undefined = navigationRef.getRootState();
  const only = root?.routes.length === 1 ? routesOf(root)[0] : undefined;
  const inner = only?.name === name ? only.state : undefined;
  return inner?.routes.length === 1 && inner.routes[0]?.name === screen;
}

/** Replaces the whole root with `name`, opening its inner route `screen` (the session gate's switch). */
export function resetRoot(name: 'Tabgroup' | 'AuthStackGroup', screen: string): void {
  // A session switch drops a message still waiting for its route.
  forgetDeferred();
  const action = CommonActions.reset({ index: 0, routes: [{ name, params: { screen } }] });
  if (navigationRef.isReady()) {
    pendingRoot = null;
    // A reset makes new routes, so the screen on show would be drawn anew for nothing (the
    // sign-out at a cold start without a session lands on the sign-in that is already there, and
    // a tap in between would be lost).
    if (showsOnly(name, screen)) return;
    navigationRef.dispatch(action);
  } else {
    // The container is not drawn yet: the latest switch is applied once it is.
    pendingRoot = action;
  }
}

/** Called when the navigation container becomes ready. */
export function flushPendingRoot(): void {
  if (!pendingRoot || !navigationRef.isReady()) return;
  const action = pendingRoot;
  pendingRoot = null;
  navigationRef.dispatch(action);
}
