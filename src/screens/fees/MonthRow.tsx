/*
 * Draws one month of dues as a card that acts as a checkbox. The lines run from the student's fee
 * heads through the month's extra components to the total. Whether the month is ticked is the
 * parent's state: the card shows `selected` and reports a tap through `onToggle`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../components/Badge';
import { useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { feesColors } from './colors';
import { ComponentLines, FeeDivider, FeeLine, makeFeeLineStyles } from './FeeLines';
import { headName, headsOf, isOverdue, type FeeMonth, type StudentFeeDetails } from './feeRules';

/**
 * `record` may be undefined, and it goes as it is to `headsOf` and `isOverdue`, so both must
 * accept that.
 */
type Props = { month: FeeMonth; record: StudentFeeDetails | undefined; selected: boolean; onToggle: () => void };

// One month of dues; a tap anywhere ticks or unticks it.
export function MonthRow({ month, record, selected, onToggle }: Props) {
  const t = useT();
  const feeLineStyles = useThemedStyles(makeFeeLineStyles);
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // The month has two names with separate uses: `monthName` decides whether it is overdue, while
  // `tagName` finds its heads and is the one displayed. The total is `totalDueAmount` as given,
  // not a sum of the lines above it, so a line added here does not alter it. The accessibility
  // label gives the month and the total in place of the separate lines. The index in each head's
  // key keeps keys distinct when heads share an id or have none.
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={t('fees.monthLabel', { month: String(month.tagName), amount: String(month.totalDueAmount) })}
      testID={`fee-month-${month.tagName}`}
      style={[styles.row, selected && styles.selected]}
    >
      <View style={feeLineStyles.line}>
        <Text style={styles.title}>{month.tagName}</Text>
        {isOverdue(record, month.monthName) ? <Badge data={t('fees.due')} color={feesColors(colors).bgDue} /> : null}
      </View>
      {headsOf(record, month.tagName).map((head, i) => (
        <FeeLine key={`${String(head.id)}-${i}`} label={headName(head.feeFor)} amount={`₹ ${head.amount}`} />
      ))}
      <ComponentLines
        amounts={{
          concession: month.concessionAmount,
          lateFine: month.lateFineAmount,
          hostel: month.hostelFeeDueAmount,
          bus: month.busFeeDueAmount,
          canteen: month.canteenFeeDueAmount,
        }}
      />
      <FeeDivider />
      <FeeLine label={t('fees.total')} amount={`₹ ${month.totalDueAmount}`} textStyle={feeLineStyles.total} />
    </Pressable>
  );
}

/**
 * `selected` sets just the background and is applied after `row`, so it replaces the surface
 * colour and leaves the rest of the card as it was.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      padding: space.md,
      marginHorizontal: space.lg,
      marginBottom: 10,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    selected: { backgroundColor: feesColors(colors).bgMonthSelected },
    title: { fontSize: font.title, fontWeight: 'bold', color: colors.textStrong },
  });
