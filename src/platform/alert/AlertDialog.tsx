import { StyleSheet, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { theme } from '../../core/paperTheme';
import { PRIMARY_ON_SURFACE, TOUCH_CONTENT } from '../../core/theme';
import { closeAlert, type PendingAlert } from './alertQueue';

// The alert as a dialog of the UI kit, over the whole app; a layer of its own, as the kit's provider
// is not at the app's root.
export function AlertDialog({ alert }: { alert: PendingAlert }) {
  const dismissable = alert.options?.cancelable ?? false;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperProvider theme={theme}>
        <Portal>
          <Dialog visible dismissable={dismissable} onDismiss={() => closeAlert(alert.id)} testID="app-alert">
            <Dialog.Title>{alert.title}</Dialog.Title>
            {alert.message ? (
              <Dialog.Content>
                <Text>{alert.message}</Text>
              </Dialog.Content>
            ) : null}
            <Dialog.Actions>
              {alert.buttons.map((button) => (
                <Button
                  contentStyle={TOUCH_CONTENT}
                  key={button.text}
                  textColor={PRIMARY_ON_SURFACE}
                  onPress={() => {
                    closeAlert(alert.id);
                    button.onPress?.();
                  }}
                >
                  {button.text}
                </Button>
              ))}
            </Dialog.Actions>
          </Dialog>
        </Portal>
      </PaperProvider>
    </View>
  );
}
