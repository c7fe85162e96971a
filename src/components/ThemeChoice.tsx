import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT, type MessageKey } from '../core/i18n/i18n';
import { SCHEME_CHOICES, useScheme, useThemedStyles, type Palette, type SchemeChoice } from '../core/theme';

const LABELS: Record<SchemeChoice, MessageKey> = { system: 'theme.system', light: 'theme.light', dark: 'theme.dark' };

/** System / Light / Dark, as three buttons of which one is on. */
export function ThemeChoice({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { choice, setChoice } = useScheme();
  return (
    <View style={[styles.group, style]} role="radiogroup" aria-label={t('theme.label')} testID="theme-choice">
      {SCHEME_CHOICES.map((option) => {
        const on = option === choice;
        return (
          <Pressable
            key={option}
            onPress={() => setChoice(option)}
            role="radio"
            aria-checked={on}
            style={[styles.option, on && styles.optionOn]}
            testID={`theme-choice.${option}`}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{t(LABELS[option])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    group: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      borderRadius: 24,
      borderWidth: 1,
      borderColor: colors.choiceLine,
      backgroundColor: colors.choiceSurface,
      padding: 2,
    },
    // A finger-sized target each, the group still narrow enough to sit beside another choice.
    option: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, borderRadius: 22, justifyContent: 'center' },
    optionOn: { backgroundColor: colors.primary },
    label: { fontSize: 13, fontWeight: '600', color: colors.choiceText, textAlign: 'center' },
    labelOn: { color: colors.onColour },
  });
