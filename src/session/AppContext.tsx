import { createContext, useContext } from 'react';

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

// The session and the app-wide flags. The shared records are not here: each has its own hook over
// the query cache (useRecord.ts), and their loaders are plain functions (records.ts).
export type AppContextValue = {
  /** The device's push token, sent with a sign-in; "" until registration yields one. */
  expoPushToken: string;
  /** A session is open: true on "login", false on "logout". */
  authenticated: boolean;
  /** "login": the session opens and the tabs replace whatever the root showed. */
  openSession: () => void;
  /** "logout": empties the cache and the store, resets the push token, shows the sign-in. */
  signOut: () => Promise<void>;
  /** True from launch until the first start-up sequence has done its two checks. */
  appLoading: boolean;
  /** True while the stored session's records are being restored. */
  appRefreshing: boolean;
  keyboardVisible: boolean;
  /** Asks the backend for the latest build; shows or hides the forced-update prompt. */
  checkAppVersion: () => Promise<void>;
};

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext outside the app root');
  return value;
}
