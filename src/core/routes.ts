// The shape of the screen tree: every route name and the navigators it sits in. The navigators in
// this folder draw exactly this tree; `navigate` resolves plain names through it, so a listener
// outside the stacks or a screen of another tab can open any route without knowing its nesting.
type RouteTree = { readonly [name: string]: RouteTree | null };

export const ROUTE_TREE = {
  Loading: null,
  AuthStackGroup: { Login: null, Signup: null },
  Tabgroup: {
    HomeStackGroup: {
      Home: null,
      TimeTable: null,
      StudyMaterialGroup: { 'Study Material': null, 'Study Material Details': null },
      AssignmentsGroup: { Assignments: null, AssignmentsDetails: null },
      'Coming Soon': null,
      Transport: { TransportInfo: null, 'Track Bus': null },
      Canteen: null,
      Hostel: null,
      Notice: null,
      NotificationDetails: null,
      ContentScreen: null,
      Reminder: { Unread: null, Read: null },
      FeesGroup: { Fees: null, PaymentStatus: null },
      Attendance: { 'Attendance Overview': null, 'DayWise Attendance': null, 'Attendance Report': null },
      'Online Class': null,
      Events: null,
      Feedbackform: null,
    },
    'Faculty Feedback': null,
    SyllabusGroup: { Syllabus: null, 'Syllabus Details': null },
    Reports: null,
    ProfileStackGroup: { Profile: null, Personal: null, Help: null, About: null, PrivacyPolicy: null },
  },
} as const satisfies RouteTree;

function collectPaths(tree: RouteTree, above: readonly string[], into: Map<string, readonly string[]>) {
  for (const [name, children] of Object.entries(tree)) {
    const path = [...above, name];
    if (into.has(name)) throw new Error(`Route name used twice: ${name}`);
    into.set(name, path);
    if (children) collectPaths(children, path, into);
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

// Param lists, one per navigator. A route that takes no params is `undefined`; params that come from
// push messages or other outside sources are records the screen checks itself.
type NestedParams<List extends object> = {
  [Name in keyof List]: undefined extends List[Name]
    ? { screen: Name; params?: List[Name]; initial?: boolean; pop?: boolean }
    : { screen: Name; params: List[Name]; initial?: boolean; pop?: boolean };
}[keyof List];
type Nested<List extends object> = NestedParams<List> | undefined;

/** Params that arrive from outside the app (push data) and are checked where they are read. */
export type OutsideParams = Record<string, unknown> | undefined;

export type NotificationMessage = { title?: string; body?: string } & Record<string, unknown>;

export type AuthParamList = { Login: undefined; Signup: undefined };
export type StudyMaterialParamList = { 'Study Material': OutsideParams; 'Study Material Details': OutsideParams };
export type AssignmentsParamList = { Assignments: OutsideParams; AssignmentsDetails: OutsideParams };
export type TransportParamList = { TransportInfo: undefined; 'Track Bus': OutsideParams };
export type ReminderParamList = { Unread: undefined; Read: undefined };
export type FeesParamList = { Fees: OutsideParams; PaymentStatus: OutsideParams };
export type AttendanceParamList = {
  'Attendance Overview': undefined;
  'DayWise Attendance': OutsideParams;
  'Attendance Report': undefined;
};
export type HomeStackParamList = {
  Home: undefined;
  TimeTable: undefined;
  StudyMaterialGroup: Nested<StudyMaterialParamList>;
  AssignmentsGroup: Nested<AssignmentsParamList>;
  'Coming Soon': undefined;
  Transport: Nested<TransportParamList>;
  Canteen: undefined;
  Hostel: undefined;
  Notice: OutsideParams;
  NotificationDetails: { msg?: NotificationMessage } | undefined;
  ContentScreen: OutsideParams;
  Reminder: Nested<ReminderParamList>;
  FeesGroup: Nested<FeesParamList>;
  Attendance: Nested<AttendanceParamList>;
  'Online Class': undefined;
  Events: undefined;
  Feedbackform: OutsideParams;
};
export type SyllabusParamList = { Syllabus: undefined; 'Syllabus Details': OutsideParams };
export type ProfileParamList = {
  Profile: undefined;
  Personal: undefined;
  Help: undefined;
  About: undefined;
  PrivacyPolicy: undefined;
};
export type TabParamList = {
  HomeStackGroup: Nested<HomeStackParamList>;
  'Faculty Feedback': undefined;
  SyllabusGroup: Nested<SyllabusParamList>;
  Reports: undefined;
  ProfileStackGroup: Nested<ProfileParamList>;
};
export type RootParamList = {
  Loading: undefined;
  AuthStackGroup: Nested<AuthParamList>;
  Tabgroup: Nested<TabParamList>;
};

/**
 * Every route by its own name. React Navigation finds a name in the navigators above the caller,
 * and our names are unique across the tree (checked above), so a screen may name any of them.
 */
export type AllRoutesParamList = RootParamList &
  AuthParamList &
  TabParamList &
  HomeStackParamList &
  StudyMaterialParamList &
  AssignmentsParamList &
  TransportParamList &
  ReminderParamList &
  FeesParamList &
  AttendanceParamList &
  SyllabusParamList &
  ProfileParamList;

export type RouteName = keyof AllRoutesParamList;

// The param lists name exactly the routes of the tree.
type TreeNames<T> = { [K in keyof T]: K | (T[K] extends object ? TreeNames<T[K]> : never) }[keyof T];
type Missing = Exclude<TreeNames<typeof ROUTE_TREE>, RouteName> | Exclude<RouteName, TreeNames<typeof ROUTE_TREE>>;
const everyRouteTyped: [Missing] extends [never] ? true : Missing = true;
void everyRouteTyped;
