import { useFocusEffect } from '@react-navigation/native';
import { useAppNavigation } from '../../core/useAppNavigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getNotificationsAPI, marakAsReadAPI } from '../../api/notifications';
import { useAppContext, type StudentDetails } from '../../session/AppContext';
import { push } from '../../platform/push';
import { AppUtils } from '../../utils/AppUtils';

export type NotificationRecord = {
  id: string | number;
  isSeen?: boolean;
  msg?: { title?: string; body?: string } & Record<string, unknown>;
  updatedAt?: string;
} & Record<string, unknown>;

const isRecord = (value: unknown): value is NotificationRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isUnread = (record: NotificationRecord) => record.isSeen !== true;

export const fetchStudentNotifications = (student: StudentDetails) =>
  getNotificationsAPI(student?.schoolId, { sessionId: student?.sessionId, studentId: student?.id });

// The records of an answer, or nothing when the answer is not a list.
export function notificationRows(data: unknown): NotificationRecord[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord) : undefined;
}

// The unread count in memory, in the store and on the app icon, all at once.
export function useSetUnreadCount() {
  const { setNotificationBadgeCount } = useAppContext();
  return useCallback(
    (count: number) => {
      setNotificationBadgeCount(count);
      void AppUtils.setStorage('notificationBadgeCount', String(count));
      push.setBadgeCount(count).catch(() => undefined);
    },
    [setNotificationBadgeCount],
  );
}

// One tab's list: reloads on every focus, shows the backend's list in reverse order, and on the
// unread tab keeps the unread count in step with it.
export function useNotificationList(kind: 'unread' | 'read') {
  const { studentDetails, notificationBadgeCount } = useAppContext();
  const setUnreadCount = useSetUnreadCount();
  const [list, setList] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(false);

  const studentRef = useRef(studentDetails);
  const countRef = useRef(notificationBadgeCount);
  useEffect(() => {
    studentRef.current = studentDetails;
    countRef.current = notificationBadgeCount;
  }, [studentDetails, notificationBadgeCount]);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const res = await fetchStudentNotifications(studentRef.current);
      const rows = res?.status === 200 ? notificationRows(res.data) : undefined;
      if (rows) {
        const reversed = [...rows].reverse();
        setList(reversed);
        if (kind === 'unread') setUnreadCount(reversed.filter(isUnread).length);
      } else {
        console.log('getNotificationsAPI', res?.status, res?.data?.message);
      }
    } catch (error) {
      console.log('getNotificationsAPI', (error as Error)?.message ?? error);
    } finally {
      setLoading(false);
    }
  }, [kind, setUnreadCount]);

  const markAsRead = useCallback(
    async (record: NotificationRecord) => {
      try {
        const res = await marakAsReadAPI(record.id);
        if (res?.status !== 200) {
          console.log('marakAsReadAPI', res?.status, res?.data?.message);
          return;
        }
        if (kind === 'unread' && countRef.current > 0) {
          countRef.current -= 1;
          setUnreadCount(countRef.current);
        }
        void load();
      } catch (error) {
        console.log('marakAsReadAPI', (error as Error)?.message ?? error);
      }
    },
    [kind, load, setUnreadCount],
  );

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // A tap marks the record without waiting and opens its details at once.
  const navigation = useAppNavigation();
  const open = (record: NotificationRecord) => {
    void markAsRead(record);
    navigation.navigate('NotificationDetails', { msg: record.msg });
  };

  const shown = list.filter((record) => (kind === 'unread' ? isUnread(record) : record.isSeen === true));
  return { list: shown, loading, load, open };
}
