import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { AppEvents } from '../core/events';
import { resetRoot } from '../core/navigationRef';
import { checkedParams, isScreen, ROUTE_TREE, type RootParamList, type RouteTree } from '../core/routes';

// Browser addresses for the screen tree, so the browser's Back and Forward move within the app and
// the address names the screen. Only the web uses them; the phone has no addresses.

type ScreenConfig = string | { path?: string; screens: Record<string, ScreenConfig> };

// Navigators that add no segment of their own.
const NO_SEGMENT = new Set(['AuthStackGroup', 'Tabgroup', 'HomeStackGroup']);
const GROUP_SEGMENT: Record<string, string> = {
  ProfileStackGroup: 'profile',
  SyllabusGroup: 'syllabus',
  StudyMaterialGroup: 'study-material',
  AssignmentsGroup: 'assignments',
  FeesGroup: 'fees',
};

const slug = (name: string) =>
  name
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function screensOf(tree: RouteTree, parentSegment: string): Record<string, ScreenConfig> {
  const screens: Record<string, ScreenConfig> = {};
  for (const [name, node] of Object.entries(tree)) {
    if (name === 'Loading') continue;
    const children = isScreen(node) ? undefined : node;
    let segment = NO_SEGMENT.has(name) ? '' : (GROUP_SEGMENT[name] ?? slug(name));
    // A stack's first screen of the same name is the stack's own address (/profile, not /profile/profile).
    if (segment && segment === parentSegment) segment = '';
    if (!children) screens[name] = segment;
    // A navigator without a segment of its own has no address of its own either.
    else
      screens[name] = segment
        ? { path: segment, screens: screensOf(children, segment) }
        : { screens: screensOf(children, parentSegment) };
  }
  return screens;
}

export const linkingScreens = screensOf(ROUTE_TREE, '');

// Which side of the session gate the app is on, as the gate last decided it. Both events reach this
// listener before the gate's own, which then switches the root.
type Side = 'unknown' | 'in' | 'out';
let side: Side = 'unknown';
AppEvents.on('login', () => {
  side = 'in';
});
AppEvents.on('logout', () => {
  side = 'out';
});
export const sessionSide = (): Side => side;

type ResultState = NonNullable<ReturnType<typeof stateFromPath>>;
type PathState = Parameters<typeof pathFromState>[0];

const homeState: ResultState = {
  routes: [
    { name: 'Tabgroup', state: { routes: [{ name: 'HomeStackGroup', state: { routes: [{ name: 'Home' }] } }] } },
  ],
};
const signInState: ResultState = { routes: [{ name: 'AuthStackGroup', state: { routes: [{ name: 'Login' }] } }] };

// An address's params are texts anyone can type: each route keeps only what its params read from them.
function checkedState(state: PartialState<NavigationState>): PartialState<NavigationState> {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: checkedParams(route.name, route.params),
      state: route.state ? checkedState(route.state) : undefined,
    })),
  };
}

/**
 * The screen for an address. Before the gate has decided (a cold start), no address opens
 * anything: the gate shows the sign-in or the home. After that an address only opens screens on
 * the gate's side; one from the other side leads to that side's first screen.
 */
export function guardedStateFromPath(
  path: string,
  options?: Parameters<typeof stateFromPath>[1],
): ResultState | undefined {
  if (side === 'unknown') return undefined;
  const state = stateFromPath(path, options);
  const root = state?.routes[0]?.name;
  if (side === 'in') return state && root === 'Tabgroup' ? checkedState(state) : homeState;
  return state && root === 'AuthStackGroup' ? checkedState(state) : signInState;
}

const isPlain = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

// Only plain params go into the address: a record (a message, a form) stays in the app's history.
function plainParams(state: PathState | PartialState<NavigationState>): PartialState<NavigationState> {
  return {
    index: state.index,
    routes: state.routes.map((route) => {
      const kept = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) => key !== 'screen' && key !== 'params' && isPlain(value),
            ),
          )
        : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length ? kept : undefined,
        state: route.state ? plainParams(route.state) : undefined,
      };
    }),
  };
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens: linkingScreens },
  getStateFromPath: guardedStateFromPath,
  getPathFromState: (state, options) => pathFromState(plainParams(state), options),
};

/** The navigation container's linking: on the web only. */
export const webLinking = Platform.OS === 'web' ? linking : undefined;

/**
 * A root route drawn only on its side of the gate. The browser's history can hold the other side's
 * screens (Back after signing out, say); such a screen is not drawn and the gate's side is shown.
 */
export function onSide<P extends object>(wanted: 'in' | 'out', Screen: ComponentType<P>) {
  function Guarded(props: P) {
    const current = Platform.OS === 'web' ? side : wanted;
    // The signed-in side waits for the gate; the sign-in may show before it has decided.
    const drawn = wanted === 'in' ? current === 'in' : current !== 'in';
    const wrongSide = !drawn && current !== 'unknown';
    useEffect(() => {
      if (!wrongSide) return;
      if (side === 'in') resetRoot('Tabgroup', 'HomeStackGroup');
      else resetRoot('AuthStackGroup', 'Login');
    }, [wrongSide]);
    return drawn ? <Screen {...props} /> : null;
  }
  Guarded.displayName = `OnSide(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}
