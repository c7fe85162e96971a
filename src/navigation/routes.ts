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
