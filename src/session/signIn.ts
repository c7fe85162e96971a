import { safeParse } from 'valibot';

import { verifiedAnswer } from '../api/answers/session';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import type { SchoolDetails, StudentDetails } from '../core/records';
import { STORE_KEYS } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { getDays, getEvents, getMonths, getStudent, getSubjects, setRecord } from './records';
import { forgetRunningSignOut } from './signOut';
import { writeToken } from './token';

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export type VerifiedSession = { token: string; student: StudentDetails; school: SchoolDetails };

/** The session a verification answer carries, or nothing when it carries none. */
export function sessionOfAnswer(data: unknown): VerifiedSession | undefined {
  const read = safeParse(verifiedAnswer, data);
  if (!read.success) return undefined;
  const { access, student, school } = read.output;
  return { token: access.token, student, school };
}

/**
 * Completes a sign-in whose code the backend accepted: loads the student's records with the new
 * token, stores the session and announces "login". A record that fails to load does not stop it;
 * the student record then comes from the verification answer itself, so home greets the student
 * by name and its refresh loads the full record later. `stillWanted` is asked before anything is
 * stored: a sign-in the user walked away from leaves nothing behind.
 */
export async function completeSignIn(
  { token, student, school }: VerifiedSession,
  loginDetails: string,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const [loaded] = await Promise.allSettled([
    getStudent(student.schoolId, student.sessionId, student.id, token),
    getMonths(student.schoolId, token),
    getDays(token),
    getSubjects(student.schoolId, student.classId, token),
    getEvents({ schoolId: student.schoolId, sessionId: student.sessionId }, token),
  ]);
  if (!stillWanted()) return false;

  const fromLoad = loaded.status === 'fulfilled' ? loaded.value : undefined;
  if (!fromLoad) {
    log.warn('signIn', 'the student record comes from the verification answer');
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
  return true;
}

/** Announces the new session; the session gate shows the tabs. */
export function announceSignIn(): void {
  AppEvents.emit('login');
}
