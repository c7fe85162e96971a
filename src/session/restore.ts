import type { SchoolDetails, StudentDetails } from '../core/records';
import { STORE_KEYS } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { push } from '../platform/push';
import { sameSession, sessionEpoch } from './epoch';
import { getRecordBox, readStored, setRecord, type RecordName } from './records';
import { readToken } from './token';

// A stored copy that does not fit (an older or damaged value) restores as nothing: no list, an empty record.

export type Restored = { token: string; school: SchoolDetails; student: StudentDetails };

/** Puts the stored session's records back into the cache; nothing when no token is stored. */
export async function restoreSession(): Promise<Restored | undefined> {
  const token = await readToken();
  if (!token) return undefined;
  setRecord('token', token);
  const school = (await readStored(STORE_KEYS.schoolDetails)) ?? {};
  const months = await readStored(STORE_KEYS.months);
  const days = await readStored(STORE_KEYS.days);
  const subjects = await readStored(STORE_KEYS.subjects);
  const student = (await readStored(STORE_KEYS.studentDetails)) ?? {};
  const badge = Number(await kvStore.getItem(STORE_KEYS.notificationBadgeCount));
  if (badge && !Number.isNaN(badge)) {
    push.setBadgeCount(badge).catch(() => undefined);
    setRecord('notificationBadgeCount', badge);
  }
  setRecord('months', months);
  setRecord('days', days);
  setRecord('subjects', subjects);
  setRecord('schoolDetails', school);
  setRecord('studentDetails', student);
  return { token, school, student };
}

/**
 * The stored session's records in memory at once, so the home draws from them while the start-up
 * checks and loads still wait for the backend; the restore after the checks runs as before. Only
 * the store is read, and a record already in memory (an answer that came first) is left alone.
 * The token is the gate's to read: a sign-out empties these records with it, and which side is
 * drawn stays the gate's decision.
 */
export async function showStoredSession(): Promise<void> {
  const started = sessionEpoch();
  const [school, months, days, subjects, student] = await Promise.all([
    readStored(STORE_KEYS.schoolDetails),
    readStored(STORE_KEYS.months),
    readStored(STORE_KEYS.days),
    readStored(STORE_KEYS.subjects),
    readStored(STORE_KEYS.studentDetails),
  ]);
  // A sign-out while the store was read (a 401 of an early load) leaves nothing to show.
  if (!sameSession(started) || student?.id === undefined || student.id === null) return;
  const fill = <T>(name: RecordName, value: T | undefined) => {
    if (value !== undefined && getRecordBox(name) === undefined) setRecord(name, value);
  };
  fill('months', months);
  fill('days', days);
  fill('subjects', subjects);
  fill('schoolDetails', school);
  fill('studentDetails', student);
}
