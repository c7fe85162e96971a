// The backend's records as the app reads them; every other member the backend sends is kept.
export type AnyRecord = Record<string, any>;

export type PermittedModule = { moduleName: string } & AnyRecord;

export type SchoolDetails = {
  id?: string;
  name?: string;
  email?: string;
  isSchool?: boolean;
  permittedModules?: PermittedModule[];
} & AnyRecord;

export type StudentDetails = {
  id?: string;
  schoolId?: string;
  sessionId?: string;
  classId?: string;
  section?: string;
  Class?: { className?: string } & AnyRecord;
  firstName?: string;
  rollNumber?: string | number;
  gender?: number;
  profilePicUrl?: string;
} & AnyRecord;

export type DayRecord = { id: string | number; day: string } & AnyRecord;
export type MonthRecord = { id: string | number; tagName: string } & AnyRecord;
export type SubjectRecord = {
  id: string | number;
  name: string;
  SubjectClass?: { lastAssignmentUpdated?: string } & AnyRecord;
} & AnyRecord;
export type EventRecord = {
  id: string | number;
  holidayTitle?: string;
  holidayDescription?: string;
  startDate?: string;
  isForStudent?: boolean;
} & AnyRecord;
