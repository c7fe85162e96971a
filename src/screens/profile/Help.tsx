import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';

export function Help() {
  const t = useT();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t('profile.help')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 20 },
  text: { marginTop: 20, textAlign: 'center', fontSize: 16, color: '#333' },
});
