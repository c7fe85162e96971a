import { StyleSheet } from 'react-native';
import { Badge } from 'react-native-paper';

import { badgeText } from './documents';

// The age of a subject's last change, at the top right corner of its row or tile.
export function SubjectBadge({ date }: { date: unknown }) {
  const text = badgeText(date);
  if (!text) return null;
  return (
    <Badge size={18} style={styles.badge} testID="subject-badge">
      {text}
    </Badge>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -8,
    right: 8,
    paddingHorizontal: 6,
    color: 'white',
    backgroundColor: '#8256F4',
    fontSize: 10,
  },
});
