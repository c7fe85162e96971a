import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Syllabus, SyllabusDetails } from './signedInScreens';
import { screenLayout } from '../components/ScreenFrame';
import { backButtonOptions } from './backButtonOptions';

const Stack = createNativeStackNavigator();

export function SyllabusGroup() {
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      <Stack.Screen name="Syllabus" component={Syllabus} />
      <Stack.Screen name="Syllabus Details" component={SyllabusDetails} options={{ headerBackButtonDisplayMode: 'minimal' }} />
    </Stack.Navigator>
  );
}
