/*
 * Draws the profile branch of the route tree as a native stack and hands the Profile screen a
 * header button that starts an update fetch. The button reads its action from the app context
 * itself, so the stack passes it nothing.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button } from 'react-native-paper';

import { useAppContext } from '../session/AppContext';
import { ROUTE_TREE, type ProfileParamList } from '../core/routes';
import { PRIMARY, TOUCH_CONTENT } from '../core/theme';
import { screenLayout } from '../components/ScreenFrame';
import { backButtonOptions } from './backButtonOptions';
import { screensOf } from './screenTable';

const Stack = createNativeStackNavigator<ProfileParamList>();

function CheckForUpdateButton() {
  const { onFetchUpdateAsync } = useAppContext();
  return (
    <Button contentStyle={TOUCH_CONTENT} mode="text" textColor={PRIMARY} onPress={() => void onFetchUpdateAsync(true)}>
      Check for Update
    </Button>
  );
}

/**
 * Kept outside the component so headerRight stays the same function on every render; the context
 * hook runs inside the element it returns.
 */
const checkForUpdate = () => <CheckForUpdateButton />;

export function ProfileStatckGroup() {
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(Stack.Screen, ROUTE_TREE.Tabgroup.ProfileStackGroup, {}, { options: { Profile: { headerRight: checkForUpdate } } })}
    </Stack.Navigator>
  );
}
