/*
 * Draws a button from React Native's own parts in three looks: filled, outlined or bare text. The
 * fill and label colours are settled first, then the style list layers the size, the look, the
 * disabled and pressed states, and last the caller's `style`, with later entries winning.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { space } from '../core/theme/scale';
import { componentColors } from './colors';

type Props = {
  children: ReactNode;
  mode?: 'contained' | 'outlined' | 'text';
  color?: string;
  textColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Adds the spinner and the busy state but does not block presses; a caller that wants them
   * blocked passes `disabled` as well.
   */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Used as a minimum, so the button can grow when its label wraps or the font is large.
   */
  height?: number;
  fontSize?: number;
};

// A button drawn without the UI kit: the sign-in and the root's fallbacks show before the kit loads.
export function PlainButton({
  children,
  mode = 'contained',
  color,
  textColor,
  onPress,
  disabled = false,
  loading = false,
  style,
  height = 44,
  fontSize = 14,
}: Props) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const fill = color ?? colors.primary;
  const contained = mode === 'contained';
  // An explicit `textColor` wins; otherwise a filled button uses `onPrimary` and the other modes
  // reuse the fill. An outlined button with `color` 'red' therefore gets a red border and a red
  // label.
  const ink = textColor ?? (contained ? colors.onPrimary : fill);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height },
        contained ? { backgroundColor: fill } : mode === 'outlined' && { borderColor: fill, borderWidth: 1 },
        disabled && (contained ? styles.containedOff : styles.outlinedOff),
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {loading ? <ActivityIndicator size="small" color={ink} style={styles.spinner} /> : null}
        <Text style={[styles.label, { color: disabled ? componentColors(colors).textButtonOff : ink, fontSize }]}>
          {children}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `outlinedOff` changes only the border colour, so a disabled text button, which has no border
 * width, still shows no border.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    button: { borderRadius: 20, paddingHorizontal: space.xxl, alignItems: 'center', justifyContent: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    label: { fontWeight: '600', textAlign: 'center' },
    spinner: { marginRight: space.sm },
    containedOff: { backgroundColor: componentColors(colors).bgButtonOff },
    outlinedOff: { borderColor: componentColors(colors).lineButtonOff },
    pressed: { opacity: 0.85 },
  });
