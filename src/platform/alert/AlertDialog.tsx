/*
 * Draws one queued alert as a modal dialog and takes it off the queue by id once it is dismissed
 * or a button is pressed. Dismissing runs no button handler. Button labels double as React keys,
 * so they need to be distinct within an alert.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { paperThemes } from '../../core/paperTheme';
import { TOUCH_CONTENT, useColors, useColorScheme } from '../../core/theme';
import { closeAlert, type PendingAlert } from './alertQueue';

// The alert as a dialog of the UI kit, over the whole app; a layer of its own, as the kit's provider
// is not at the app's root.
export function AlertDialog({ alert }: { alert: PendingAlert }) {
  const colors = useColors();
  const scheme = useColorScheme();
  // Without an explicit `cancelable`, the user has to choose a button.
  const dismissable = alert.options?.cancelable ?? false;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperProvider theme={paperThemes[scheme]}>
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
                  textColor={colors.primaryOnSurface}
                  onPress={() => {
                    // Closing comes first, so the alert is gone even if the handler throws, and an
                    // alert the handler shows does not wait behind this one.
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
