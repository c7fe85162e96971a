/*
 * Draws the key to the calendar's colours: a wrapping, centred row of small squares, each with the
 * name of its mark. An entry carries an English name, which is looked up in MARK_TITLES for its
 * text, and a base colour, which inScheme turns into the one for the current palette. The
 * calendar's day fills go through the same inScheme call, which keeps squares and days matching.
 */
import { StyleSheet, Text, View } from 'react-native';

import { titleOf, useT, type MessageKey } from '../../core/i18n/i18n';
import { inScheme, MARK_TONES, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';

/**
 * `text` is also the React key of its entry, so it must be unique within a list.
 */
export type LegendEntry = { text: string; color: string };

// The marks by their English names, as the calendar rules give them, and their texts.
export const MARK_TITLES: Record<string, MessageKey> = {
  Absent: 'attendance.absent',
  Present: 'attendance.present',
  Holiday: 'attendance.holiday',
  'On Leave': 'attendance.onLeave',
  Late: 'attendance.late',
};

export function AttendanceLegend({ entries }: { entries: readonly LegendEntry[] }) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} accessibilityLabel={t('attendance.legend')} testID="attendance-legend">
      {entries.map(({ text, color }) => (
        <View key={text} style={styles.entry}>
          <View style={[styles.square, { backgroundColor: inScheme(color, colors, MARK_TONES) }]} />
          <Text style={styles.text}>{titleOf(MARK_TITLES, text)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Entries that do not fit on one line wrap to the next, `rowGap` apart.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      rowGap: space.sm,
      columnGap: 14,
      paddingVertical: space.md,
      paddingHorizontal: space.sm,
    },
    entry: { flexDirection: 'row', alignItems: 'center' },
    square: { width: 12, height: 12, borderRadius: 3, marginRight: 6 },
    text: { fontSize: font.caption, color: colors.textMutedInk, fontWeight: '500' },
  });
