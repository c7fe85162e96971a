import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { navigate } from '../../core/navigationRef';
import type { RouteName } from '../../core/routes';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { profileColors } from './colors';

export type ProfileCardsProps = {
  label: string;
  imgSrc: ImageSourcePropType;
  navigateTo?: RouteName;
  onPress?: () => void;
};

// One entry of the profile: its own action when given, otherwise its route. Routes of the home
// stack ("Reminder", "Coming Soon") are found by name from this tab as well.
export function ProfileCards({ label, imgSrc, navigateTo = 'Coming Soon', onPress }: ProfileCardsProps) {
  const styles = useThemedStyles(makeStyles);
  const press = () => (onPress ? onPress() : navigate(navigateTo));
  return (
    <Pressable style={styles.card} onPress={press} accessibilityRole="button" accessibilityLabel={label}>
      <Image source={imgSrc} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // A label that wraps (a longer language) stays centred under its icon, clear of the screen's edge.
    card: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: space.md,
      paddingHorizontal: space.xs,
    },
    icon: { width: 24, height: 24 },
    label: {
      marginTop: 10,
      fontSize: font.title,
      fontWeight: '600',
      color: profileColors(colors).textProfileLabel,
      textAlign: 'center',
    },
  });
