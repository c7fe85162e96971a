import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { safeParse } from 'valibot';

import { latestVersionAnswer } from '../api/answers/school';
import { getLatestVersionAPI } from '../api/school';
import { BuildConfig } from '../core/buildConfig';
import { errorText, messageOf } from '../core/errors';
import { log } from '../core/logger';
import { showAlert } from '../platform/alert';
import { device } from '../platform/device';
import { updates } from '../platform/updates';
import {
  getDays,
  getEvents,
  getMonths,
  getRecord,
  getSchool,
  getStudent,
  getSubjects,
  restoreSession,
  setUnreadCount,
} from '../session';
import type {
  AppContextValue,
  DayRecord,
  EventRecord,
  MonthRecord,
  SchoolDetails,
  StudentDetails,
  SubjectRecord,
} from '../session/AppContext';
import { recordSetter, useRecord } from '../session/useRecord';

// A missing record is kept as an empty one, so screens can read its fields safely.
const asObject = <T extends object>(value: unknown): T =>
  value && typeof value === 'object' ? (value as T) : ({} as T);

const EMPTY_STUDENT: StudentDetails = {};
const EMPTY_SCHOOL: SchoolDetails = {};
const EMPTY_LIST: never[] = [];

// Setters of the shared records; the records themselves live in the query cache (see session/).
const setStudentDetails = recordSetter<StudentDetails>('studentDetails', EMPTY_STUDENT, asObject);
const setSchoolDetails = recordSetter<SchoolDetails>('schoolDetails', EMPTY_SCHOOL, asObject);
const setToken = recordSetter<string | undefined>('token', undefined);
const setDays = recordSetter<DayRecord[] | undefined>('days', EMPTY_LIST);
const setMonths = recordSetter<MonthRecord[] | undefined>('months', EMPTY_LIST);
const setNotificationBadgeCount: AppContextValue['setNotificationBadgeCount'] = (value) =>
  setUnreadCount(typeof value === 'function' ? value(getRecord<number>('notificationBadgeCount') ?? 0) : value);

async function checkVersion(setPrompt: (visible: boolean) => void): Promise<void> {
  try {
    const res = await getLatestVersionAPI();
    // An answer without a version list (a refusal, a server error) is a failed check: an
    // outdated build must not slip past the prompt on a hiccup of the backend.
    const read = safeParse(latestVersionAnswer, res.data);
    if (!read.success) throw new Error(messageOf(res.data) ?? 'The version list could not be read');
    const row = read.output.rows.find((r) => r.schoolId === BuildConfig.extra.schoolId);
    const latest = row?.androidVersion;
    log.info('currentVersion', BuildConfig.android.versionCode);
    log.info('latestversion', latest);
    const latestNumber = Number(latest);
    setPrompt(
      latest !== undefined &&
        latest !== null &&
        !Number.isNaN(latestNumber) &&
        BuildConfig.android.versionCode < latestNumber,
    );
  } catch (error) {
    log.error('Error checking app version:', errorText(error));
  }
}

async function onFetchUpdateAsync(announceNone = false): Promise<void> {
  try {
    if (!device.isDevice) {
      log.info('Not a device');
      return;
    }
    const update = await updates.checkForUpdateAsync();
    if (update.isAvailable) {
      await updates.fetchUpdateAsync();
      await updates.reloadAsync();
      showAlert('New updates available, please restart the app to apply changes');
    } else if (announceNone) {
      showAlert('No new updates available');
    }
  } catch (error) {
    log.error('error in onFetchUpdateAsync', errorText(error));
  }
}

// The app root's state: the shared records (a view over the cache), the app-wide flags and the
// start-up sequence; kept apart from the drawing so tests can drive it.
export function useAppState() {
  const [expoPushToken, setExpoPushToken] = useState('');
  const [authenticated, setAuthenticated] = useState(false);
  const [appLoading, setAppLoading] = useState(true);
  const [sessionRefreshing, setSessionRefreshing] = useState(true);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [appRefreshing, setAppRefreshing] = useState(false);
  const [updatePromptVisible, setUpdatePromptVisible] = useState(false);

  const studentDetails = useRecord<StudentDetails>('studentDetails', EMPTY_STUDENT) ?? EMPTY_STUDENT;
  const schoolDetails = useRecord<SchoolDetails>('schoolDetails', EMPTY_SCHOOL) ?? EMPTY_SCHOOL;
  const token = useRecord<string | undefined>('token', undefined);
  const days = useRecord<DayRecord[]>('days', EMPTY_LIST);
  const months = useRecord<MonthRecord[]>('months', EMPTY_LIST);
  const subjects = useRecord<SubjectRecord[]>('subjects', EMPTY_LIST);
  const events = useRecord<EventRecord[]>('events', EMPTY_LIST);
  const notificationBadgeCount = useRecord<number>('notificationBadgeCount', 0) ?? 0;

  // The student held in memory when a sequence starts, for the events it loads.
  const studentRef = useRef(studentDetails);
  useEffect(() => {
    studentRef.current = studentDetails;
  }, [studentDetails]);

  const checkAppVersion = useCallback(() => checkVersion(setUpdatePromptVisible), []);

  const retrieveToken = useCallback(async (): Promise<string | undefined> => {
    const sessionAtStart = studentRef.current?.sessionId;
    setAppRefreshing(true);
    try {
      const restored = await restoreSession();
      if (!restored) return undefined;
      void getEvents({ schoolId: restored.school?.id, sessionId: sessionAtStart }, restored.token);
      return restored.token;
    } catch (error) {
      log.error('error in retrieveToken', errorText(error));
      return undefined;
    } finally {
      setAppRefreshing(false);
    }
  }, []);

  // Run at the first "active" and at every later return to "active"; runs are not awaited by each other.
  const runSessionSequence = useCallback(async () => {
    try {
      setSessionRefreshing(true);
      await Promise.all([onFetchUpdateAsync(false), checkAppVersion()]);
      const pending = retrieveToken();
      setSessionRefreshing(false);
      setAppLoading(false);
      const stored = await pending;
      if (stored) await getDays(stored);
    } catch (error) {
      showAlert(errorText(error));
    }
  }, [checkAppVersion, retrieveToken]);

  // The loaders and setters are stable; only the values below change the context.
  const context: AppContextValue = useMemo(
    () => ({
      expoPushToken,
      authenticated,
      setAuthenticated,
      studentDetails,
      setStudentDetails,
      token,
      setToken,
      days,
      setDays,
      months,
      setMonths,
      getDays,
      getMonths,
      getStudent,
      schoolDetails,
      getSchool,
      log,
      getSubjects,
      subjects,
      appLoading,
      setAppLoading,
      setSchoolDetails,
      sessionRefreshing,
      profilePic: studentDetails.profilePicUrl,
      checkAppVersion,
      keyboardVisible,
      setKeyboardVisible,
      getEvents,
      events,
      setNotificationBadgeCount,
      notificationBadgeCount,
      onFetchUpdateAsync,
      setExpoPushToken,
      appRefreshing,
    }),
    [
      expoPushToken,
      authenticated,
      studentDetails,
      token,
      days,
      months,
      schoolDetails,
      subjects,
      appLoading,
      sessionRefreshing,
      checkAppVersion,
      keyboardVisible,
      events,
      notificationBadgeCount,
      appRefreshing,
    ],
  );

  return { context, updatePromptVisible, runSessionSequence, retrieveToken };
}
