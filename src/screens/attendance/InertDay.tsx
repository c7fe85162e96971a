/*
 * Renders a single calendar day from the props a calendar hands to its day component. The marking
 * decides the fill and the text colour, the state tells whether it is today, and the children
 * carry the day number; no state is kept.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font } from '../../core/theme/scale';

type Mark = { selected?: boolean; selectedColor?: string; selectedTextColor?: string };
type Props = {
  date?: DateData;
  state?: string;
  marking?: Mark;
  accessibilityLabel?: string;
  testID?: string;
  children?: React.ReactNode;
};

// A day of a month view where tapping does nothing: drawn as the calendar draws its days (the same
// 44 cell and fill), but told to screen readers as text, not as a button.
export function InertDay({ state, marking, accessibilityLabel, testID, children }: Props) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // The strict comparison makes a day without a marking count as unselected.
  const selected = marking?.selected === true;
  // Selection wins over today: a day that is both takes the selected text colour, and the today
  // style is not applied.
  const today = state === 'today';
  return (
    <View
      testID={testID}
      style={[styles.base, selected && { backgroundColor: marking?.selectedColor ?? colors.primary, borderRadius: 22 }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={accessibilityLabel?.trim()}
    >
      <Text
        allowFontScaling={false}
        style={[
          styles.text,
          selected ? { color: marking?.selectedTextColor ?? colors.onPrimary } : today && styles.today,
        ]}
        testID={testID ? `${testID}.text` : undefined}
      >
        {String(children)}
      </Text>
    </View>
  );
}

/**
 * The 44-point size goes with the radius of 22 used for a selected day: half the side makes the
 * fill a circle, so the two must change together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    base: { width: 44, height: 44, alignItems: 'center', paddingTop: 7 },
    text: {
      fontSize: font.body,
      fontWeight: '500',
      color: colors.textCalendarDay,
      marginTop: Platform.OS === 'android' ? 4 : 6,
    },
    today: { color: colors.primaryText },
  });
