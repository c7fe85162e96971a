import { StyleSheet, Text, View } from 'react-native';

export function Help() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>If you face any issue or have any query, please contact your school Admin.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 20 },
  text: { marginTop: 20, textAlign: 'center', fontSize: 16, color: '#333' },
});
