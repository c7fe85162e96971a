import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button } from 'react-native-paper';

import { useAppContext } from '../app/AppContext';
import { PRIMARY } from '../core/theme';
import { Placeholder } from '../screens/Placeholder';

const Stack = createNativeStackNavigator();

function CheckForUpdateButton() {
  const { onFetchUpdateAsync } = useAppContext();
  return (
    <Button mode="text" textColor={PRIMARY} onPress={() => void onFetchUpdateAsync(true)}>
      Check for Update
    </Button>
  );
}

export function ProfileStatckGroup() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Profile" component={Placeholder} options={{ headerRight: () => <CheckForUpdateButton /> }} />
      <Stack.Screen name="Personal" component={Placeholder} />
      <Stack.Screen name="Help" component={Placeholder} />
      <Stack.Screen name="About" component={Placeholder} />
      <Stack.Screen name="PrivacyPolicy" component={Placeholder} options={{ title: 'Privacy Policy' }} />
    </Stack.Navigator>
  );
}
