import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export function ListLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color="blue" accessibilityLabel="Loading notifications" />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { marginTop: 10, fontSize: 16 },
});
