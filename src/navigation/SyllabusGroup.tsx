/*
 * Draws the syllabus branch of the route tree as a native stack. screensOf builds the screens from
 * that branch alone, since the empty table passes no component from here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenLayout } from '../components/ScreenFrame';
import { useLanguage } from '../core/i18n/i18n';
import { ROUTE_TREE, type SyllabusParamList } from '../core/routes';
import { backButtonOptions } from './backButtonOptions';
import { screensOf } from './screenTable';

const Stack = createNativeStackNavigator<SyllabusParamList>();

export function SyllabusGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(Stack.Screen, ROUTE_TREE.Tabgroup.SyllabusGroup, {})}
    </Stack.Navigator>
  );
}
