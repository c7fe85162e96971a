/*
 * Draws the row of three count cards above the attendance calendar. AttendanceCounters fixes the
 * icon, colours and name of each card and hands them to Counter, which turns the name into a
 * translated label and a test id. The counts come in as props and are shown as they are, with
 * nothing computed here. Both components read the same themed style sheet, the outer one for the
 * row and the inner one for the cards.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { attendanceColors } from './colors';

/**
 * Taken from the icon component's own props, so an icon name it does not accept fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// A count the screen does not have (its month could not be loaded) shows a dash.
// The counters by their English names (which their test ids keep), and their texts.
const COUNTER_TITLES = {
  'Total Days': 'attendance.totalDays',
  Present: 'attendance.present',
  Absent: 'attendance.absent',
} as const;

function Counter({
  icon,
  color,
  tint,
  value,
  name,
}: {
  icon: IconName;
  color: string;
  tint: string;
  /**
   * Only a missing count becomes a dash: `??` lets 0 through, so a month without absences shows 0.
   */
  value: number | undefined;
  /**
   * Also the end of the test id, so renaming a key changes the id: 'Present' gives
   * counter-Present.
   */
  name: keyof typeof COUNTER_TITLES;
}) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // The card is one accessible element with a combined label, so a missing count is spoken as
  // words instead of as a dash.
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={t('attendance.counter', {
        label: t(COUNTER_TITLES[name]),
        value: value ?? t('attendance.notAvailable'),
      })}
      testID={`counter-${name}`}
    >
      <View style={[styles.icon, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text style={styles.value}>{value ?? '–'}</Text>
      <Text style={styles.label}>{t(COUNTER_TITLES[name])}</Text>
    </View>
  );
}

export function AttendanceCounters({
  totalDays,
  present,
  absent,
}: {
  /**
   * Required, unlike the other two: the caller works it out from the year and month, so it is
   * there even when the month's records are not.
   */
  totalDays: number;
  present: number | undefined;
  absent: number | undefined;
}) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Counter
        icon="calendar-outline"
        color={colors.primaryText}
        tint={attendanceColors(colors).textPaleViolet}
        value={totalDays}
        name="Total Days"
      />
      <Counter
        icon="checkmark-circle-outline"
        color={colors.textSuccess}
        tint={attendanceColors(colors).textPaleGreen}
        value={present}
        name="Present"
      />
      <Counter
        icon="close-circle-outline"
        color={attendanceColors(colors).textAbsent}
        tint={attendanceColors(colors).textPaleRed}
        value={absent}
        name="Absent"
      />
    </View>
  );
}

/**
 * `flex: 1` on each card shares the row's width equally among the three.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', columnGap: 10 },
    card: {
      flex: 1,
      backgroundColor: colors.surface,
      borderRadius: 14,
      paddingVertical: space.md,
      alignItems: 'center',
      shadowColor: colors.shadowInk,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
    value: { fontSize: font.headline, fontWeight: '700', color: colors.text },
    label: { fontSize: font.caption, color: colors.textGrey, marginTop: space.xxs },
  });
