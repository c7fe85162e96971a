import type { SchoolDetails, StudentDetails } from '../core/records';
import { STORE_KEYS } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { push } from '../platform/push';
import { readStored, setRecord } from './records';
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
