/*
 * Shows an attendance percentage as a figure, a progress bar and a remark. The figure and the
 * remark use the value as it was passed in, while the bar works from a converted copy held within
 * its range. An undefined percentage leaves a dash, an empty bar and no remark.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { remarkprovider } from './attendanceMarks';
import { attendanceColors } from './colors';

/** Shown in place of a figure the screen does not have. */
const NO_FIGURE = '–';

export function PercentageCard({ percentage }: { percentage: number | string | undefined }) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Only undefined counts as unknown. A percentage of 0 is a real figure: it shows "0 %", an empty
  // bar and a remark.
  const known = percentage !== undefined;
  const value = Number(percentage);
  // The bar takes a fraction from 0 to 1: "75" gives 0.75, 120 is held at 1 and -5 at 0. Text that
  // is not a number converts to NaN, which the clamp would let through, so the finite check turns
  // it into 0.
  const progress = known && Number.isFinite(value) ? Math.min(Math.max(value / 100, 0), 1) : 0;
  return (
    <View style={styles.card} testID="attendance-percentage">
      <View style={styles.header}>
        <Text style={styles.label}>{t('attendance.percentage')}</Text>
        <Text style={styles.value}>{known ? `${percentage} %` : NO_FIGURE}</Text>
      </View>
      {/* The kit's bar fills its parent's height on the web: give it a parent of its own. */}
      <View style={styles.barBox}>
        <ProgressBar
          progress={progress}
          color={colors.tonePresent}
          style={styles.bar}
          accessibilityLabel={
            known ? t('attendance.percentLabel', { value: String(percentage) }) : t('attendance.percentNone')
          }
          testID="attendance-progress"
        />
      </View>
      {/* Without a percentage there is nothing to remark on. */}
      {known ? (
        <View style={styles.remark} testID="attendance-remark">
          <Text style={styles.remarkText}>{remarkprovider(percentage)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar and its box share a height of 8 and a radius of 4, and the box clips what overflows, so
 * the fill keeps rounded ends. Change these values together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 14,
      padding: 14,
      shadowColor: colors.shadowInk,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
    label: { fontSize: font.body, fontWeight: '600', color: colors.textCalendarDay },
    value: { fontSize: font.heading, fontWeight: '700', color: colors.textSuccess },
    barBox: { height: 8, borderRadius: 4, overflow: 'hidden' },
    bar: { height: 8, borderRadius: 4, backgroundColor: attendanceColors(colors).bgPercentage },
    remark: { marginTop: space.md, backgroundColor: attendanceColors(colors).bgRemark, borderRadius: 10, padding: 10 },
    remarkText: { fontSize: font.note, lineHeight: 19, color: attendanceColors(colors).textRemark },
  });
