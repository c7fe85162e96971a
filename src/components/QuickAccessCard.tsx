/*
 * Draws an icon tile with a one-line label under it, the whole of it a single button that opens a
 * route. Without an image the tile stays, empty and at the same size, so the label keeps its
 * place.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { RouteName } from '../core/routes';
import { useThemedStyles, type Palette } from '../core/theme';
import { font } from '../core/theme/scale';
import { useOpenRoute } from '../core/useAppNavigation';
import { componentColors } from './colors';

export type QuickAccessCardProps = {
  /**
   * Also serves as the accessibility label, so a screen reader gets the full text even where the
   * drawn one is cut to one line.
   */
  label?: string;
  // Empty means not built yet: the shortcut opens "Coming Soon".
  navigateTo?: RouteName | '';
  imgSrc?: ImageSourcePropType;
};

// A home shortcut: icon over its label.
export function QuickAccessCard({ label, navigateTo, imgSrc }: QuickAccessCardProps) {
  const styles = useThemedStyles(makeStyles);
  const openRoute = useOpenRoute();
  // An empty string is falsy, so `||` sends both '' and undefined to 'Coming Soon'; `??` would
  // hand '' to `openRoute`.
  const route = navigateTo || 'Coming Soon';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openRoute(route)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        {imgSrc ? <Image source={imgSrc} style={styles.icon} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The card is wider than its tile, 82 against 60, which gives the label 11 more on either side
 * before it is cut.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: { width: 82, alignItems: 'center' },
    pressed: { opacity: 0.6 },
    tile: {
      width: 60,
      height: 60,
      borderRadius: 16,
      backgroundColor: componentColors(colors).bgPaleViolet,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: 40, height: 40 },
    label: {
      marginTop: 6,
      fontSize: font.caption,
      fontWeight: '600',
      color: componentColors(colors).textCardLabel,
      textAlign: 'center',
    },
  });
