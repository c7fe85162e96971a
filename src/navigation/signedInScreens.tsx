// The screens behind the sign-in, imported directly. On the web they reach the browser inside the
// signed-in chunk (SignedInTabs.tsx), not one chunk per screen: Expo's bundler moves what two chunks
// share into a common chunk the page loads at start, and React holds each lazy screen back for up
// to 300 ms after its fallback shows.
export { AboutUsScreen } from '../screens/profile/AboutUsScreen';
export { AssignMents } from '../screens/learning/AssignMents';
export { AssignmentDetails } from '../screens/learning/AssignmentDetails';
export { AttendanceOverview } from '../screens/attendance/AttendanceOverview';
export { AttendanceReport } from '../screens/attendance/AttendanceReport';
export { Canteen } from '../screens/campus/Canteen';
export { ComingSoon } from '../screens/profile/ComingSoon';
export { ContentScreen } from '../screens/learning/ContentScreen';
export { DayWiseAttendance } from '../screens/attendance/DayWiseAttendance';
export { Events } from '../screens/home/Events';
export { FacultyFeedback } from '../screens/feedback/FacultyFeedback';
export { FeedbackForm } from '../screens/feedback/FeedbackForm';
export { Fees } from '../screens/fees/Fees';
export { Help } from '../screens/profile/Help';
export { Hostel } from '../screens/campus/Hostel';
export { MapScreen } from '../screens/campus/MapScreen';
export { Notice } from '../screens/learning/Notice';
export { NotificationDetails } from '../screens/notifications/NotificationDetails';
export { OnlineClass } from '../screens/learning/OnlineClass';
export { PaymentResumer } from '../screens/fees/PaymentResumer';
export { PaymentStatus } from '../screens/fees/PaymentStatus';
export { Personal } from '../screens/profile/Personal';
export { PrivacyPolicy } from '../screens/profile/PrivacyPolicy';
export { Profile } from '../screens/profile/Profile';
export { Reports } from '../screens/reports/Reports';
export { SeenReminder } from '../screens/notifications/SeenReminder';
export { StudyMaterial } from '../screens/learning/StudyMaterial';
export { StudyMaterialDetails } from '../screens/learning/StudyMaterialDetails';
export { Syllabus } from '../screens/learning/Syllabus';
export { SyllabusDetails } from '../screens/learning/SyllabusDetails';
export { TimeTable } from '../screens/timetable/TimeTable';
export { TransportInfo } from '../screens/campus/TransportInfo';
export { UnSeenReminder } from '../screens/notifications/UnSeenReminder';
