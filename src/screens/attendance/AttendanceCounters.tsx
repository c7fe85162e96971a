import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

// A count the screen does not have (its month could not be loaded) shows a dash.
function Counter({
  icon,
  color,
  tint,
  value,
  label,
}: {
  icon: IconName;
  color: string;
  tint: string;
  value: number | undefined;
  label: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`${label}: ${value ?? 'not available'}`}
      testID={`counter-${label}`}
    >
      <View style={[styles.icon, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text style={styles.value}>{value ?? '–'}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function AttendanceCounters({
  totalDays,
  present,
  absent,
}: {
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
        tint={colors.textPaleViolet}
        value={totalDays}
        label="Total Days"
      />
      <Counter
        icon="checkmark-circle-outline"
        color={colors.textGreen}
        tint={colors.textPaleGreen}
        value={present}
        label="Present"
      />
      <Counter
        icon="close-circle-outline"
        color={colors.textAbsent}
        tint={colors.textPaleRed}
        value={absent}
        label="Absent"
      />
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', columnGap: 10 },
    card: {
      flex: 1,
      backgroundColor: colors.surfaceWhite,
      borderRadius: 14,
      paddingVertical: 12,
      alignItems: 'center',
      shadowColor: colors.shadowInk,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
    value: { fontSize: 20, fontWeight: '700', color: colors.textAttendance },
    label: { fontSize: 12, color: colors.textGrey, marginTop: 2 },
  });
