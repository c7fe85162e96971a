/*
 * Holds the state the app root shares with its screens, and the loaders that fill it.
 * runSessionSequence drives a start or a return to the foreground: it looks for updates, restores
 * the stored session through retrieveToken, then fetches the days afresh. The backend loaders
 * check an answer before it replaces state, and catch their own errors, so awaiting them does not
 * reject. Records meant to survive a restart are also written to the store, unless the sign-out
 * epoch has changed since the loader began.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getDaysAPI, getLatestVersionAPI, getMonthsAPI, getSchoolAPI, getStudentAPI, getSubjectsApi, getUpcomingEventsAPI } from '../api/school';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { showAlert } from '../platform/alert';
import { updates } from '../platform/updates';
import { AppUtils } from '../utils/AppUtils';
import { sessionEpoch } from '../utils/store';
import type { AppContextValue, DayRecord, EventRecord, MonthRecord, SchoolDetails, StudentDetails, SubjectRecord } from './AppContext';
import { BuildConfig } from '../core/buildConfig';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';

/**
 * Puts the latest update first: if b is two days newer than a, tb - ta is positive and b moves
 * ahead. A missing date is parsed from an empty text and gives NaN; a pair with such a date
 * compares as equal.
 */
const byLatestAssignment = (a: SubjectRecord, b: SubjectRecord) => {
  const ta = Date.parse(a?.SubjectClass?.lastAssignmentUpdated ?? '');
  const tb = Date.parse(b?.SubjectClass?.lastAssignmentUpdated ?? '');
  if (Number.isNaN(ta) || Number.isNaN(tb)) return 0;
  return tb - ta;
};

/**
 * Turns null, undefined, text or a number into an empty record. Only the outer type is looked at,
 * so the fields inside may still be missing.
 */
const asRecord = <T extends object>(value: unknown): T => (value && typeof value === 'object' ? (value as T) : ({} as T));
// A stored copy that is not a list (an older or damaged value) restores as nothing, not as
// something the screens would try to map.
const asList = <T,>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

// Keeps a loaded record in the store unless a sign-out happened while it was loading.
async function storeForSession(started: number, key: string, value: unknown): Promise<void> {
  // With an epoch of 4 at the start and 5 now, the value is dropped without an error, and the
  // caller carries on as after a write.
  if (sessionEpoch() === started) await AppUtils.setJsonStorage(key, value);
}

