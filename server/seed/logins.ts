/*
 * Pairs chosen students from the student seed with a description and an unread count to make the
 * demo sign-ins. The personal and class details are copied from the student record, so they are
 * changed there and not here.
 */
import { STUDENT_IDS, STUDENTS } from './students';

// The demo sign-ins, for people and for browser tests.
export type DemoLogin = {
  id: string;
  phone: string;
  email: string;
  firstName: string;
  schoolId: string;
  sessionId: string;
  classId: string;
  section: string;
  /** What makes this login worth using. */
  about: string;
  /** Unread notifications in the seed. */
  unread: number;
};

/**
 * Runs while the module loads, because DEMO_STUDENTS calls it in its initialiser. A key without a
 * student record therefore throws on import instead of leaving a broken sign-in.
 */
const login = (key: keyof typeof STUDENT_IDS, about: string, unread: number): DemoLogin => {
  const s = STUDENTS.find((st) => st.id === STUDENT_IDS[key]);
  if (!s) throw new Error(`demo login ${key} has no student`);
  return {
    id: s.id,
    phone: s.phone,
    email: s.email,
    firstName: s.firstName,
    schoolId: s.schoolId,
    sessionId: s.sessionId,
    classId: s.classId,
    section: s.section,
    about,
    unread,
  };
};

/**
 * The unread counts are typed by hand and must be kept equal to the unseen notes in the
 * notification seed: `schoolFull` has ten notes there, four of them with `false`.
 */
export const DEMO_STUDENTS = {
  schoolFull: login(
    'schoolFull',
    'Quenlow, class VII-A: bus, canteen and hostel, photo, 10 notifications (4 unread)',
    4,
  ),
  schoolNone: login('schoolNone', 'Quenlow, class VII-A: no bus, canteen or hostel, no photo, no notifications', 0),
  schoolBlocked: login('schoolBlocked', 'Quenlow, class VII-B: report card blocked, 3 read notifications', 0),
  schoolInstallment: login('schoolInstallment', 'Quenlow, class V-B: open installment plan, 2 unread notifications', 2),
  college: login(
    'college',
    'Marrowfield College (not a school), semester 3: subject-wise and biometric attendance, 5 notifications (2 unread)',
    2,
  ),
  college2: login('college2', 'Marrowfield College, semester 5: no assignments, 1 unread notification', 1),
  noModules: login('noModules', 'Brindle Primary (only the timetable module): no tabs beyond home and profile', 0),
} as const;
