import { Text, View } from 'react-native';

// Replaced by the navigation tree.
export function Navigation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quenlow</Text>
    </View>
  );
}
