import { Button } from 'react-native-paper';

import { errorText, isApiError } from '../../core/errors';
import { t, useT } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { TOUCH_CONTENT, useColors } from '../../core/theme';
import { useAppNavigation } from '../../core/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { setUnreadCount } from '../../session';
import { useStudent } from '../../session/useRecord';
import { fetchNotifications, isUnread, markNotificationRead } from './queries';

// An answer other than 200 still counts as an answer; only a request that got none abandons the step.
const unanswered = (outcome: PromiseSettledResult<unknown>): outcome is PromiseRejectedResult =>
  outcome.status === 'rejected' && !(isApiError(outcome.reason) && outcome.reason.kind === 'status');

// The header button of the "Reminder" route.
export function MarkAllReadButton() {
  useT();
  const colors = useColors();
  const studentDetails = useStudent();
  const navigation = useAppNavigation();

  const markAllRead = async () => {
    let ids: unknown[];
    try {
      ids = (await fetchNotifications(studentDetails)).filter(isUnread).map((record) => record.id);
    } catch (error) {
      // A refused or unreadable list: stop silently.
      log.warn('getNotificationsAPI', errorText(error));
      return;
    }
    if (ids.length === 0) return;
    const outcomes = await Promise.allSettled(ids.map((id) => markNotificationRead(id)));
    const failed = outcomes.find(unanswered);
    if (failed) {
      log.error('Error in marking all as read', errorText(failed.reason));
      return;
    }
    if (outcomes.some((outcome) => outcome.status === 'fulfilled')) {
      showAlert(t('notifications.allRead'));
      setUnreadCount(0);
      // The button sits in the stack's header; the tabs are this route's own navigator.
      navigation.navigate('Reminder', { screen: 'Read' });
    } else {
      showAlert(t('file.failed'));
    }
  };

  return (
    <Button
      contentStyle={TOUCH_CONTENT}
      mode="text"
      textColor={colors.primaryText}
      onPress={() => void markAllRead()}
      accessibilityLabel={t('notifications.markAll')}
    >
      {t('notifications.markAll')}
    </Button>
  );
}
