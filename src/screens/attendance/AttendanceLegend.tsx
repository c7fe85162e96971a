import { StyleSheet, Text, View } from 'react-native';

export type LegendEntry = { text: string; color: string };

export function AttendanceLegend({ entries }: { entries: readonly LegendEntry[] }) {
  return (
    <View style={styles.row} accessibilityLabel="Legend" testID="attendance-legend">
      {entries.map(({ text, color }) => (
        <View key={text} style={styles.entry}>
          <View style={[styles.square, { backgroundColor: color }]} />
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 8,
    columnGap: 14,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 12, height: 12, borderRadius: 3, marginRight: 6 },
  text: { fontSize: 12, color: '#4A4759', fontWeight: '500' },
});
