import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchNotifications, type NotificationRecord } from './fetchNotifications';
import { getPendingActions } from './getPendingActions';
import { useAppContext, type StudentDetails } from '../../session/AppContext';
import { appState, type AppStateStatus } from '../../platform/appState';
import { AppUtils } from '../../utils/AppUtils';

const settle = (tasks: (() => unknown)[]) => Promise.allSettled(tasks.map((task) => Promise.resolve().then(task)));

// The home's own data: the strip, its refresh on first show / pull / return to the foreground,
// and the notification and pending-action checks on every focus.
export function useHomeData() {
  const context = useAppContext();
  // The loaders as of the latest render, for the callbacks below that outlive renders.
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  });

  const [refreshing, setRefreshing] = useState(false);
  const [stripNotifications, setStripNotifications] = useState<NotificationRecord[]>([]);
  // One refresh at a time: a second trigger while one runs would only repeat its requests.
  const refreshRunning = useRef(false);
  const mounted = useRef(true);

  const loadNotifications = useCallback(
    () =>
      fetchNotifications({
        setStripNotifications: (list) => mounted.current && setStripNotifications(list),
        setNotificationBadgeCount: (count) => contextRef.current.setNotificationBadgeCount(count),
      }),
    [],
  );

  const refresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    getPendingActions();
    try {
      let stored: StudentDetails | undefined;
      try {
        stored = await AppUtils.getJsonStorage<StudentDetails>('studentDetails');
      } catch (error) {
        console.log('error in reading studentDetails', (error as Error)?.message ?? error);
      }
      const schoolId = stored?.schoolId;
      const sessionId = stored?.sessionId;
      const studentId = stored?.id;
      const { getStudent, getSchool, checkAppVersion, getEvents } = contextRef.current;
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
  }, [loadNotifications]);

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
    return () => {
      mounted.current = false;
      subscription?.remove();
    };
  }, [refresh]);

  useFocusEffect(
    useCallback(() => {
      // A running refresh opens the pending action and loads the notifications itself.
      if (refreshRunning.current) return;
      getPendingActions();
      loadNotifications();
    }, [loadNotifications]),
  );

  return { refreshing, refresh, stripNotifications };
}
