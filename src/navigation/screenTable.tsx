import type { ComponentType } from 'react';

import { t, type MessageKey } from '../core/i18n/i18n';
import { isScreen, type ROUTE_TREE } from '../core/routes';
import { AttendanceOverview } from '../screens/attendance/AttendanceOverview';
import { AttendanceReport } from '../screens/attendance/AttendanceReport';
import { DayWiseAttendance } from '../screens/attendance/DayWiseAttendance';
import { Canteen } from '../screens/campus/Canteen';
import { Hostel } from '../screens/campus/Hostel';
import { MapScreen } from '../screens/campus/MapScreen';
import { TransportInfo } from '../screens/campus/TransportInfo';
import { FacultyFeedback } from '../screens/feedback/FacultyFeedback';
import { FeedbackForm } from '../screens/feedback/FeedbackForm';
import { Fees } from '../screens/fees/Fees';
import { PaymentStatus } from '../screens/fees/PaymentStatus';
import { Events } from '../screens/home/Events';
import { Home } from '../screens/home/Home';
import { AssignmentDetails } from '../screens/learning/AssignmentDetails';
import { Assignments } from '../screens/learning/Assignments';
import { ContentScreen } from '../screens/learning/ContentScreen';
import { Notice } from '../screens/learning/Notice';
import { OnlineClass } from '../screens/learning/OnlineClass';
import { StudyMaterial } from '../screens/learning/StudyMaterial';
import { StudyMaterialDetails } from '../screens/learning/StudyMaterialDetails';
import { Syllabus } from '../screens/learning/Syllabus';
import { SyllabusDetails } from '../screens/learning/SyllabusDetails';
import { NotificationDetails } from '../screens/notifications/NotificationDetails';
import { SeenReminder } from '../screens/notifications/SeenReminder';
import { UnseenReminder } from '../screens/notifications/UnseenReminder';
import { AboutUsScreen } from '../screens/profile/AboutUsScreen';
import { ComingSoon } from '../screens/profile/ComingSoon';
import { Help } from '../screens/profile/Help';
import { Personal } from '../screens/profile/Personal';
import { PrivacyPolicy } from '../screens/profile/PrivacyPolicy';
import { Profile } from '../screens/profile/Profile';
import { Reports } from '../screens/reports/Reports';
import { TimeTable } from '../screens/timetable/TimeTable';

// What every screen behind the sign-in draws: its component and its header options. Together with
// the route tree (core/routes.ts: name, params, nesting) this is all there is to registering a
// screen; the navigators draw their part of the tree from here. The screens are imported directly:
// on the web they reach the browser inside the signed-in chunk (SignedInTabs.tsx), not one chunk
// per screen, as the bundler moves what two chunks share into a chunk the page loads at start.

// Options as each navigator kind takes them (stack, bottom tabs, top tabs); checked by the navigator.
type Options = object | ((props: { navigation: unknown; route: unknown }) => object);
// Every screen and navigator here reads its route through hooks: none takes props.
export type RouteEntry = { component: ComponentType; options?: Options };

type Node = { readonly kind: 'screen' } | { readonly [name: string]: Node };
type ScreensIn<T> = {
  [Name in keyof T]: T[Name] extends { readonly kind: 'screen' } ? Name : ScreensIn<T[Name]>;
}[keyof T];
type NavigatorsIn<T> = { [Name in keyof T]: T[Name] extends { readonly kind: 'screen' } ? never : Name }[keyof T];
type SignedInScreen = ScreensIn<(typeof ROUTE_TREE)['Tabgroup']>;

const none = { headerShown: false } as const;

const SCREENS: { readonly [Name in SignedInScreen]: RouteEntry } = {
  Home: { component: Home, options: none },
  TimeTable: { component: TimeTable },
  'Study Material': { component: StudyMaterial },
  'Study Material Details': { component: StudyMaterialDetails },
  Assignments: { component: Assignments },
  AssignmentsDetails: {
    component: AssignmentDetails,
    options: { headerBackButtonDisplayMode: 'minimal' },
  },
  'Coming Soon': { component: ComingSoon },
  TransportInfo: { component: TransportInfo },
  'Track Bus': { component: MapScreen },
  Canteen: { component: Canteen },
  Hostel: { component: Hostel },
  Notice: { component: Notice },
  NotificationDetails: { component: NotificationDetails },
  ContentScreen: { component: ContentScreen },
  Unread: { component: UnseenReminder },
  Read: { component: SeenReminder },
  Fees: { component: Fees },
  PaymentStatus: { component: PaymentStatus, options: none },
  'Attendance Overview': { component: AttendanceOverview },
  'DayWise Attendance': { component: DayWiseAttendance },
  'Attendance Report': { component: AttendanceReport },
  'Online Class': { component: OnlineClass },
  Events: { component: Events },
  Feedbackform: { component: FeedbackForm, options: none },
  'Faculty Feedback': { component: FacultyFeedback },
  // The tab's first screen never has a back button: no empty left slot pushing the title to the edge.
  Syllabus: { component: Syllabus, options: { headerLeft: undefined } },
  'Syllabus Details': { component: SyllabusDetails, options: { headerBackButtonDisplayMode: 'minimal' } },
  Reports: { component: Reports, options: { headerShown: true } },
  Profile: { component: Profile },
  Personal: { component: Personal },
  Help: { component: Help },
  About: { component: AboutUsScreen },
  PrivacyPolicy: { component: PrivacyPolicy },
};

