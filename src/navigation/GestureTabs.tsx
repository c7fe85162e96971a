import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { paperThemes } from '../core/paperTheme';
import { useColorScheme } from '../core/theme';
import { PaymentResumer } from '../screens/fees/PaymentResumer';
import { provideBrowserAlertDialog } from './alertDialog';
import { Tabgroup as Tabs } from './Tabgroup';

provideBrowserAlertDialog();

// The signed-in tabs under the gesture root the home carousel needs and the UI kit's provider. Both
// sit here rather than at the app's root so the sign-in's bundle carries neither the gesture
// handler nor the kit. The fees feature resumes a payment left unfinished for the signed-in student
// only: its watcher lives on this side, in this chunk, not in the sign-in's bundle.
export function Tabgroup() {
  const scheme = useColorScheme();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <PaperProvider theme={paperThemes[scheme]}>
        <Tabs />
        <PaymentResumer />
      </PaperProvider>
    </GestureHandlerRootView>
  );
}
