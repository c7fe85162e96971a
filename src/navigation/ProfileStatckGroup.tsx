import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button } from 'react-native-paper';

import { AboutUsScreen, Help, Personal, PrivacyPolicy, Profile } from './signedInScreens';
import { useAppContext } from '../session/AppContext';
import { PRIMARY, TOUCH_CONTENT } from '../core/theme';
import { screenLayout } from '../components/ScreenFrame';
import { backButtonOptions } from './backButtonOptions';

const Stack = createNativeStackNavigator();

function CheckForUpdateButton() {
  const { onFetchUpdateAsync } = useAppContext();
  return (
    <Button contentStyle={TOUCH_CONTENT} mode="text" textColor={PRIMARY} onPress={() => void onFetchUpdateAsync(true)}>
      Check for Update
    </Button>
  );
}

export function ProfileStatckGroup() {
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      <Stack.Screen name="Profile" component={Profile} options={{ headerRight: () => <CheckForUpdateButton /> }} />
      <Stack.Screen name="Personal" component={Personal} />
      <Stack.Screen name="Help" component={Help} />
      <Stack.Screen name="About" component={AboutUsScreen} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} options={{ title: 'Privacy Policy' }} />
    </Stack.Navigator>
  );
}
