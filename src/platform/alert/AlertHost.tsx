import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { TOUCH_CONTENT, useColors } from '../../core/theme';
import type { AlertButton, AlertOptions, ShowAlert } from './types';

// react-native-web's Alert does nothing, so browsers get the alert as a dialog of the UI kit.
type Pending = { id: number; title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options }];
  notify();
};

function close(id: number) {
  queue = queue.filter((entry) => entry.id !== id);
  notify();
}

export function AlertHost() {
  const colors = useColors();
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => queue[0],
    () => queue[0],
  );
  if (!current) return null;
  const dismissable = current.options?.cancelable ?? false;
  return (
    <Portal>
      <Dialog visible dismissable={dismissable} onDismiss={() => close(current.id)} testID="app-alert">
        <Dialog.Title>{current.title}</Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text>{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((button) => (
            <Button
              contentStyle={TOUCH_CONTENT}
              key={button.text}
              textColor={colors.primaryOnSurface}
              onPress={() => {
                close(current.id);
                button.onPress?.();
              }}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
