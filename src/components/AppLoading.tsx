import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PRIMARY } from '../core/theme';

export function AppLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={PRIMARY} accessibilityLabel="Loading" />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 20, fontWeight: '600' },
});
