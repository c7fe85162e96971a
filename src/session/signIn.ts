import type { VerifiedAnswer } from '../api/answers/session';
import { errorText } from '../core/errors';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import type { SchoolDetails, StudentDetails } from '../core/records';
import { STORE_KEYS } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { sameSession, sessionEpoch } from './epoch';
import { getDays, getEvents, getMonths, getStudent, getSubjects, setRecord } from './records';
import { forgetRunningSignOut } from './signOut';
import { writeToken } from './token';

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export type VerifiedSession = { token: string; student: StudentDetails; school: SchoolDetails };

/** The session a checked verification answer opens. */
export function sessionOfAnswer({ access, student, school }: VerifiedAnswer): VerifiedSession {
  return { token: access.token, student, school };
}

/**
 * Completes a sign-in whose code the backend accepted: asks for the student's records with the new
 * token, stores the session and announces "login". The home's first view needs only what the
 * verification answer carries (the student and the school), so the sign-in goes on without waiting
 * for the loads: each record fills in as its answer comes, and a slow one holds nothing else. Until
 * the full student record comes, the one of the verification answer stands in (the home greets the
 * student by name). `stillWanted` is asked before anything is stored: a sign-in the user walked
 * away from leaves no session behind.
 */
export async function completeSignIn(
  { token, student, school }: VerifiedSession,
  loginDetails: string,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const started = sessionEpoch();
  let fullRecord = false;
  const studentLoad = getStudent(student.schoolId, student.sessionId, student.id, token).then((loaded) => {
    fullRecord = loaded !== undefined;
    return loaded;
  });
  void Promise.allSettled([
    studentLoad,
    getMonths(student.schoolId, token),
    getDays(token),
    getSubjects(student.schoolId, student.classId, token),
    getEvents({ schoolId: student.schoolId, sessionId: student.sessionId }, token),
  ]);
  if (!stillWanted()) return false;

  if (!fullRecord) {
    setRecord('studentDetails', student);
    await kvStore.setItem(STORE_KEYS.studentDetails, JSON.stringify(student));
  }
  setRecord('schoolDetails', school);
  setRecord('token', token);
  forgetRunningSignOut();
  await writeToken(token);
  await kvStore.setItem(STORE_KEYS.schoolId, asText(student.schoolId));
  await kvStore.setItem(STORE_KEYS.sessionId, asText(student.sessionId));
  await kvStore.setItem(STORE_KEYS.schoolDetails, JSON.stringify(school));
  await kvStore.setItem(STORE_KEYS.loginDetails, loginDetails);
  // The full record, whenever it comes, is the one kept: the stand-in may have been written over it.
  void studentLoad
    .then(async (loaded) => {
      if (!loaded || !sameSession(started)) return;
      setRecord('studentDetails', loaded);
      await kvStore.setItem(STORE_KEYS.studentDetails, JSON.stringify(loaded));
    })
    .catch((error: unknown) => log.error('signIn', 'storing studentDetails failed', errorText(error)));
  return true;
}

/** Announces the new session; the session gate shows the tabs. */
export function announceSignIn(): void {
  AppEvents.emit('login');
}
