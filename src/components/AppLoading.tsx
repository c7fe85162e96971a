import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n/i18n';
import { PRIMARY } from '../core/theme';

export function AppLoading() {
  const t = useT();
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={PRIMARY} accessibilityLabel={t('common.loading')} />
      <Text style={styles.text}>{t('common.loadingDots')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 20, fontWeight: '600' },
});
