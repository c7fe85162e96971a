import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useT, type Language } from '../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../core/theme';
import { chooseLanguage } from '../utils/language';

// Each language named in its own script, so a reader of either finds theirs.
const CHOICES: readonly { language: Language; key: 'language.en' | 'language.hi' }[] = [
  { language: 'en', key: 'language.en' },
  { language: 'hi', key: 'language.hi' },
];

/** English / हिन्दी: the texts change at once and the choice is kept on the device. */
export function LanguageChoice() {
  const t = useT();
  const current = useLanguage();
  const styles = useThemedStyles(makeStyles);
  return (
    <View role="radiogroup" aria-label={t('language.label')} style={styles.group} testID="language-choice">
      {CHOICES.map(({ language, key }) => {
        const selected = current === language;
        return (
          <Pressable
            key={language}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            onPress={() => void chooseLanguage(language)}
            style={[styles.choice, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{t(key)}</Text>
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
      borderWidth: 1,
      borderColor: colors.choiceBrandLine,
      borderRadius: 22,
      overflow: 'hidden',
    },
    choice: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    selected: { backgroundColor: colors.choiceBrandOn },
    text: { fontSize: 14, color: colors.choiceTextBrand, fontWeight: '600' },
    selectedText: { color: colors.onColour },
  });
