// Screens behind the sign-in, each loaded as its own chunk when first shown (the web build). The
// sign-in and the home (the first screen drawn after it) stay out of them. The phone's bundle holds
// every screen anyway: lazyScreens.native.tsx imports them directly.
import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

// One export of a screen module, as a component React loads on first draw.
function screen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): LazyExoticComponent<Module[Name] & ComponentType<object>> {
  // React.lazy expects a module with a default export, while the screens use named ones, so the
  // chosen export is wrapped as default. For Canteen, the loaded module's Canteen export becomes {
  // default: Canteen }. React calls the loader on the first draw and keeps its outcome, so later
  // draws reuse the same component.
  return lazy(async () => ({ default: (await load())[name] as Module[Name] & ComponentType<object> }));
}

/**
 * Passing an arrow function keeps import() from running when this module is evaluated; a bare
 * import() here would start every load at once. Each path is written out as a literal because the
 * bundler finds the chunks to split by reading these calls. A path built from the name would
 * defeat that.
 */
export const AboutUsScreen = screen(() => import('../screens/profile/AboutUsScreen'), 'AboutUsScreen');
/**
 * The second argument must match the export's exact spelling, capital M included. It is checked
 * against the module's keys, so renaming the export in the screen file breaks the type check here.
 */
export const AssignMents = screen(() => import('../screens/learning/AssignMents'), 'AssignMents');
/**
 * A details screen loads apart from its list, so the first visit suspends again even when the list
 * is already drawn. A Suspense boundary must stand above these components to show something
 * meanwhile.
 */
export const AssignmentDetails = screen(() => import('../screens/learning/AssignmentDetails'), 'AssignmentDetails');
export const AttendanceOverview = screen(() => import('../screens/attendance/AttendanceOverview'), 'AttendanceOverview');
export const AttendanceReport = screen(() => import('../screens/attendance/AttendanceReport'), 'AttendanceReport');
export const Canteen = screen(() => import('../screens/campus/Canteen'), 'Canteen');
export const ComingSoon = screen(() => import('../screens/profile/ComingSoon'), 'ComingSoon');
export const ContentScreen = screen(() => import('../screens/learning/ContentScreen'), 'ContentScreen');
export const DayWiseAttendance = screen(() => import('../screens/attendance/DayWiseAttendance'), 'DayWiseAttendance');
export const Events = screen(() => import('../screens/home/Events'), 'Events');
export const FacultyFeedback = screen(() => import('../screens/feedback/FacultyFeedback'), 'FacultyFeedback');
export const FeedbackForm = screen(() => import('../screens/feedback/FeedbackForm'), 'FeedbackForm');
export const Fees = screen(() => import('../screens/fees/Fees'), 'Fees');
export const Help = screen(() => import('../screens/profile/Help'), 'Help');
export const Hostel = screen(() => import('../screens/campus/Hostel'), 'Hostel');
export const MapScreen = screen(() => import('../screens/campus/MapScreen'), 'MapScreen');
export const Notice = screen(() => import('../screens/learning/Notice'), 'Notice');
export const NotificationDetails = screen(() => import('../screens/notifications/NotificationDetails'), 'NotificationDetails');
export const OnlineClass = screen(() => import('../screens/learning/OnlineClass'), 'OnlineClass');
export const PaymentResumer = screen(() => import('../screens/fees/PaymentResumer'), 'PaymentResumer');
export const PaymentStatus = screen(() => import('../screens/fees/PaymentStatus'), 'PaymentStatus');
export const Personal = screen(() => import('../screens/profile/Personal'), 'Personal');
export const PrivacyPolicy = screen(() => import('../screens/profile/PrivacyPolicy'), 'PrivacyPolicy');
export const Profile = screen(() => import('../screens/profile/Profile'), 'Profile');
export const Reports = screen(() => import('../screens/reports/Reports'), 'Reports');
/**
 * This and UnSeenReminder have separate loaders, so drawing one does not start the other's.
 */
export const SeenReminder = screen(() => import('../screens/notifications/SeenReminder'), 'SeenReminder');
export const StudyMaterial = screen(() => import('../screens/learning/StudyMaterial'), 'StudyMaterial');
export const StudyMaterialDetails = screen(() => import('../screens/learning/StudyMaterialDetails'), 'StudyMaterialDetails');
export const Syllabus = screen(() => import('../screens/learning/Syllabus'), 'Syllabus');
export const SyllabusDetails = screen(() => import('../screens/learning/SyllabusDetails'), 'SyllabusDetails');
export const TimeTable = screen(() => import('../screens/timetable/TimeTable'), 'TimeTable');
export const TransportInfo = screen(() => import('../screens/campus/TransportInfo'), 'TransportInfo');
/**
 * To add a screen, give it a line of this form. A static import of the same module elsewhere in
 * the web build's first bundle would pull the screen in there and undo the split.
 */
export const UnSeenReminder = screen(() => import('../screens/notifications/UnSeenReminder'), 'UnSeenReminder');
