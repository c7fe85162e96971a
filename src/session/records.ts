import { is, safeParse, type InferOutput } from 'valibot';

import {
  classSubjectList,
  classSubjectsAnswer,
  daysAnswer,
  eventsAnswer,
  monthsAnswer,
  schoolAnswer,
  studentAnswer,
} from '../api/answers/school';
import { checked } from '../api/checked';
import { queryClient } from '../api/queryClient';
import {
  getDaysAPI,
  getMonthsAPI,
  getSchoolAPI,
  getStudentAPI,
  getSubjectsAPI,
  getUpcomingEventsAPI,
} from '../api/school';
import { errorText } from '../core/errors';
import { AppEvents } from '../core/events';
import { idSchema } from '../core/fields';
import { log } from '../core/logger';
import { schoolSchema, studentSchema, type StudentDetails, type SubjectRecord } from '../core/records';
import { STORE_KEYS, type StoreKey } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { sameSession, sessionEpoch } from './epoch';
import { parseStored, type StoredValue } from './storedValues';
import { readToken } from './token';

// The signed-in student's shared records. Each lives in the query cache under `recordKeys` (its
// hook in useRecord.ts reads it from there) and, where it is kept across restarts, as JSON in the
// store under the member's own name.
export const recordKeys = {
  studentDetails: ['session', 'studentDetails'],
  schoolDetails: ['session', 'schoolDetails'],
  days: ['session', 'days'],
  months: ['session', 'months'],
  subjects: ['session', 'subjects'],
  events: ['session', 'events'],
  notificationBadgeCount: ['session', 'notificationBadgeCount'],
  token: ['session', 'token'],
} as const;
export type RecordName = keyof typeof recordKeys;

queryClient.setQueryDefaults(['session'], { gcTime: Infinity, staleTime: Infinity });

// Boxed, because the cache cannot hold `undefined` and "nothing was found" is a value here.
type Box<T> = { value: T | undefined };

/** The record's box: undefined while it has never been set in this session. */
export function getRecordBox<T>(name: RecordName): Box<T> | undefined {
  return queryClient.getQueryData<Box<T>>(recordKeys[name]);
}
export function getRecord<T>(name: RecordName): T | undefined {
  return getRecordBox<T>(name)?.value;
}
export function setRecord<T>(name: RecordName, value: T | undefined): void {
  queryClient.setQueryData<Box<T>>(recordKeys[name], { value });
}

// A failed load beside the record it left as it was, so its screen can say so. Outside the
// "session" keys: a failure is not kept across restarts.
export const failureKey = (name: RecordName) => ['failures', name];
export function getRecordFailure(name: RecordName): unknown {
  return queryClient.getQueryData<{ error: unknown }>(failureKey(name))?.error;
}
export function setRecordFailure(name: RecordName, error: unknown): void {
  if (error === undefined && getRecordFailure(name) === undefined) return;
  queryClient.setQueryData(failureKey(name), { error });
}

// Writes the stored copy unless a sign-out happened since the load started.
async function storeCopy(started: number, key: StoreKey, value: unknown): Promise<void> {
  if (sameSession(started)) await kvStore.setItem(key, JSON.stringify(value));
}

/** A stored JSON value read with its key's schema; text that cannot be read, or does not fit, counts as nothing stored. */
export async function readStored<K extends StoreKey>(key: K): Promise<StoredValue<K> | undefined> {
  return parseStored(key, await kvStore.getItem(key));
}

// One request for identical loads in flight at once (a cold start's two refreshes, say).
function shared<T>(key: readonly unknown[], run: () => Promise<T>): Promise<T> {
  return queryClient.fetchQuery({ queryKey: ['request', ...key], queryFn: run, staleTime: 0, gcTime: 0 });
}

const sameId = (a: unknown, b: unknown) => is(idSchema, a) && String(a) === String(b);

const byLatestAssignment = (a: SubjectRecord, b: SubjectRecord) => {
  const ta = Date.parse(a?.SubjectClass?.lastAssignmentUpdated ?? '');
  const tb = Date.parse(b?.SubjectClass?.lastAssignmentUpdated ?? '');
  if (Number.isNaN(ta) || Number.isNaN(tb)) return 0;
  return tb - ta;
};

/** The class's subjects from an answer with one entry per class, latest assignment first. */
export function subjectsOfClass(
  answer: InferOutput<typeof classSubjectsAnswer>,
  classId: unknown,
): SubjectRecord[] | undefined {
  const entry = answer.find((c) => c?.id === classId);
  const read = safeParse(classSubjectList, entry?.Subjects);
  return read.success ? read.output.sort(byLatestAssignment) : undefined;
}

export async function getDays(token?: string): Promise<void> {
  const started = sessionEpoch();
  try {
    const list = await shared(['days'], () => checked('getDays', getDaysAPI(token), daysAnswer));
    if (!sameSession(started)) return;
    setRecord('days', list);
    await storeCopy(started, STORE_KEYS.days, list);
  } catch (error) {
    log.error('error in getDays', errorText(error));
  }
}

export async function getMonths(schoolId?: string, token?: string): Promise<void> {
  const started = sessionEpoch();
  try {
    const list = await shared(['months', schoolId], () =>
      checked('getMonths', getMonthsAPI(schoolId, token), monthsAnswer),
    );
    if (!sameSession(started)) return;
    setRecord('months', list);
    await storeCopy(started, STORE_KEYS.months, list);
  } catch (error) {
    log.error('error in getMonths', errorText(error));
  }
}

