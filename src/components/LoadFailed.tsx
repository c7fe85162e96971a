import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { userMessage } from '../core/errors';
import { PRIMARY, TOUCH_CONTENT } from '../core/theme';

export type LoadFailedProps = {
  /** What could not be loaded, as in "Couldn't load assignments". */
  what: string;
  error: unknown;
  onRetry: () => void;
};

// A first load that failed: told apart from "nothing here", with the reason and a way to try again.
export function LoadFailed({ what, error, onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} role="alert" testID="load-failed">
      <Text style={styles.title}>{`Couldn't load ${what}`}</Text>
      <Text style={styles.reason}>{userMessage(error)}</Text>
      <Button mode="contained" buttonColor={PRIMARY} contentStyle={TOUCH_CONTENT} style={styles.button} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

export type RefreshFailedNoteProps = { error: unknown };

// Above rows of an earlier load, when loading them again failed.
export function RefreshFailedNote({ error }: RefreshFailedNoteProps) {
  return (
    <View style={styles.note} role="status" testID="refresh-failed">
      <Text style={styles.noteText}>{`Couldn't refresh: ${userMessage(error)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, borderRadius: 10, backgroundColor: '#FDEDED', borderWidth: 1, borderColor: '#F3C7C7', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: '#7A1F1F', textAlign: 'center' },
  reason: { marginTop: 6, fontSize: 14, color: '#5C2B2B', textAlign: 'center' },
  button: { marginTop: 12, minWidth: 140 },
  note: { marginBottom: 10, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: '#FFF4D6' },
  noteText: { fontSize: 13, color: '#5C4300' },
});
