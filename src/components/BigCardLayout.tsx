/*
 * Lays out a pressable card in three bands: a title row with an optional icon, a body supplied by
 * the caller, and a footer with a short note and an arrow. The whole card is one button, and a
 * press opens the route worked out from `navigateTo`. Colours the caller leaves out come from the
 * theme, and the note and the arrow share one of them.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Ionicons from '../core/icons/Ionicons';
import type { RouteName } from '../core/routes';
import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { useOpenRoute } from '../core/useAppNavigation';
import { componentColors } from './colors';

export type BigCardLayoutProps = {
  imgSrc?: ImageSourcePropType;
  label?: string;
  body?: ReactNode;
  subText?: string;
  color?: string;
  lightColor?: string;
  /**
   * Reports the box of the body, not of the whole card, so a caller can measure the room its
   * content takes.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  // Empty means not built yet: the shortcut opens "Coming Soon".
  navigateTo?: RouteName | '';
  /**
   * Comes last in the frame's style list, so it can override the frame and even the pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
};

// The frame of the two large home cards: title, body, and a footer with an arrow.
export function BigCardLayout({
  imgSrc,
  label,
  body,
  subText,
  color: givenColor,
  lightColor: givenLightColor,
  onLayout,
  navigateTo,
  style,
}: BigCardLayoutProps) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const color = givenColor ?? colors.primaryTone;
  const lightColor = givenLightColor ?? componentColors(colors).tonePaleViolet;
  const openRoute = useOpenRoute();
  // `||` rather than `??`, because an empty string has to fall back too: '' and undefined both
  // give 'Coming Soon', while 'Events' stays 'Events'.
  const route = navigateTo || 'Coming Soon';
  return (
    // Named by what it shows (its title first), so a screen reader says what is on the card.
    <Pressable
      accessibilityRole="button"
      onPress={() => openRoute(route)}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed, style]}
    >
      <View style={styles.titleRow}>
        {imgSrc ? <Image source={imgSrc} style={styles.icon} resizeMode="contain" /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.body} onLayout={onLayout}>
        {body}
      </View>
      <View style={styles.footer}>
        {subText ? (
          <Text style={[styles.subText, { color, backgroundColor: lightColor }]} numberOfLines={1}>
            {subText}
          </Text>
        ) : (
          <View />
        )}
        {/* AntDesign in this icon font has only the outlined circle; this is the filled one. */}
        <Ionicons name="chevron-forward-circle" size={26} color={color} aria-hidden />
      </View>
    </Pressable>
  );
}

/**
 * The frame's height is fixed, so the body is the part that gives way: it shrinks and clips what
 * does not fit, and long content cannot push the footer out. With a short body, the footer's
 * automatic top margin takes up the spare height and keeps it at the bottom.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    frame: {
      flex: 1,
      height: 200,
      padding: space.md,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: componentColors(colors).linePaleIndigo,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.75 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    icon: { width: 20, height: 20 },
    label: { fontSize: font.lead, fontWeight: '600', color: colors.textInk },
    body: { width: '100%', flexShrink: 1, overflow: 'hidden' },
    footer: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    subText: {
      width: '50%',
      paddingHorizontal: 6,
      paddingVertical: space.xxs,
      borderRadius: 6,
      fontSize: 11,
      overflow: 'hidden',
    },
  });
