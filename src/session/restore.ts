import type { DayRecord, MonthRecord, SchoolDetails, StudentDetails, SubjectRecord } from '../core/records';
import { STORE_KEYS } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { push } from '../platform/push';
import { readStored, setRecord } from './records';
import { readToken } from './token';

// A stored copy that is not a list (an older or damaged value) restores as nothing.
const asList = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);
const asObject = <T extends object>(value: unknown): T =>
  (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;

export type Restored = { token: string; school: SchoolDetails; student: StudentDetails };

/** Puts the stored session's records back into the cache; nothing when no token is stored. */
export async function restoreSession(): Promise<Restored | undefined> {
  const token = await readToken();
  if (!token) return undefined;
  setRecord('token', token);
  const school = asObject<SchoolDetails>(await readStored(STORE_KEYS.schoolDetails));
  const months = asList<MonthRecord>(await readStored(STORE_KEYS.months));
  const days = asList<DayRecord>(await readStored(STORE_KEYS.days));
  const subjects = asList<SubjectRecord>(await readStored(STORE_KEYS.subjects));
  const student = asObject<StudentDetails>(await readStored(STORE_KEYS.studentDetails));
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
