import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';

// Nothing leads here: sign-in is by one-time password only.
export function Signup() {
  const t = useT();
  return (
    <View style={styles.page}>
      <Text>{t('login.signup')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
