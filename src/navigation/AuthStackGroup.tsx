import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '../screens/auth/Login';
import { Signup } from '../screens/auth/Signup';
import { authScreenLayout } from '../components/ScreenFrame';

const Stack = createNativeStackNavigator();

// The signed-out stack.
export function AuthStackGroup() {
  return (
    <Stack.Navigator screenLayout={authScreenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Signup" component={Signup} />
    </Stack.Navigator>
  );
}
