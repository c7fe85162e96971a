// The round arrow of a month or week header; its press target is the caller's.
import { StyleSheet, View } from 'react-native';

import Ionicons from '../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../core/theme';

/**
 * Purely visual: it takes no press handler, and `direction` changes only the chevron, while size
 * and colours stay the same on both sides.
 */
export function CalendarArrow({ direction }: { direction: 'left' | 'right' }) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.circle}>
      <Ionicons name={direction === 'left' ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.primaryText} />
    </View>
  );
}

/**
 * The radius is half of the 32-point side, which makes the square a circle; change the three
 * numbers together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    circle: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: colors.bgLavender,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
