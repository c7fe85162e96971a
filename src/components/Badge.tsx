/*
 * Draws a short text or number on a filled label that is only as wide as its content, with the
 * fill taken from the theme unless the caller gives a colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette } from '../core/theme';
import { space } from '../core/theme/scale';
import { componentColors } from './colors';

/**
 * `color` replaces the fill only; the text stays `onPrimary`, so a given colour has to contrast
 * with that.
 */
export type BadgeProps = { data?: string | number; color?: string };

// A small coloured label ("Due", a receipt's month).
export function Badge({ data, color }: BadgeProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.badge, color ? { backgroundColor: color } : null]}>
      <Text style={styles.text}>{data}</Text>
    </View>
  );
}

/**
 * Without `alignSelf: 'flex-start'` a column parent would stretch the badge across its full width.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    badge: {
      alignSelf: 'flex-start',
      paddingHorizontal: space.sm,
      paddingVertical: space.xxs,
      borderRadius: 10,
      backgroundColor: componentColors(colors).bgIndigo,
    },
    text: { color: colors.onPrimary, fontSize: 11, fontWeight: '600' },
  });
