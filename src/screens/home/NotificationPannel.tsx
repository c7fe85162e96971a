/*
 * Draws a bell with an unread badge from the app context's count and opens the Reminder route when
 * pressed. The count is normalised once, and the label and the badge then format it the same way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAppNavigation } from '../../core/useAppNavigation';
import { Pressable, StyleSheet } from 'react-native';
import { Badge } from 'react-native-paper';

import { useAppContext } from '../../session/AppContext';

/**
 * The limit is exclusive: 20 gives '20' and 21 gives '20+'.
 */
export const badgeText = (count: number) => (count > 20 ? '20+' : String(count));

// The bell with the unread count; opens the notification lists.
export function NotificationPannel() {
  const navigation = useAppNavigation();
  const { notificationBadgeCount } = useAppContext();
  // A missing or non-numeric count turns into 0, so neither the badge nor the unread label
  // appears.
  const count = Number(notificationBadgeCount) || 0;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Notifications, ${badgeText(count)} unread` : 'Notifications'}
      testID="notification-bell"
      hitSlop={8}
      onPress={() => navigation.navigate('Reminder')}
      style={styles.bell}
    >
      <Ionicons name="notifications" size={24} color="black" />
      {count > 0 ? (
        <Badge size={20} style={styles.badge} testID="notification-count">
          {badgeText(count)}
        </Badge>
      ) : null}
    </Pressable>
  );
}

/**
 * Created once when the module loads, with fixed colours that do not depend on a theme.
 */
const styles = StyleSheet.create({
  bell: { marginHorizontal: 6, padding: 4 },
  badge: { position: 'absolute', top: -6, left: -8, backgroundColor: '#E5484D', color: 'white', fontWeight: '700' },
});
