import { StyleSheet, Text, View } from 'react-native';

// Nothing leads here: sign-in is by one-time password only.
export function Signup() {
  return (
    <View style={styles.page}>
      <Text>Signup</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
