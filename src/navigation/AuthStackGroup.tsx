/*
 * Draws the signed-out side as a headerless native stack of two screens; Login is declared first,
 * so it is the one shown when the stack opens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { authScreenLayout } from '../components/ScreenFrame';
import { Login } from '../screens/auth/Login';
import { Signup } from '../screens/auth/Signup';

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
