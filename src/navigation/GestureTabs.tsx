import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PaymentResumer } from '../screens/fees/PaymentResumer';
import { Tabgroup as Tabs } from './Tabgroup';

// The signed-in tabs under the gesture root the home carousel needs. The root sits here rather than
// at the app's root so the sign-in's bundle carries neither the gesture handler nor the animation
// library it brings. The fees feature resumes a payment left unfinished for the signed-in student
// only: its watcher lives on this side, in this chunk, not in the sign-in's bundle.
export function Tabgroup() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Tabs />
      <PaymentResumer />
    </GestureHandlerRootView>
  );
}
