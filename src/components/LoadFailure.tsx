import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { userMessage } from '../core/errors';
import { useT } from '../core/i18n/i18n';
import { TOUCH_CONTENT, useColors, useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { componentColors } from './colors';

export type LoadFailureProps = {
  /** What failed to load, as it ends "Couldn't load …": "assignments", "the report". */
  what: string;
  /** The failure; its reason is told in plain words. */
  error: unknown;
  onRetry: () => void;
  /** A retry is on its way: the button waits. */
  retrying?: boolean;
  testID?: string;
};

// A first load that failed: never the empty state, so "nothing there" is not read into a failure.
export function LoadFailure({ what, error, onRetry, retrying = false, testID = 'load-failure' }: LoadFailureProps) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.box} role="alert" testID={testID}>
      <Text style={styles.title}>{t('load.failed', { what })}</Text>
      <Text style={styles.reason}>{userMessage(error)}</Text>
      <Button
        mode="contained"
        buttonColor={colors.primary}
        style={styles.button}
        contentStyle={TOUCH_CONTENT}
        onPress={onRetry}
        loading={retrying}
        disabled={retrying}
      >
        {t('common.tryAgain')}
      </Button>
    </View>
  );
}

export type RefreshFailedNoteProps = {
  error: unknown;
  /** Offered as a small "Try again" beside the note, where given. */
  onRetry?: () => void;
  testID?: string;
};

// An earlier good load stays on screen; this says the newer one did not come.
export function RefreshFailedNote({ error, onRetry, testID = 'refresh-failed' }: RefreshFailedNoteProps) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.note} role="status" accessibilityLiveRegion="polite" testID={testID}>
      <Text style={styles.noteText}>{t('load.refreshFailed', { reason: userMessage(error) })}</Text>
      {onRetry ? (
        <Button mode="text" compact textColor={colors.textDeepAmber} contentStyle={TOUCH_CONTENT} onPress={onRetry}>
          {t('common.tryAgain')}
        </Button>
      ) : null}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    box: {
      marginVertical: space.md,
      padding: space.lg,
      borderRadius: 10,
      backgroundColor: componentColors(colors).bgPaleRed,
      borderWidth: 1,
      borderColor: componentColors(colors).lineLightRed,
      alignItems: 'center',
      gap: space.sm,
    },
    title: { color: componentColors(colors).textRed, fontSize: font.title, fontWeight: '600', textAlign: 'center' },
    reason: { color: componentColors(colors).textDeepRed, fontSize: font.body, textAlign: 'center' },
    button: { marginTop: space.xs, borderRadius: 8 },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
      marginVertical: 6,
      borderRadius: 8,
      backgroundColor: colors.bgPaleAmber,
    },
    noteText: { flexShrink: 1, color: colors.textDeepAmber, fontSize: font.note, textAlign: 'center' },
  });
