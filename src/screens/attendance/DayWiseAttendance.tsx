import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function DayWiseAttendance() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DayWise Attendance</Text>
    </View>
  );
}
