import { StyleSheet, Text, View } from 'react-native';

export function NoDataCard({ text }: { text?: string }) {
  return (
    <View style={styles.box}>
      <Text>{text || 'No Data Available'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, backgroundColor: '#E3F6E8', alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
});
