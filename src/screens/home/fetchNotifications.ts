/*
 * Loads the stored student's notifications and spreads the result to four places: the strip, the
 * badge state, storage and the app icon. The caller supplies the two state setters. Errors are
 * logged and not rethrown, so a resolved promise does not mean that anything was updated.
 */
import { getNotificationsAPI } from '../../api/notifications';
import type { StudentDetails } from '../../session/AppContext';
import { push } from '../../platform/push';
import { AppUtils } from '../../utils/AppUtils';

/**
 * Each field is optional because isRecord checks only that an entry is an object; even {} passes.
 */
export type NotificationRecord = {
  id?: string | number;
  isSeen?: boolean;
  msg?: { title?: string; body?: string };
  updatedAt?: string;
};

export type FetchNotificationsDeps = {
  setStripNotifications: (list: NotificationRecord[]) => void;
  setNotificationBadgeCount: (count: number) => void;
};

export const STRIP_SIZE = 3;

const isRecord = (value: unknown): value is NotificationRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The newest notifications for the home strip, and the unread count for the bell and the app icon.
export async function fetchNotifications({ setStripNotifications, setNotificationBadgeCount }: FetchNotificationsDeps): Promise<void> {
  try {
    // A missing school, session or student id ends the run quietly, with no request and no state
    // touched.
    const stored = await AppUtils.getJsonStorage<StudentDetails>('studentDetails');
    const schoolId = stored?.schoolId;
    const sessionId = stored?.sessionId;
    const studentId = stored?.id;
    if (!schoolId || !sessionId || !studentId) return;

    const res = await getNotificationsAPI(schoolId, { sessionId, studentId });
    // Throwing here skips the setters below, so a failed answer leaves the earlier strip and count
    // in place.
    if (res.status !== 200) throw new Error(res.data?.message ?? `status ${res.status}`);
    if (!Array.isArray(res.data)) throw new Error('the notification list is not a list');

    // Entries that are not records are no notifications: neither shown nor counted.
    const list = (res.data as unknown[]).filter(isRecord);
    // Takes the first three in the order received; nothing is sorted here.
    setStripNotifications(list.slice(0, STRIP_SIZE));
    // Counted over the whole list, not just the strip, and a missing isSeen counts as unread.
    const unread = list.filter((note) => note.isSeen !== true).length;
    setNotificationBadgeCount(unread);
    await AppUtils.setStorage('notificationBadgeCount', String(unread));
    await push.setBadgeCount(unread);
  } catch (error) {
    console.log('error in fetchNotifications', (error as Error)?.message ?? error);
  }
}