export async function getSubjects(schoolId?: string, classId?: string, token?: string): Promise<void> {
  const started = sessionEpoch();
  let loaded = false;
  try {
    const answer = await shared(['subjects', schoolId, classId], () =>
      checked('getSubjects', getSubjectsAPI(schoolId, { classId }, token), classSubjectsAnswer),
    );
    if (!sameSession(started)) return;
    const list = subjectsOfClass(answer, classId);
    setRecord('subjects', list);
    setRecordFailure('subjects', undefined);
    loaded = true;
    // Nothing matched: the stale list goes, so a restart does not show another class's subjects.
    if (list) await storeCopy(started, STORE_KEYS.subjects, list);
    else await kvStore.removeItem(STORE_KEYS.subjects);
  } catch (error) {
    log.error('error in getSubjects', errorText(error));
    // The list stays, and the subject screens tell that it could not be loaded.
    if (!loaded && sameSession(started)) setRecordFailure('subjects', error);
  }
}

/**
 * Refreshes the student. Only the backend saying the student is gone (a 200 with no student) or a
 * 401 ends the session; a server error or an unreadable answer keeps the session and the record.
 */
export async function getStudent(
  schoolIdArg?: string,
  sessionIdArg?: string,
  studentIdArg?: string,
  token?: string,
): Promise<StudentDetails | undefined> {
  const started = sessionEpoch();
  try {
    const stored = await readStored(STORE_KEYS.studentDetails);
    const schoolId = schoolIdArg ?? stored?.schoolId;
    const sessionId = sessionIdArg ?? stored?.sessionId;
    const id = studentIdArg ?? stored?.id;
    if (!schoolId || !sessionId || !id) throw new Error('School Id, Session Id, or Student Id is missing. getStudent.');
    const res = await shared(['student', schoolId, sessionId, id], () =>
      getStudentAPI({ schoolId, sessionId, id }, token),
    );
    if (res.status === undefined) {
      // The request layer met a 401 and has signed out already. One answered after that sign-out
      // began belongs to the session it ended: a second "logout" would sign out again.
      if (sameSession(started)) AppEvents.emit('logout');
      throw new Error('No students found.');
    }
    const data = await checked('getStudent', res, studentAnswer);
    const rows = Array.isArray(data) ? data : Array.isArray(data.rows) ? data.rows : undefined;
    const gone =
      (Array.isArray(data) && data.length === 0) || (!Array.isArray(data) && data.count === 0) || rows?.length === 0;
    if (gone) {
      if (sameSession(started)) AppEvents.emit('logout');
      throw new Error('No students found.');
    }
    const first = rows?.[0];
    // Another student's record, or one whose ids are not ids, must not replace the one kept: the
    // next requests would be sent with them.
    const read = safeParse(studentSchema, first);
    const student = read.success && !Array.isArray(data) ? read.output : undefined;
    if (!student || !sameId(student.id, id) || student.schoolId === undefined || student.sessionId === undefined) {
      throw new Error('The student record could not be read');
    }
    if (!sameSession(started)) return undefined;
    try {
      await storeCopy(started, STORE_KEYS.studentDetails, student);
    } catch (error) {
      log.error('getStudent', 'storing studentDetails failed', errorText(error));
    }
    setRecord('studentDetails', student);
    setRecordFailure('studentDetails', undefined);
    return student;
  } catch (error) {
    log.error('getStudent', errorText(error));
    // The record kept stays; the profile tells that it may be incomplete.
    if (sameSession(started)) setRecordFailure('studentDetails', error);
    return undefined;
  }
}

export async function getEvents(
  query: Record<string, string | number | boolean | null | undefined> = {},
  token?: string,
): Promise<void> {
  const started = sessionEpoch();
  try {
    let { schoolId, sessionId } = query;
    if (!schoolId || !sessionId) {
      const stored = await readStored(STORE_KEYS.studentDetails);
      schoolId = schoolId ?? stored?.schoolId;
      sessionId = sessionId ?? stored?.sessionId;
    }
    if (!schoolId || !sessionId) throw new Error('School Id or Session Id is missing');
    const params = { ...query, schoolId, sessionId };
    const data = await shared(['events', JSON.stringify(params)], () =>
      checked('getEvents', getUpcomingEventsAPI(params, token), eventsAnswer),
    );
    if (sameSession(started)) {
      setRecord('events', data.rows);
      setRecordFailure('events', undefined);
    }
  } catch (error) {
    log.error('error in getEvents', errorText(error));
    // The events shown stay; their screens tell that the latest load failed.
    if (sameSession(started)) setRecordFailure('events', error);
  }
}

export async function getSchool(schoolIdArg?: string): Promise<void> {
  const started = sessionEpoch();
  try {
    const stored = await readStored(STORE_KEYS.schoolDetails);
    const id = stored?.id ?? schoolIdArg;
    const data = await shared(['school', id], () => checked('getSchool', getSchoolAPI(id), schoolAnswer));
    const read = safeParse(schoolSchema, data.rows[0]);
    // Keep the school we have rather than replace it with nothing, with another school or with one
    // whose modules cannot be read.
    if (!read.success || read.output.id === undefined || (id !== undefined && !sameId(read.output.id, id)))
      throw new Error('The school record could not be read');
    const school = read.output;
    // The school record needs no session, so its answer can land when nobody is signed in (a load
    // begun just after a sign-out): it is kept only for a signed-in session.
    if (!sameSession(started) || !(await readToken()) || !sameSession(started)) return;
    setRecord('schoolDetails', school);
    await storeCopy(started, STORE_KEYS.schoolDetails, school);
  } catch (error) {
    log.error('error in getSchool', errorText(error));
  }
}
