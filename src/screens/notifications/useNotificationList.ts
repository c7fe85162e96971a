import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { useAppNavigation } from '../../core/useAppNavigation';
import { setUnreadCount, unreadCount } from '../../session';
import { useStudent } from '../../session/useRecord';
import {
  isUnread,
  markNotificationRead,
  messageOfRecord,
  unreadOf,
  useNotifications,
  type NotificationRecord,
} from './queries';

// One tab's list: reloads on every focus, shows the backend's list in reverse order, and on the
// unread tab keeps the unread count in step with it.
export function useNotificationList(kind: 'unread' | 'read') {
  const studentDetails = useStudent();
  const { rows, load: loadRows } = useNotifications();
  const [loading, setLoading] = useState(false);
  // The failure of the latest load, shown as such rather than as an empty list.
  const [error, setError] = useState<unknown>(undefined);

  const studentRef = useRef(studentDetails);
  useEffect(() => {
    studentRef.current = studentDetails;
  }, [studentDetails]);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const list = await loadRows(studentRef.current);
      setError(undefined);
      if (kind === 'unread') setUnreadCount(unreadOf(list));
    } catch (failure) {
      // Logged; the list keeps what it showed and the screen says the load failed.
      log.error('getNotificationsAPI', errorText(failure));
      setError(failure ?? new Error('load failed'));
    } finally {
      setLoading(false);
    }
  }, [kind, loadRows]);

  const markAsRead = useCallback(
    async (record: NotificationRecord) => {
      try {
        await markNotificationRead(record.id);
      } catch (error) {
        log.error('markAsReadAPI', errorText(error));
        return;
      }
      const count = unreadCount();
      if (kind === 'unread' && count > 0) setUnreadCount(count - 1);
      void load();
    },
    [kind, load],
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
    navigation.navigate('NotificationDetails', { msg: messageOfRecord(record) });
  };

  const reversed = [...(rows ?? [])].reverse();
  const shown = reversed.filter((record) => (kind === 'unread' ? isUnread(record) : record.isSeen === true));
  return { list: shown, loaded: rows !== undefined, error, loading, load, open };
}
