/*
 * Draws one paid fee as a card of amounts beside a button that asks for its receipt. The fees,
 * total and paid lines come from paidFigures, while the concession, fine, hostel, bus and canteen
 * amounts go to ComponentLines as the row holds them. It keeps no state of its own: the caller
 * says through busy that work is under way and does that work in onReceipt.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Badge } from '../../components/Badge';
import { datePattern } from '../../core/i18n/datePatterns';
import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { ComponentLines, FeeDivider, FeeLine, makeFeeLineStyles } from './FeeLines';
import { paidFigures } from './feeRules';
import type { PaidRow as Row } from './queries';

// Ordinal days such as "5th" need this plugin, since plain dayjs has no token for them. It has to
// be registered before the first format call, hence at module load.
dayjs.extend(advancedFormat);

/** "Mar 5th 24"; a row without a date shows today. */
export function paidDate(value: unknown): string {
  // The empty string is caught here with null and undefined, because dayjs would turn it into an
  // invalid date and the row would show a blank instead of today.
  if (value === undefined || value === null || value === '') return dayjs().format(datePattern('shortDate'));
  // Only a text or a time stamp can be a date.
  const date = typeof value === 'string' || typeof value === 'number' ? dayjs(value) : undefined;
  // An object or a boolean leaves date undefined and an unreadable text gives an invalid date, and
  // both end as an empty string. The number 0 is not treated as missing: it is formatted as a time
  // stamp at the 1970 epoch.
  return date?.isValid() ? date.format(datePattern('shortDate')) : '';
}

/**
 * While busy is true the button shows a spinner and ignores presses, so onReceipt cannot be
 * started again from this row until the caller sets it back.
 */
type Props = { row: Row; busy: boolean; onReceipt: () => void };

/**
 * A missing tagName becomes an empty string, both in the badge and in the label read aloud, so the
 * text "undefined" never shows there. The receipt button's testID joins transactionId and id,
 * whereas the row's own testID uses transactionId alone.
 */
export function PaidRow({ row, busy, onReceipt }: Props) {
  const t = useT();
  const colors = useColors();
  const feeLineStyles = useThemedStyles(makeFeeLineStyles);
  const styles = useThemedStyles(makeStyles);
  const figures = paidFigures(row);
  return (
    <View style={styles.row} testID={`paid-row-${String(row.transactionId)}`}>
      <View style={styles.card}>
        <View style={feeLineStyles.line}>
          <Badge data={String(row.tagName ?? '')} />
          <Text style={feeLineStyles.text}>{paidDate(row.dateOfPayment)}</Text>
        </View>
        <FeeLine label={t('screen.fees')} amount={figures.fees} />
        <ComponentLines
          amounts={{
            concession: row.concessionAmount,
            lateFine: row.lateFineAmount,
            hostel: row.hostelfeeAmount,
            bus: row.busfeeAmount,
            canteen: row.canteenfeeAmount,
          }}
        />
        <FeeDivider />
        <FeeLine label={t('fees.total')} amount={figures.total} />
        <FeeDivider />
        <FeeLine label={t('fees.totalPaid')} amount={figures.paid} textStyle={feeLineStyles.total} />
      </View>
      <Pressable
        style={styles.receipt}
        onPress={busy ? undefined : onReceipt}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={t('fees.receiptFor', { month: String(row.tagName ?? '') })}
        accessibilityState={{ busy, disabled: busy }}
        testID={`receipt-${String(row.transactionId)}-${String(row.id)}`}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.toneReceipt} />
        ) : (
          <Ionicons name="download-outline" size={26} color={colors.toneReceipt} />
        )}
      </Pressable>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: space.lg, marginBottom: 10 },
    card: {
      flex: 1,
      backgroundColor: colors.surface,
      borderRadius: 10,
      padding: space.md,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    receipt: {
      width: 48,
      height: 48,
      marginLeft: 10,
      borderRadius: 10,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
  });
