import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { useConnectivity } from '../api/connectivity';
import { datePattern } from '../core/i18n/datePatterns';
import { t, useT } from '../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { componentColors } from './colors';

/** "Offline: showing what was loaded on 17 Dec 2026, 02:30 PM"; plain "Offline" before any load. */
function offlineNoteText(loadedAt: number | undefined): string {
  if (loadedAt === undefined) return t('offline.plain');
  return t('offline.since', { time: dayjs(loadedAt).format(datePattern('dateTime')) });
}

// Told on every screen while no request gets an answer, so old records are never taken for new.
export function OfflineNote() {
  useT();
  const styles = useThemedStyles(makeStyles);
  const { offline, loadedAt } = useConnectivity();
  if (!offline) return null;
  return (
    <View style={styles.note} role="status" accessibilityLiveRegion="polite" testID="offline-note">
      <Text style={styles.text}>{offlineNoteText(loadedAt)}</Text>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    note: {
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      backgroundColor: colors.bgPaleAmber,
      borderTopWidth: 1,
      borderTopColor: componentColors(colors).lineAmber,
    },
    text: { color: colors.textDeepAmber, fontSize: font.note, textAlign: 'center' },
  });
