// The screen tree: every route name, the params it takes and the navigators it sits in. This is the
// one list of routes: the navigators draw it (each binds a component to every name here, checked by
// the compiler), the browser addresses, the param lists of the typed hooks, the screen walks of the
// bench and the browser tests all come from it; `navigate` resolves plain names through it, so a
// listener outside the stacks or a screen of another tab can open any route without its nesting.
//
// The names are also what push messages carry in their `screen` member, as the platform sends them:
// that is why "Feedbackform", "DayWise Attendance" and the others are spelled as they are.

/** A screen taking params `P` (the type only; at run time every screen is the same marker). */
export type Screen<P = undefined> = { readonly kind: 'screen'; readonly params?: P };
const SCREEN: Screen<never> = Object.freeze({ kind: 'screen' as const });
const screen = <P = undefined>() => SCREEN as Screen<P>;

type RouteNode = Screen<unknown> | { readonly [name: string]: RouteNode };
type RouteTree = { readonly [name: string]: RouteNode };

export const isScreen = (node: unknown): node is Screen<unknown> => node === SCREEN;

/** Params that arrive from outside the app (push data) and are checked where they are read. */
export type OutsideParams = Record<string, unknown> | undefined;

export type NotificationMessage = { title?: string; body?: string } & Record<string, unknown>;

export const ROUTE_TREE = {
  Loading: screen(),
  AuthStackGroup: { Login: screen(), Signup: screen() },
  Tabgroup: {
    HomeStackGroup: {
      Home: screen(),
      TimeTable: screen(),
      StudyMaterialGroup: {
        'Study Material': screen<OutsideParams>(),
        'Study Material Details': screen<OutsideParams>(),
      },
      AssignmentsGroup: { Assignments: screen<OutsideParams>(), AssignmentsDetails: screen<OutsideParams>() },
      'Coming Soon': screen(),
      Transport: { TransportInfo: screen(), 'Track Bus': screen<OutsideParams>() },
      Canteen: screen(),
      Hostel: screen(),
      Notice: screen<OutsideParams>(),
      NotificationDetails: screen<{ msg?: NotificationMessage } | undefined>(),
      ContentScreen: screen<OutsideParams>(),
      Reminder: { Unread: screen(), Read: screen() },
      FeesGroup: { Fees: screen<OutsideParams>(), PaymentStatus: screen<OutsideParams>() },
      Attendance: {
        'Attendance Overview': screen(),
        'DayWise Attendance': screen<OutsideParams>(),
        'Attendance Report': screen(),
      },
      'Online Class': screen(),
      Events: screen(),
      Feedbackform: screen<OutsideParams>(),
    },
    'Faculty Feedback': screen(),
    SyllabusGroup: { Syllabus: screen(), 'Syllabus Details': screen<OutsideParams>() },
    Reports: screen(),
    ProfileStackGroup: {
      Profile: screen(),
      Personal: screen(),
      Help: screen(),
      About: screen(),
      PrivacyPolicy: screen(),
    },
  },
} as const;
// Checked apart: `satisfies` would lend its screen type to each screen() and erase their params.
const everyNodeChecked: RouteTree = ROUTE_TREE;
void everyNodeChecked;

function collectPaths(tree: RouteTree, above: readonly string[], into: Map<string, readonly string[]>) {
  for (const [name, node] of Object.entries(tree)) {
    const path = [...above, name];
    if (into.has(name)) throw new Error(`Route name used twice: ${name}`);
    into.set(name, path);
    if (!isScreen(node)) collectPaths(node as RouteTree, path, into);
  }
  return into;
}

const PATHS = collectPaths(ROUTE_TREE, [], new Map());

/** The names from the root route down to `name` (the last element), or undefined for an unknown name. */
export function routePath(name: string): readonly string[] | undefined {
  return PATHS.get(name);
}

export function allRouteNames(): string[] {
  return [...PATHS.keys()];
}

/** The screens (leaves) under a navigator of the tree, in the tree's order. */
export function screensUnder(tree: RouteTree): string[] {
  return Object.entries(tree).flatMap(([name, node]) => (isScreen(node) ? [name] : screensUnder(node as RouteTree)));
}

// Param lists, one per navigator, read off the tree. A route that takes no params is `undefined`;
// a navigator's entry names one of its routes.
type NestedParams<List extends object> = {
  [Name in keyof List]: undefined extends List[Name]
    ? { screen: Name; params?: List[Name]; initial?: boolean; pop?: boolean }
    : { screen: Name; params: List[Name]; initial?: boolean; pop?: boolean };
}[keyof List];
type Nested<List extends object> = NestedParams<List> | undefined;

/** The param list of a navigator of the tree. */
type ParamListOf<T> = {
  -readonly [Name in keyof T]: T[Name] extends Screen<infer P> ? P : Nested<ParamListOf<T[Name]>>;
};

type Tree = typeof ROUTE_TREE;
type Home = Tree['Tabgroup']['HomeStackGroup'];
export type RootParamList = ParamListOf<Tree>;
export type TabParamList = ParamListOf<Tree['Tabgroup']>;
export type HomeStackParamList = ParamListOf<Home>;
export type StudyMaterialParamList = ParamListOf<Home['StudyMaterialGroup']>;
export type AssignmentsParamList = ParamListOf<Home['AssignmentsGroup']>;
export type TransportParamList = ParamListOf<Home['Transport']>;
export type ReminderParamList = ParamListOf<Home['Reminder']>;
export type FeesParamList = ParamListOf<Home['FeesGroup']>;
export type AttendanceParamList = ParamListOf<Home['Attendance']>;
export type SyllabusParamList = ParamListOf<Tree['Tabgroup']['SyllabusGroup']>;
export type ProfileParamList = ParamListOf<Tree['Tabgroup']['ProfileStackGroup']>;

type UnionToIntersection<U> = (U extends unknown ? (union: U) => void : never) extends (all: infer I) => void
  ? I
  : never;
type NavigatorsIn<T> = { [Name in keyof T]: T[Name] extends Screen<unknown> ? never : T[Name] }[keyof T];
type EveryParamList<T> = ParamListOf<T> &
  UnionToIntersection<NavigatorsIn<T> extends infer N ? (N extends object ? EveryParamList<N> : never) : never>;

/**
 * Every route by its own name. React Navigation finds a name in the navigators above the caller,
 * and our names are unique across the tree (checked above), so a screen may name any of them.
 */
export type AllRoutesParamList = EveryParamList<Tree>;

export type RouteName = keyof AllRoutesParamList;
