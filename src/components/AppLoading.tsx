import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { font } from '../core/theme/scale';

export function AppLoading() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.primaryText} accessibilityLabel={t('common.loading')} />
      <Text style={styles.text}>{t('common.loadingDots')}</Text>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: { marginTop: 10, fontSize: font.headline, fontWeight: '600', color: colors.textBlack },
  });
