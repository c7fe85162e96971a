import { useAppNavigation } from '../../core/useAppNavigation';
import { Button } from 'react-native-paper';

import { fetchStudentNotifications, isUnread, notificationRows, useSetUnreadCount } from './useNotificationList';
import { marakAsReadAPI } from '../../api/notifications';
import { useAppContext } from '../../session/AppContext';
import { showAlert } from '../../platform/alert';

// The header button of the "Reminder" route.
export function MarkAllReadButton() {
  const { studentDetails } = useAppContext();
  const navigation = useAppNavigation();
  const setUnreadCount = useSetUnreadCount();

  const markAllRead = async () => {
    try {
      const res = await fetchStudentNotifications(studentDetails);
      const rows = res?.status === 200 ? notificationRows(res.data) : undefined;
      const ids = (rows ?? []).filter(isUnread).map((record) => record.id);
      if (ids.length === 0) return;
      const answers = await Promise.all(ids.map((id) => marakAsReadAPI(id)));
      if (answers.some((answer) => answer?.status === 200)) {
        showAlert('All Notifications Marked as Read');
        setUnreadCount(0);
        // The button sits in the stack's header; the tabs are this route's own navigator.
        navigation.navigate('Reminder', { screen: 'Read' });
      } else {
        showAlert('Something went wrong');
      }
    } catch (error) {
      console.log('Error in marking all as read', (error as Error)?.message ?? error);
    }
  };

  return (
    <Button mode="text" onPress={() => void markAllRead()} accessibilityLabel="Mark All as Read">
      Mark All as Read
    </Button>
  );
}
