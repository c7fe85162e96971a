import { StyleSheet, Text, View } from 'react-native';

export type BadgeProps = { data?: string | number; color?: string };

// A small coloured label ("Due", a receipt's month).
export function Badge({ data, color }: BadgeProps) {
  return (
    <View style={[styles.badge, color ? { backgroundColor: color } : null]}>
      <Text style={styles.text}>{data}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#7884F5',
  },
  text: { color: 'white', fontSize: 11, fontWeight: '600' },
});
