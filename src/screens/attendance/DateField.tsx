/*
 * Draws one labelled button showing a date or a prompt to select one. It holds no state of its
 * own: the parent passes the date and whether the calendar is open, and a press only calls back,
 * so opening the calendar and storing the date stay with the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { dateText } from '../../utils/dateText';

// The field's English name picks its text and keeps its test id.
type Props = { name: 'Start Date' | 'End Date'; date: Date | undefined; open: boolean; onPress: () => void };

export function DateField({ name, date, open, onPress }: Props) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // The same text is drawn and spoken, so the two cannot drift apart: "2026-11-02" for a set date,
  // the prompt otherwise.
  const text = date ? dateText.formatDateToISO(date) : t('attendance.selectDate');
  // Only the start name is tested and the other falls to the end texts. A third name would need
  // its own branch here and in the test id.
  const shownLabel = t(name === 'Start Date' ? 'attendance.startDate' : 'attendance.endDate');
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{shownLabel}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('attendance.field', { label: shownLabel, value: text })}
        accessibilityState={{ expanded: open }}
        testID={`report-${name === 'Start Date' ? 'start' : 'end'}-date`}
        style={({ pressed }) => [styles.field, open && styles.fieldOpen, pressed && styles.pressed]}
      >
        <Text style={[styles.value, !date && styles.placeholder]}>{text}</Text>
        <Ionicons name="calendar-outline" size={18} color={colors.primaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The height is fixed and includes the border, so widening it from 1 to 1.5 for an open field does
 * not move the layout.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    column: { flex: 1 },
    label: {
      fontWeight: '700',
      textAlign: 'center',
      color: colors.text,
      marginBottom: space.sm,
      fontSize: font.body,
    },
    field: {
      height: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      paddingHorizontal: 14,
    },
    fieldOpen: { borderColor: colors.primary, borderWidth: 1.5 },
    pressed: { opacity: 0.7 },
    value: { fontSize: font.lead, color: colors.text, fontWeight: '600' },
    placeholder: { color: colors.textGrey, fontWeight: '400' },
  });
