import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenLayout } from '../components/ScreenFrame';
import { ROUTE_TREE, type SyllabusParamList } from '../core/routes';
import { backButtonOptions } from './backButtonOptions';
import { screensOf } from './screenTable';

const Stack = createNativeStackNavigator<SyllabusParamList>();

export function SyllabusGroup() {
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(Stack.Screen, ROUTE_TREE.Tabgroup.SyllabusGroup, {})}
    </Stack.Navigator>
  );
}
