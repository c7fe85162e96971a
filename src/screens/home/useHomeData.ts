import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onBackOnline } from '../../api/connectivity';
import { errorText, isSignedOut } from '../../core/errors';
import { log } from '../../core/logger';
import { STORE_KEYS } from '../../core/storeKeys';
import { appState, type AppStateStatus } from '../../platform/appState';
import { setUnreadCount } from '../../session';
import { useAppContext, type StudentDetails } from '../../session/AppContext';
import {
  getEvents,
  getRecordFailure,
  getSchool,
  getStudent,
  getSubjects,
  setRecordFailure,
} from '../../session/records';
import { useRecordFailure } from '../../session/useRecord';
import { openPendingAction } from '../../utils/pushMessages';
import { storage } from '../../utils/storage';
import { unreadOf, useNotifications, type NotificationRecord } from '../notifications/queries';

const STRIP_SIZE = 3;

export type StripState = { notifications: NotificationRecord[]; loading: boolean; failure: unknown };

const settle = (tasks: (() => unknown)[]) => Promise.allSettled(tasks.map((task) => Promise.resolve().then(task)));

async function storedStudent(): Promise<StudentDetails | undefined> {
  try {
    return await storage.getJsonStorage<StudentDetails>(STORE_KEYS.studentDetails);
  } catch (error) {
    log.error('error in reading studentDetails', errorText(error));
    return undefined;
  }
}

// The home's own data: the strip, its refresh on first show / pull / return to the foreground,
// and the notification and pending-action checks on every focus.
export function useHomeData() {
  const { checkAppVersion } = useAppContext();

  const [refreshing, setRefreshing] = useState(false);
  const notifications = useNotifications();
  const { load: loadList, showKept } = notifications;
  // One refresh at a time: a second trigger while one runs would only repeat its requests.
  const refreshRunning = useRef(false);
  const mounted = useRef(true);

  // The strip's list and the unread count, from the stored student's notifications. Without a
  // complete stored student nothing is asked; a failed answer changes nothing.
  // Why the latest load of the strip's list failed: the strip and the bell say so, never "nothing new".
  const notificationsFailure = useRecordFailure('notificationBadgeCount');
  const loadNotifications = useCallback(async () => {
    try {
      const stored = await storage.getJsonStorage<StudentDetails>(STORE_KEYS.studentDetails);
      if (!stored?.schoolId || !stored?.sessionId || !stored?.id) return;
      // The strip draws the list of the last visit until the answer comes.
      showKept(stored);
      const list = await loadList(stored);
      setUnreadCount(unreadOf(list));
      setRecordFailure('notificationBadgeCount', undefined);
    } catch (error) {
      log.error('error in fetchNotifications', errorText(error));
      if (!isSignedOut(error)) setRecordFailure('notificationBadgeCount', error ?? new Error('not loaded'));
    }
  }, [loadList, showKept]);

  const refresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    void openPendingAction();
    try {
      const stored = await storedStudent();
      const schoolId = stored?.schoolId;
      const sessionId = stored?.sessionId;
      const studentId = stored?.id;
      await settle([
        ...(schoolId && sessionId && studentId ? [() => getStudent()] : []),
        () => getSchool(),
        () => checkAppVersion(),
        () => getEvents({ schoolId, sessionId, studentId }),
        loadNotifications,
      ]);
    } finally {
      refreshRunning.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [loadNotifications, checkAppVersion]);

  // First show, then every return to the foreground. Declared before the focus effect so the
  // first focus sees the first-show refresh already running and leaves the work to it.
  useEffect(() => {
    mounted.current = true;
    refresh();
    let last: AppStateStatus = appState.current();
    const subscription = appState.addListener((next) => {
      const previous = last;
      last = next;
      if (next === 'active' && previous !== 'active') refresh();
    });
    // The connection coming back counts as a return: what the home shows is loaded again.
    const stopBackOnline = onBackOnline(() => refresh());
    return () => {
      mounted.current = false;
      subscription?.remove();
      stopBackOnline();
    };
  }, [refresh]);

  useFocusEffect(
    useCallback(() => {
      // A running refresh opens the pending action and loads the notifications itself.
      if (refreshRunning.current) return;
      void openPendingAction();
      loadNotifications();
    }, [loadNotifications]),
  );

  // The home's "Try again": whatever of its sections failed is loaded again.
  const [retrying, setRetrying] = useState(false);
  const retryFailed = useCallback(async () => {
    setRetrying(true);
    try {
      const stored = await storedStudent();
      await settle([
        ...(getRecordFailure('subjects') !== undefined ? [() => getSubjects(stored?.schoolId, stored?.classId)] : []),
        ...(getRecordFailure('events') !== undefined
          ? [() => getEvents({ schoolId: stored?.schoolId, sessionId: stored?.sessionId, studentId: stored?.id })]
          : []),
        loadNotifications,
      ]);
    } finally {
      if (mounted.current) setRetrying(false);
    }
  }, [loadNotifications]);

  const stripNotifications: NotificationRecord[] = (notifications.rows ?? []).slice(0, STRIP_SIZE);
  const strip: StripState = {
    notifications: stripNotifications,
    // Before the list's first answer: neither the notifications nor the words for none.
    loading: notifications.rows === undefined && notificationsFailure === undefined,
    failure: notificationsFailure,
  };
  return { refreshing, refresh, stripNotifications, strip, retryFailed, retrying };
}
