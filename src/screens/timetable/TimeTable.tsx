import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function TimeTable() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Time Table</Text>
    </View>
  );
}
