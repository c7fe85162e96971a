/*
 * Draws a round badge, 32 wide, with a left or right chevron in fixed colours; it handles no
 * presses, so a caller has to wrap it in something pressable.
 */
import { StyleSheet, View } from 'react-native';

import Ionicons from '../../core/icons/Ionicons';
import { PRIMARY } from '../../core/theme';

export function CalendarArrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <View style={styles.circle}>
      <Ionicons name={direction === 'left' ? 'chevron-back' : 'chevron-forward'} size={18} color={PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#F1ECFE',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
