import * as v from 'valibot';

// The screen tree: every route name, the params it takes and the navigators it sits in. This is the
// one list of routes: the navigators draw it (each binds a component to every name here, checked by
// the compiler), the browser addresses, the param lists of the typed hooks, the screen walks of the
// bench and the browser tests all come from it; `navigate` resolves plain names through it, so a
// listener outside the stacks or a screen of another tab can open any route without its nesting.
//
// The names are also what push messages carry in their `screen` member, as the platform sends them:
// that is why "Feedbackform", "DayWise Attendance" and the others are spelled as they are.

type ParamsSchema = v.GenericSchema<unknown, object>;

/** A screen taking params `P` (the type only), read with `schema` where they come from outside. */
export type Screen<P = undefined> = { readonly kind: 'screen'; readonly params?: P; readonly schema?: ParamsSchema };
const screens = new WeakSet<object>();

function screen(): Screen;
function screen<S extends ParamsSchema>(schema: S): Screen<v.InferOutput<S> | undefined>;
function screen(schema?: ParamsSchema): Screen<unknown> {
  const node = Object.freeze({ kind: 'screen' as const, schema });
  screens.add(node);
  return node;
}

type RouteNode = Screen<unknown> | { readonly [name: string]: RouteNode };
export type RouteTree = { readonly [name: string]: RouteNode };

export const isScreen = (node: unknown): node is Screen<unknown> =>
  typeof node === 'object' && node !== null && screens.has(node);

// Params come from the app's own screens, push messages and browser addresses (where every value
// is a text): each member is read on its own, and one the screen can do without is dropped when
// it cannot be read, rather than the whole set.
const optionalOr = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);
const text = optionalOr(v.pipe(v.union([v.string(), v.number()]), v.transform(String)));
const id = optionalOr(v.union([v.string(), v.number()]));
const flag = optionalOr(
  v.union([
    v.boolean(),
    v.pipe(
      v.picklist(['true', 'false']),
      v.transform((given) => given === 'true'),
    ),
  ]),
);
const count = v.pipe(v.union([v.number(), v.pipe(v.string(), v.nonEmpty())]), v.transform(Number), v.finite());

const subjectDocs = v.object({
  subjectId: id,
  subjectName: text,
  schoolId: text,
  classId: text,
  sessionId: text,
  section: text,
});

const notificationMessage = v.looseObject({ title: optionalOr(v.string()), body: optionalOr(v.string()) });
export type NotificationMessage = v.InferOutput<typeof notificationMessage>;

// The outcome of a payment as the status screen shows it; the ids go back to the backend as given.
const paymentOutcome = v.object({
  status: v.picklist(['success', 'failed', 'processing']),
  amount: count,
  time: count,
  transactionId: optionalOr(v.string()),
  paymentId: optionalOr(v.string()),
  gatewayOrderId: optionalOr(v.string()),
  ledgerKey: optionalOr(v.string()),
  refunded: flag,
  studentId: v.optional(v.unknown()),
  schoolId: v.optional(v.unknown()),
  sessionId: v.optional(v.unknown()),
});

export const ROUTE_TREE = {
  Loading: screen(),
  AuthStackGroup: { Login: screen(), Signup: screen() },
  Tabgroup: {
    HomeStackGroup: {
      Home: screen(),
      TimeTable: screen(),
      StudyMaterialGroup: {
        'Study Material': screen(),
        'Study Material Details': screen(subjectDocs),
      },
      AssignmentsGroup: { Assignments: screen(), AssignmentsDetails: screen(subjectDocs) },
      'Coming Soon': screen(),
      Transport: { TransportInfo: screen(), 'Track Bus': screen() },
      Canteen: screen(),
      Hostel: screen(),
      Notice: screen(),
      NotificationDetails: screen(v.object({ msg: optionalOr(notificationMessage) })),
      ContentScreen: screen(v.object({ url: optionalOr(v.string()), content: optionalOr(v.string()) })),
      Reminder: { Unread: screen(), Read: screen() },
      FeesGroup: {
        Fees: screen(v.object({ tab: optionalOr(v.picklist(['Pending', 'Paid'])), at: optionalOr(count) })),
        PaymentStatus: screen(paymentOutcome),
      },
      Attendance: {
        'Attendance Overview': screen(),
        'DayWise Attendance': screen(),
        'Attendance Report': screen(),
      },
      'Online Class': screen(),
      Events: screen(),
      // The form as the list or the message gives it; the form reads each member itself.
      Feedbackform: screen(v.looseObject({})),
    },
    'Faculty Feedback': screen(),
    SyllabusGroup: { Syllabus: screen(), 'Syllabus Details': screen(subjectDocs) },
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
    if (!isScreen(node)) collectPaths(node, path, into);
  }
  return into;
}

const PATHS = collectPaths(ROUTE_TREE, [], new Map());
const NODES = new Map<string, Screen<unknown>>();
(function collectScreens(tree: RouteTree) {
  for (const [name, node] of Object.entries(tree)) {
    if (isScreen(node)) NODES.set(name, node);
    else collectScreens(node);
  }
})(ROUTE_TREE);

/** The names from the root route down to `name` (the last element), or undefined for an unknown name. */
export function routePath(name: string): readonly string[] | undefined {
  return PATHS.get(name);
}

/**
 * The params a route takes, read from what came with it (a push message, an address, a stored
 * action): a screen's are read with its schema, one without params and a navigator take none.
 */
export function checkedParams(name: string, params: unknown): object | undefined {
  const node = NODES.get(name);
  if (!node?.schema || params === undefined) return undefined;
  const read = v.safeParse(node.schema, params);
  return read.success ? read.output : undefined;
}

/** Whether the screen of that name reads params (and so has a schema for them). */
export const takesParams = (name: string): boolean => NODES.get(name)?.schema !== undefined;

export function allRouteNames(): string[] {
  return [...PATHS.keys()];
}

/** The screens (leaves) under a navigator of the tree, in the tree's order. */
export function screensUnder(tree: RouteTree): string[] {
  return Object.entries(tree).flatMap(([name, node]) => (isScreen(node) ? [name] : screensUnder(node)));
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
