// Record shapes as the platform sends them; field names are the platform's.

export type PermittedModule = { id: number; moduleName: string };

export type School = {
  id: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  isSchool: boolean;
  permittedModules: PermittedModule[];
};

/**
 * In buildSessions the name is the start year plus the last two digits of the end year, such as
 * 2025-26.
 */
export type AcademicSession = { id: string; schoolId: string; name: string; startDate: string; endDate: string };

type Tag = { id: number; tagName: string };

/**
 * An assignment list can hold ended entries beside the active one, so choose by status, not by
 * position.
 */
type BusAssignment = {
  id: number;
  status: string;
  TransportRoute: { id: number; routeName: string };
  Tag: Tag;
  Stop: { id: number; name: string; fee: number };
};

type CanteenAssignment = {
  id: number;
  status: string;
  Canteen: { id: number; canteenName: string; amount: number };
  Tag: Tag;
};

type HostelAssignment = {
  id: number;
  status: string;
  /**
   * isOneTime may be missing, as on the seeded 500 fee, so a strict comparison with false would
   * skip such entries.
   */
  Hostel: { id: number; hostelType: string; HostelFees: { amount: number; isOneTime?: boolean }[] };
  Tag: Tag;
};

export type Student = {
  id: string;
  schoolId: string;
  sessionId: string;
  classId: string;
  section: string;
  /**
   * Seeds use both 12 and 'CS-2031', so treat it as a label and do not calculate with it.
   */
  rollNumber: string | number;
  firstName: string;
  lastName: string;
  gender: number;
  Class: { id: string; className: string };
  /** A path on this server ("/static/..."), made absolute per request; "" for no picture. */
  profilePicUrl: string;
  dob: string;
  phone: string;
  email: string;
  address: string;
  fatherName: string;
  fatherPhone: string;
  fatherEmail: string;
  motherName: string;
  motherPhone: string;
  motherEmail: string;
  /**
   * The three lists may be absent as well as empty, and the seeds contain both cases.
   */
  assignedBus?: BusAssignment[];
  assignedCanteen?: CanteenAssignment[];
  assignedHostel?: HostelAssignment[];
  isPrBlocked: boolean;
  status: string;
};

type Subject = { id: number; name: string };

/** When the subject's assignments, study material and syllabus last changed (null: never). */
type SubjectClassRecord = {
  /**
   * Not the subject's id: buildClasses sets it to ten times subjectId.
   */
  id: number;
  subjectId: number;
  classId: string;
  lastAssignmentUpdated: string | null;
  lastStudyMaterialUpdated: string | null;
  lastSyllabusUpdated: string | null;
};

export type ClassSubjects = {
  id: string;
  className: string;
  schoolId: string;
  Subjects: (Subject & { SubjectClass: SubjectClassRecord })[];
};

export type DayRecord = { id: number; day: string };

export type MonthTag = Tag & { schoolId: string };

export type HolidayEvent = {
  id: number;
  schoolId: string;
  sessionId: string;
  holidayTitle: string;
  holidayDescription: string;
  startDate: string;
  endDate: string;
  isForStudent: boolean;
};

/**
 * State.nextNotificationId() gives the highest id in its list plus one, or 1 when the list is
 * empty.
 */
export type NotificationRecord = {
  id: number;
  schoolId: string;
  sessionId: string;
  studentId: string;
  isSeen: boolean;
  msg: { title: string; body: string; data?: Record<string, unknown> };
  createdAt: string;
  updatedAt: string;
};

export type AttendanceRecord = {
  id: number;
  studentId: string;
  subjectId: number | null;
  attendanceDate: string;
  /**
   * The flags are independent booleans, so the type does not stop a row from being both absent and
   * present; whoever builds a row must keep them consistent.
   */
  absent: boolean;
  isPresent: boolean;
  isHoliday: boolean;
  onLeave: boolean;
  isLate: boolean;
  isBiometric: boolean;
  intime: string | null;
  outtime: string | null;
};

export type PeriodRecord = {
  id: number;
  schoolId: string;
  classId: string;
  section: string;
  dayId: number;
  monthId: number;
  startTime: string;
  endTime: string;
  isBreak: boolean;
  /**
   * Null for a break. A lesson's id may also be missing from the class's Subjects, as with
   * UNLISTED_SUBJECT_ID, so a look-up can find nothing.
   */
  subjectId: number | null;
  /**
   * In periodsFor this is null exactly when isBreak is true.
   */
  Employee: { id: number; name: string } | null;
};

/**
 * The compiler does not notice when a file meant for one student is built without studentId.
 */
export type StoredFile = {
  /** The name the app asks the file service for, folders included. */
  name: string;
  title: string;
  lines: string[];
  /** When set, only this student's sessions may resolve the file (receipts). */
  studentId?: string;
};
