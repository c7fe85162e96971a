import { createContext, useContext } from 'react';

import type { AppLogger } from '../core/logger';
import type {
  DayRecord,
  EventRecord,
  MonthRecord,
  SchoolDetails,
  StudentDetails,
  SubjectRecord,
} from '../core/records';

export type {
  AnyRecord,
  DayRecord,
  EventRecord,
  MonthRecord,
  PermittedModule,
  SchoolDetails,
  StudentDetails,
  SubjectRecord,
} from '../core/records';

type Setter<T> = (value: T | ((previous: T) => T)) => void;

// Members in the order the app root lists them.
export type AppContextValue = {
  expoPushToken: string;
  authenticated: boolean;
  setAuthenticated: Setter<boolean>;
  studentDetails: StudentDetails;
  setStudentDetails: Setter<StudentDetails>;
  token: string | undefined;
  setToken: Setter<string | undefined>;
  // Lists are undefined when a restore or a load found nothing for them.
  days: DayRecord[] | undefined;
  setDays: Setter<DayRecord[] | undefined>;
  months: MonthRecord[] | undefined;
  setMonths: Setter<MonthRecord[] | undefined>;
  getDays: (token?: string) => Promise<void>;
  getMonths: (schoolId?: string, token?: string) => Promise<void>;
  getStudent: (
    schoolId?: string,
    sessionId?: string,
    studentId?: string,
    token?: string,
  ) => Promise<StudentDetails | undefined>;
  schoolDetails: SchoolDetails;
  getSchool: (schoolId?: string) => Promise<void>;
  log: AppLogger;
  getSubjects: (schoolId?: string, classId?: string, token?: string) => Promise<void>;
  subjects: SubjectRecord[] | undefined;
  appLoading: boolean;
  setAppLoading: Setter<boolean>;
  setSchoolDetails: Setter<SchoolDetails>;
  sessionRefreshing: boolean;
  profilePic: string | undefined;
  checkAppVersion: () => Promise<void>;
  keyboardVisible: boolean;
  setKeyboardVisible: Setter<boolean>;
  getEvents: (query?: Record<string, any>, token?: string) => Promise<void>;
  events: EventRecord[] | undefined;
  setNotificationBadgeCount: Setter<number>;
  notificationBadgeCount: number;
  onFetchUpdateAsync: (announceNone?: boolean) => Promise<void>;
  setExpoPushToken: Setter<string>;
  appRefreshing: boolean;
};

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext outside the app root');
  return value;
}
