import { StyleSheet, Text, View } from 'react-native';

export type NoDataCardProps = { text?: string };

// The empty state of lists and sections.
export function NoDataCard({ text }: NoDataCardProps) {
  return (
    <View style={styles.box} accessibilityRole="text">
      <Text style={styles.text}>{text || 'No Data Available'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#E6F6EC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#2F6B45', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
