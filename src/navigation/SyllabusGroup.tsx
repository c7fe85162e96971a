import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Placeholder } from '../screens/Placeholder';

const Stack = createNativeStackNavigator();

export function SyllabusGroup() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Syllabus" component={Placeholder} />
      <Stack.Screen name="Syllabus Details" component={Placeholder} options={{ headerBackButtonDisplayMode: 'minimal' }} />
    </Stack.Navigator>
  );
}
