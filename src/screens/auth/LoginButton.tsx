/*
 * Draws the filled, rounded button that the sign-in screen uses for choosing a method, with an
 * optional icon before the title and a spinner after it. It holds no state: the caller's
 * `disabled` and `loading` together decide whether it takes presses and how it looks.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import AntDesign from '../../core/icons/AntDesign';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { authColors } from './colors';

type Props = {
  title: string;
  /**
   * Taken from the icon component's own props, so a name its type does not allow fails the type
   * check.
   */
  icon?: ComponentProps<typeof AntDesign>['name'];
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
};

export function LoginButton({ title, icon, onPress, disabled = false, loading = false }: Props) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Loading blocks presses just as `disabled` does, so a caller need not set both. Screen readers
  // are still told the two apart, through `disabled` and `busy`.
  const inactive = disabled || loading;
  // The label is the bare `title`, since the visible text gets two leading spaces as a gap when
  // there is an icon.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, inactive && styles.inactive, pressed && !inactive && styles.pressed]}
    >
      <View style={styles.row}>
        {icon ? <AntDesign name={icon} size={20} color={colors.onPrimary} /> : null}
        <Text style={styles.title}>{icon ? `  ${title}` : title}</Text>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={colors.onPrimary}
            style={styles.spinner}
            accessibilityLabel={t('common.loading')}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `shadowOpacity`, `shadowRadius` and `shadowOffset` draw the shadow on iOS, `elevation` on
 * Android. The opacities apply to the whole button, icon and text included.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    button: {
      width: '100%',
      borderRadius: 30,
      backgroundColor: colors.primary,
      paddingVertical: 14,
      paddingHorizontal: space.xl,
      marginVertical: space.sm,
      alignItems: 'center',
      shadowColor: authColors(colors).shadowViolet,
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 3,
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    title: { color: colors.onPrimary, fontSize: font.heading, fontWeight: '600' },
    spinner: { marginLeft: 10 },
    inactive: { opacity: 0.5 },
    pressed: { opacity: 0.85 },
  });
