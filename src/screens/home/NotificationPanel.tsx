import { Pressable, StyleSheet } from 'react-native';
import { Badge } from 'react-native-paper';

import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { useAppNavigation } from '../../core/useAppNavigation';
import { useRecordFailure, useUnreadCount } from '../../session/useRecord';
import { homeColors } from './colors';

/**
 * Caps the text so it fits the small badge: 20 stays '20', 21 becomes '20+'.
 */
const badgeText = (count: number) => (count > 20 ? '20+' : String(count));

// The bell with the unread count; opens the notification lists.
export function NotificationPanel() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const navigation = useAppNavigation();
  const notificationBadgeCount = useUnreadCount();
  const count = Number(notificationBadgeCount) || 0;
  // No count could be loaded: a mark says so, rather than a bell that reads "nothing unread".
  const unknown = useRecordFailure('notificationBadgeCount') !== undefined && count === 0;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        count > 0 ? t('home.bellUnread', { count: badgeText(count) }) : unknown ? t('home.bellUnknown') : t('home.bell')
      }
      testID="notification-bell"
      hitSlop={8}
      onPress={() => navigation.navigate('Reminder')}
      style={styles.bell}
    >
      <Ionicons name="notifications" size={24} color={colors.textBlack} />
      {count > 0 ? (
        <Badge size={20} style={styles.badge} testID="notification-count">
          {badgeText(count)}
        </Badge>
      ) : unknown ? (
        <Badge size={20} style={[styles.badge, styles.unknown]} testID="notification-count-unknown">
          {t('home.bellUnknownMark')}
        </Badge>
      ) : null}
    </Pressable>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // The padding makes a finger-sized target; the negative margin keeps the bell where it was drawn.
    bell: { padding: 10, marginVertical: -6 },
    badge: {
      position: 'absolute',
      top: 0,
      left: -2,
      backgroundColor: homeColors(colors).bgRed,
      color: colors.onPrimary,
      fontWeight: '700',
    },
    unknown: { backgroundColor: colors.textDeepAmber },
  });