// Shared state of the app root and its loaders; kept apart from the drawing so tests can drive it.
export function useAppState() {
  const [expoPushToken, setExpoPushToken] = useState('');
  const [authenticated, setAuthenticated] = useState(false);
  const [studentDetails, setStudentDetailsRaw] = useState<StudentDetails>({});
  const [token, setToken] = useState<string | undefined>(undefined);
  // Starts as an empty list, but a restore without a usable stored copy sets undefined, so readers
  // must cope with both. The same goes for months and subjects.
  const [days, setDays] = useState<DayRecord[] | undefined>([]);
  const [months, setMonths] = useState<MonthRecord[] | undefined>([]);
  const [schoolDetails, setSchoolDetailsRaw] = useState<SchoolDetails>({});
  const [subjects, setSubjects] = useState<SubjectRecord[] | undefined>([]);
  // True until the first session sequence has begun its restore; the sequence itself never sets it
  // back to true.
  const [appLoading, setAppLoading] = useState(true);
  // Unlike appLoading, this turns true again at the start of each session sequence.
  const [sessionRefreshing, setSessionRefreshing] = useState(true);
  const [profilePic, setProfilePic] = useState<string | undefined>(undefined);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  // Lives in memory only: getEvents does not store what it loads, and a restore asks the backend
  // for it.
  const [events, setEvents] = useState<EventRecord[] | undefined>([]);
  const [notificationBadgeCount, setNotificationBadgeCount] = useState(0);
  // True while retrieveToken reads the stored session.
  const [appRefreshing, setAppRefreshing] = useState(false);
  // Set by checkAppVersion alone, and returned beside the context rather than inside it.
  const [updatePromptVisible, setUpdatePromptVisible] = useState(false);

  // A missing record is kept as an empty one, so screens can read its fields safely.
  const setStudentDetails = useCallback<AppContextValue['setStudentDetails']>(
    (value) => setStudentDetailsRaw((prev) => asRecord(typeof value === 'function' ? value(prev) : value)),
    [],
  );
  const setSchoolDetails = useCallback<AppContextValue['setSchoolDetails']>(
    (value) => setSchoolDetailsRaw((prev) => asRecord(typeof value === 'function' ? value(prev) : value)),
    [],
  );

  // The student held in memory, for the restore that starts the events.
  const studentRef = useRef(studentDetails);
  // The ref keeps studentDetails out of retrieveToken's dependencies. With the state read
  // directly, each new student would give retrieveToken and runSessionSequence a new identity.
  useEffect(() => {
    studentRef.current = studentDetails;
  }, [studentDetails]);

  const getDays = useCallback(async (tokenArg?: string) => {
    // Taken before the request: read after it, the epoch would already include a sign-out that
    // happened meanwhile, and the comparison would always match.
    const started = sessionEpoch();
    try {
      const res = await getDaysAPI(tokenArg);
      if (res.status !== 200) {
        log.error('getDays', res.data?.message);
        throw new Error(res.data?.message);
      }
      // A malformed answer must not replace a good list with something screens cannot map.
      if (!Array.isArray(res.data)) throw new Error('The day list could not be read');
      // State first, store second: if the write fails, the screens still have the new days.
      setDays(res.data);
      await storeForSession(started, 'days', res.data);
    } catch (error) {
      // Failures end here, and the days already held stay in place. The caller gets no sign of it.
      console.log('error in getDays', (error as Error)?.message ?? error);
    }
  }, []);

  // Works like getDays, but for one school. The session sequence only restores the stored months,
  // so a fresh list needs a call from outside.
  const getMonths = useCallback(async (schoolId?: string, tokenArg?: string) => {
    const started = sessionEpoch();
    try {
      const res = await getMonthsAPI(schoolId, tokenArg);
      if (res.status !== 200) {
        log.error('getMonths', res.data?.message);
        throw new Error(res.data?.message);
      }
      if (!Array.isArray(res.data)) throw new Error('The month list could not be read');
      setMonths(res.data);
      await storeForSession(started, 'months', res.data);
    } catch (error) {
      console.log('error in getMonths', (error as Error)?.message ?? error);
    }
  }, []);

  const getSubjects = useCallback(async (schoolId?: string, classId?: string, tokenArg?: string) => {
    const started = sessionEpoch();
    try {
      const res = await getSubjectsApi(schoolId, { classId }, tokenArg);
      if (res.status !== 200) {
        log.error('getSubjects', res.data?.message);
        throw new Error(res.data?.message);
      }
      // The answer lists classes, each with its own Subjects; only the entry of the requested
      // class counts.
      const entry = Array.isArray(res.data) ? res.data.find((c: any) => c?.id === classId) : undefined;
      const list: SubjectRecord[] | undefined = Array.isArray(entry?.Subjects)
        ? [...entry.Subjects].sort(byLatestAssignment)
        : undefined;
      // Without a matching class this is undefined, which clears the list on screen. A failed
      // request throws earlier and leaves the list alone.
      setSubjects(list);
      // Nothing matched: the stale list goes, so a restart does not show another class's subjects.
      if (list) await storeForSession(started, 'subjects', list);
      else if (sessionEpoch() === started) await AppUtils.removeItem('subjects');
    } catch (error) {
      console.log('error in getSubjects', (error as Error)?.message ?? error);
    }
  }, []);

  const getStudent = useCallback(
    async (schoolIdArg?: string, sessionIdArg?: string, studentIdArg?: string, tokenArg?: string) => {
      // Resolves to the student, or to undefined after any failure. Each id comes from its
      // argument if given, otherwise from the stored student, so a call without arguments
      // refreshes the current one.
      const started = sessionEpoch();
      try {
        const stored = await AppUtils.getJsonStorage<StudentDetails>('studentDetails');
        const schoolId = schoolIdArg ?? stored?.schoolId;
        const sessionId = sessionIdArg ?? stored?.sessionId;
        const id = studentIdArg ?? stored?.id;
        // A missing or empty id stops here, before any request, and does not emit a logout.
        if (!schoolId || !sessionId || !id) throw new Error('School Id, Session Id, or Student Id is missing. getStudent.');
        const res = await getStudentAPI({ schoolId, sessionId, id }, tokenArg);
        const data = res.data;
        const first = Array.isArray(data?.rows) ? data.rows[0] : undefined;
        // An answer without a first student record counts as "not found" too: storing it would
        // leave every screen without a student.
        if (
          res.status !== 200 ||
          !data ||
          (Array.isArray(data) && data.length === 0) ||
          data.count === 0 ||
          !first ||
          typeof first !== 'object'
        ) {
          // Listeners are told before the throw; the catch below then turns the error into
          // undefined for the caller. A request that rejects goes straight to that catch and emits
          // nothing.
          AppEvents.emit('logout');
          throw new Error('No students found.');
        }
        const student = first as StudentDetails;
        // Has its own try, so a full or failing store does not keep the loaded student from the
        // screens.
        try {
          await storeForSession(started, 'studentDetails', student);
        } catch (error) {
          log.error('getStudent', 'storing studentDetails failed', (error as Error)?.message);
        }
        setStudentDetails(student);
        // The picture is a state of its own and has to follow every change of student made here.
        setProfilePic(student.profilePicUrl);
        // Handed back as well, since the state set above is visible only after the next render.
        return student;
      } catch (error) {
        log.error('getStudent', (error as Error)?.message ?? error);
        return undefined;
      }
    },
    [setStudentDetails],
  );

  // Fills the ids missing from the query from the stored student; other members of the query pass
  // through as they are.
  const getEvents = useCallback(async (query: Record<string, any> = {}, tokenArg?: string) => {
    try {
      let { schoolId, sessionId } = query;
      if (!schoolId || !sessionId) {
        const stored = await AppUtils.getJsonStorage<StudentDetails>('studentDetails');
        schoolId = schoolId ?? stored?.schoolId;
        sessionId = sessionId ?? stored?.sessionId;
      }
      if (!schoolId || !sessionId) throw new Error('School Id or Session Id is missing');
      // The resolved ids come after the spread: a query holding sessionId as undefined would
      // otherwise overwrite the one just taken from the store.
      const res = await getUpcomingEventsAPI({ ...query, schoolId, sessionId }, tokenArg);
      if (res.status !== 200) throw new Error(res.data?.message);
      if (!Array.isArray(res.data?.rows)) throw new Error('The event list could not be read');
      setEvents(res.data.rows);
    } catch (error) {
      console.log('error in getEvents', (error as Error)?.message ?? error);
    }
  }, []);

  const getSchool = useCallback(async (schoolIdArg?: string) => {
    const started = sessionEpoch();
    try {
      const stored = await AppUtils.getJsonStorage<SchoolDetails>('schoolDetails');
      // The id of the stored school goes first; the argument serves while no school is stored.
      const id = stored?.id ?? schoolIdArg;
      const res = await getSchoolAPI(id);
      if (res.status !== 200) {
        log.error('getSchool', res.data?.message);
        throw new Error(res.data?.message);
      }
      const school = Array.isArray(res.data?.rows) ? res.data.rows[0] : undefined;
      // Keep the school we have rather than replace it with nothing.
      if (!school || typeof school !== 'object') throw new Error('The school record could not be read');
      setSchoolDetails(school);
      await storeForSession(started, 'schoolDetails', school);
    } catch (error) {
      console.log('error in getSchool', (error as Error)?.message ?? error);
    }
  }, [setSchoolDetails]);

  const checkAppVersion = useCallback(async () => {
    try {
      const res = await getLatestVersionAPI();
      // An answer without a version list (a refusal, a server error) is a failed check: an
      // outdated build must not slip past the prompt on a hiccup of the backend.
      const rows = res.data?.rows;
      if (!Array.isArray(rows)) throw new Error(res.data?.message ?? 'The version list could not be read');
      // The answer covers several schools; the version that counts is the one in the row of this
      // build's school.
      const row = rows.find((r: any) => r?.schoolId === BuildConfig.extra.schoolId);
      const latest = row?.androidVersion;
      log.info('currentVersion', BuildConfig.android.versionCode);
      log.info('latestversion', latest);
      // The version may arrive as text: "42" becomes 42, and text that is no number becomes NaN,
      // which shows no prompt.
      const latestNumber = Number(latest);
      // Build 41 against version 42 shows the prompt, build 42 hides it. A school without a row
      // has no version and hides it too.
      setUpdatePromptVisible(
        latest !== undefined && latest !== null && !Number.isNaN(latestNumber) && BuildConfig.android.versionCode < latestNumber,
      );
    } catch (error) {
      // After a failed check the prompt stays as it was, shown or hidden.
      console.log('Error checking app version:', (error as Error)?.message ?? error);
    }
  }, []);

  // With announceNone false, finding no update stays silent, as the session sequence wants; true
  // suits a check the user asked for.
  const onFetchUpdateAsync = useCallback(async (announceNone = false) => {
    try {
      if (!device.isDevice) {
        log.info('Not a device');
        return;
      }
      const update = await updates.checkForUpdateAsync();
      if (update.isAvailable) {
        // The download has to finish before the reload, which is what starts the new code.
        await updates.fetchUpdateAsync();
        await updates.reloadAsync();
        showAlert('New updates available, please restart the app to apply changes');
      } else if (announceNone) {
        showAlert('No new updates available');
      }
    } catch (error) {
      console.log('error in onFetchUpdateAsync', (error as Error)?.message ?? error);
    }
  }, []);

  // Resolves to the stored token, or to undefined when there is none or a read fails. It restores
  // the last known records without waiting for the backend.
  const retrieveToken = useCallback(async (): Promise<string | undefined> => {
    // Read before the first await, so it is the session in memory when the restore began. At a
    // cold start it is undefined, and getEvents takes the stored one instead.
    const sessionAtStart = studentRef.current?.sessionId;
    setAppRefreshing(true);
    try {
      const stored = await AppUtils.getStorage('access_token');
      if (!stored) return undefined;
      setToken(stored);
      // The stored records are all read before any of them is set, so a read that fails leaves the
      // lists, the school and the student in memory untouched.
      const school = await AppUtils.getJsonStorage<SchoolDetails>('schoolDetails');
      const storedMonths = await AppUtils.getJsonStorage<unknown>('months');
      const storedDays = await AppUtils.getJsonStorage<unknown>('days');
      const storedSubjects = await AppUtils.getJsonStorage<unknown>('subjects');
      const student = await AppUtils.getJsonStorage<StudentDetails>('studentDetails');
      const badge = Number(await AppUtils.getStorage('notificationBadgeCount'));
      // No stored count gives 0 or NaN; both are falsy, and the badge is left alone.
      if (badge && !Number.isNaN(badge)) {
        // Not awaited, and a refusal is ignored: the count inside the app must not depend on
        // whether the platform can show a badge.
        push.setBadgeCount(badge).catch(() => undefined);
        setNotificationBadgeCount(badge);
      }
      setMonths(asList(storedMonths));
      setDays(asList(storedDays));
      setSubjects(asList(storedSubjects));
      setSchoolDetails(school ?? {});
      setStudentDetails(student ?? {});
      setProfilePic(student?.profilePicUrl);
      // Not awaited, so the restore does not wait for the network; getEvents handles its own
      // errors. The token is passed along because the state set above is not yet visible.
      getEvents({ schoolId: school?.id, sessionId: sessionAtStart }, stored);
      return stored;
    } catch (error) {
      console.log('error in retrieveToken', (error as Error)?.message ?? error);
      return undefined;
    } finally {
      // Runs after the early return without a token too, so the flag cannot stay on.
      setAppRefreshing(false);
    }
  }, [getEvents, setSchoolDetails, setStudentDetails]);

  // Run at the first "active" and at every later return to "active"; runs are not awaited by each other.
  const runSessionSequence = useCallback(async () => {
    try {
      setSessionRefreshing(true);
      // Neither of the two rejects, as both catch their own errors, so a failed check delays the
      // restore but does not stop it.
      await Promise.all([onFetchUpdateAsync(false), checkAppVersion()]);
      // Started but not yet awaited: the call has set appRefreshing before it first waits, so one
      // loading flag is already on when the two below go off.
      const pending = retrieveToken();
      setSessionRefreshing(false);
      setAppLoading(false);
      const stored = await pending;
      // Comes after the restore has finished; in parallel, the older stored days could overwrite
      // the ones just fetched.
      if (stored) await getDays(stored);
    } catch (error) {
      showAlert(String((error as Error)?.message ?? error));
    }
  }, [checkAppVersion, getDays, onFetchUpdateAsync, retrieveToken]);

  // The object keeps its identity until a listed value changes, which spares its consumers
  // needless renders. A value added to the object belongs in the list as well; state setters and
  // the imported log are left out because they never change.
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
      profilePic,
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
    [expoPushToken, authenticated, studentDetails, setStudentDetails, token, days, months, getDays, getMonths, getStudent, schoolDetails, getSchool, getSubjects, subjects, appLoading, setSchoolDetails, sessionRefreshing, profilePic, checkAppVersion, keyboardVisible, getEvents, events, notificationBadgeCount, onFetchUpdateAsync, appRefreshing],
  );

  return { context, updatePromptVisible, runSessionSequence, retrieveToken };
}
