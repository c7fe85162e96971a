import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { AppUtils } from '../../utils/AppUtils';

type Props = { label: string; date: Date | undefined; open: boolean; onPress: () => void };

export function DateField({ label, date, open, onPress }: Props) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const text = date ? AppUtils.formatDateToISO(date) : 'Select Date';
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        accessibilityState={{ expanded: open }}
        testID={`report-${label === 'Start Date' ? 'start' : 'end'}-date`}
        style={({ pressed }) => [styles.field, open && styles.fieldOpen, pressed && styles.pressed]}
      >
        <Text style={[styles.value, !date && styles.placeholder]}>{text}</Text>
        <Ionicons name="calendar-outline" size={18} color={colors.primaryText} />
      </Pressable>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    column: { flex: 1 },
    label: { fontWeight: '700', textAlign: 'center', color: colors.textAttendance, marginBottom: 8, fontSize: 14 },
    field: {
      height: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.surfaceWhite,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.linePaleViolet,
      paddingHorizontal: 14,
    },
    fieldOpen: { borderColor: colors.primaryLine, borderWidth: 1.5 },
    pressed: { opacity: 0.7 },
    value: { fontSize: 15, color: colors.textAttendance, fontWeight: '600' },
    placeholder: { color: colors.textGrey, fontWeight: '400' },
  });
