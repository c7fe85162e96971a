import { StyleSheet } from 'react-native';
import { Badge } from 'react-native-paper';

import { useThemedStyles, type Palette } from '../../core/theme';
import { badgeText } from './documents';

// The age of a subject's last change, at the top right corner of its row or tile.
export function SubjectBadge({ date }: { date: unknown }) {
  const styles = useThemedStyles(makeStyles);
  const text = badgeText(date);
  if (!text) return null;
  return (
    <Badge size={18} style={styles.badge} testID="subject-badge">
      {text}
    </Badge>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: -8,
      right: 8,
      paddingHorizontal: 6,
      color: colors.onPrimary,
      backgroundColor: colors.primary,
      fontSize: 10,
    },
  });
