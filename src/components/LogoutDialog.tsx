/*
 * Asks for confirmation before signing out, in a dialog that the Portal draws above the screen
 * holding it. The parent owns `visible`; cancelling only calls `onDismiss`, while confirming emits
 * the `logout` event first. No session data is touched here.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppEvents } from '../core/events';
import { useT } from '../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';

/**
 * The dialog does not close itself: `onDismiss` has to make the parent set `visible` to false, or
 * it stays open.
 */
export type LogoutDialogProps = { visible: boolean; onDismiss: () => void };

// The sign-out confirmation of the home header and the profile; the session gate does the rest.
export function LogoutDialog({ visible, onDismiss }: LogoutDialogProps) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Nothing waits for a result from the event, so the dialog is dismissed without knowing how the
  // sign-out went.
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
          <Button onPress={onDismiss} textColor={colors.primaryText}>
            {t('common.cancel')}
          </Button>
          <Button mode="contained" onPress={confirm} style={styles.logoutButton}>
            {t('logout.title')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    dialog: { backgroundColor: colors.surface },
    text: { fontSize: font.lead, color: colors.textCharcoal },
    logoutButton: { paddingHorizontal: space.xs },
  });
