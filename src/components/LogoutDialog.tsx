import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppEvents } from '../core/events';
import { useT } from '../core/i18n/i18n';

export type LogoutDialogProps = { visible: boolean; onDismiss: () => void };

// The sign-out confirmation of the home header and the profile; the session gate does the rest.
export function LogoutDialog({ visible, onDismiss }: LogoutDialogProps) {
  const t = useT();
  const confirm = () => {
    AppEvents.emit('logout');
    onDismiss();
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="logout-dialog" style={styles.dialog}>
        <Dialog.Title>{t('logout.title')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{t('logout.confirm')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>{t('common.cancel')}</Button>
          <Button mode="contained" onPress={confirm} style={styles.logoutButton}>
            {t('logout.title')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white' },
  text: { fontSize: 15, color: '#333' },
  logoutButton: { paddingHorizontal: 4 },
});
