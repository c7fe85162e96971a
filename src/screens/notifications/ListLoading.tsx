/*
 * Fills the page with a centred spinner and a line of text; the spinner has its own translated
 * label, so a screen reader gets more than the visible dots.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';

export function ListLoading() {
  const t = useT();
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color="blue" accessibilityLabel={t('notifications.loading')} />
      <Text style={styles.text}>{t('common.loadingDots')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { marginTop: 10, fontSize: 16 },
});
