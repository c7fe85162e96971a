/*
 * Draws a strip of equal segments, one for each option, and marks the one in use. It keeps no
 * state: the parent holds the active option, hands it in and learns of a tap through the setter,
 * so the mark moves only once the parent renders again with the new option.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { learningColors } from './colors';
import type { SwitchOption } from './documents';

export type SwitchBtnProps = {
  /**
   * The values must differ from one another, as they are also the React keys; the labels are
   * message keys, turned into text at render.
   */
  options: readonly SwitchOption[];
  activeOption: SwitchOption;
  setActiveOption: (option: SwitchOption) => void;
};

// The two-way switch of the document screens. A tap always calls the setter, also on the
// segment already shown: the screens fetch again on every call.
export function SwitchBtn({ options, activeOption, setActiveOption }: SwitchBtnProps) {
  useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {options.map((option) => {
        // Compared by value, not by object, so an equal option built elsewhere still marks its
        // segment. Without an active option no segment is marked.
        const active = option.value === activeOption?.value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => setActiveOption(option)}
            style={[styles.segment, active && styles.active]}
          >
            <Text style={styles.label}>{t(option.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `active` comes after `segment` in the style array, so its surface colour replaces the strip
 * colour that both states would otherwise show.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      backgroundColor: colors.bgSwitch,
      borderRadius: 10,
      padding: space.xs,
      marginVertical: space.md,
    },
    segment: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 44,
      paddingVertical: 9,
      borderRadius: 8,
      backgroundColor: colors.bgSwitch,
    },
    active: {
      backgroundColor: colors.surface,
      elevation: 1,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    label: { fontWeight: 'bold', fontSize: font.body, color: learningColors(colors).textLearning },
  });