// Each screen's header (and page) title, in the chosen language. A screen without one of its own
// was titled with its route name, which is the English text.
const TITLES: { readonly [Name in SignedInScreen]: MessageKey } = {
  Home: 'screen.home',
  TimeTable: 'screen.timeTable',
  'Study Material': 'screen.studyMaterial',
  'Study Material Details': 'screen.studyMaterialDetails',
  Assignments: 'screen.assignments',
  AssignmentsDetails: 'screen.assignmentDetails',
  'Coming Soon': 'screen.comingSoon',
  TransportInfo: 'screen.transportInfo',
  'Track Bus': 'screen.trackBus',
  Canteen: 'screen.canteen',
  Hostel: 'screen.hostel',
  Notice: 'screen.notice',
  NotificationDetails: 'screen.notificationDetails',
  ContentScreen: 'screen.content',
  Unread: 'screen.unread',
  Read: 'screen.read',
  Fees: 'screen.fees',
  PaymentStatus: 'screen.paymentStatus',
  'Attendance Overview': 'screen.attendance',
  'DayWise Attendance': 'screen.dayWiseAttendance',
  'Attendance Report': 'screen.attendanceReport',
  'Online Class': 'screen.onlineClass',
  Events: 'screen.events',
  Feedbackform: 'screen.feedbackForm',
  'Faculty Feedback': 'screen.facultyFeedback',
  Syllabus: 'screen.syllabus',
  'Syllabus Details': 'screen.syllabusDetails',
  Reports: 'screen.reports',
  Profile: 'screen.profile',
  Personal: 'screen.personal',
  Help: 'screen.help',
  About: 'screen.about',
  PrivacyPolicy: 'screen.privacyPolicy',
};

type ScreenElement<Name extends string> = ComponentType<{ name: Name; component: ComponentType; options?: Options }>;

const isSignedInScreen = (name: string): name is SignedInScreen => Object.hasOwn(SCREENS, name);

/**
 * The `Screen` elements of one navigator of the tree, in the tree's order: each screen from the
 * table, each nested navigator from `navigators` (the compiler asks for every one), `options`
 * adding to a route's own (a tab's icon, say), `shown` leaving a route out.
 */
export function screensOf<T extends { readonly [name: string]: Node }>(
  Element: ScreenElement<keyof T & string>,
  node: T,
  navigators: { readonly [Name in NavigatorsIn<T>]: RouteEntry },
  {
    options = {},
    shown = () => true,
  }: { options?: Partial<Record<keyof T & string, object>>; shown?: (name: keyof T & string) => boolean } = {},
) {
  const nested = new Map<string, RouteEntry>(Object.entries(navigators));
  const names = Object.keys(node).filter((name): name is keyof T & string => Object.hasOwn(node, name));
  return names.filter(shown).map((name) => {
    const screen = isScreen(node[name]) && isSignedInScreen(name) ? name : undefined;
    const entry = screen ? SCREENS[screen] : nested.get(name);
    if (!entry) throw new Error(`${name} is neither a screen nor a navigator`);
    const extra = options[name];
    const titleKey = screen ? TITLES[screen] : undefined;
    // The title is read when the navigator draws, so a change of language reaches the header.
    const own: Options | undefined = titleKey
      ? (props: { navigation: unknown; route: unknown }) => ({
          title: t(titleKey),
          ...(typeof entry.options === 'function' ? entry.options(props) : entry.options),
        })
      : entry.options;
    const merged =
      extra === undefined
        ? own
        : typeof own === 'function'
          ? (props: { navigation: unknown; route: unknown }) => ({ ...own(props), ...extra })
          : { ...own, ...extra };
    return <Element key={name} name={name} component={entry.component} options={merged} />;
  });
}
