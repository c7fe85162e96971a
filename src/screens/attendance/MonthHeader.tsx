import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarArrow } from '../../components/CalendarArrow';
import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font } from '../../core/theme/scale';

// What the calendar hands a custom header: the shown month (an XDate) and a way to move it.
type Props = {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  testID?: string;
  firstDay?: number;
};

/**
 * The calendars' month header: a heading between two named buttons. The library's own header is
 * one "adjustable" element, which a browser exposes as a slider without a name or a value.
 */
export function MonthHeader({ month, addMonth, testID = 'calendar.header', firstDay = 0 }: Props) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const title = month ? dayjs(new Date(month.getFullYear(), month.getMonth(), 1)).format('MMMM YYYY') : '';
  // Short day names in the chosen language ("Sun" … "Sat" in English).
  const dayNames = [0, 1, 2, 3, 4, 5, 6].map((day) => dayjs().day(day).format('ddd'));
  const names = [...dayNames.slice(firstDay), ...dayNames.slice(0, firstDay)];
  return (
    <View testID={testID} style={styles.header}>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.leftArrow`}
          accessibilityRole="button"
          accessibilityLabel={t('attendance.previousMonth')}
          style={styles.arrowTarget}
          onPress={() => addMonth?.(-1)}
        >
          <CalendarArrow direction="left" />
        </Pressable>
        <Text testID={`${testID}.title`} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}.rightArrow`}
          accessibilityRole="button"
          accessibilityLabel={t('attendance.nextMonth')}
          style={styles.arrowTarget}
          onPress={() => addMonth?.(1)}
        >
          <CalendarArrow direction="right" />
        </Pressable>
      </View>
      {/* Each day cell speaks its whole date; the column names would only repeat it. */}
      <View style={styles.dayNames} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {names.map((name) => (
          <Text key={name} style={styles.dayName} testID={`${testID}.dayName_${name}`}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    header: { paddingHorizontal: 10 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
    // A finger-sized target around the arrow; the negative margin keeps the row's height.
    arrowTarget: { padding: 6, margin: -6 },
    title: { fontSize: font.title, fontWeight: '700', color: colors.text, margin: 10 },
    dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
    dayName: {
      width: 32,
      textAlign: 'center',
      fontSize: font.caption,
      fontWeight: '600',
      color: colors.textMuted,
      marginBottom: 7,
    },
  });
