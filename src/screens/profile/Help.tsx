/*
 * Shows a single translated help text, centred across the page near its top.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';

export function Help() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t('profile.help')}</Text>
    </View>
  );
}

/**
 * The horizontal padding keeps long translations off the screen edges when they wrap.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: space.xl },
    text: { marginTop: space.xl, textAlign: 'center', fontSize: font.title, color: colors.textCharcoal },
  });
