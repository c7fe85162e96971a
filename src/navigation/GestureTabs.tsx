import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Tabgroup as Tabs } from './Tabgroup';

// The signed-in tabs under the gesture root the home carousel needs. The root sits here rather than
// at the app's root so the sign-in's bundle carries neither the gesture handler nor the animation
// library it brings.
export function Tabgroup() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Tabs />
    </GestureHandlerRootView>
  );
}
