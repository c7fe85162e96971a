/*
 * Turns payment records into cards, one per record in the order given. A record's `step` picks the
 * kind of card: at 'attention' it can be dismissed, at any other step it only informs.
 * `attentionText` makes the same split for the sentence and then divides the first kind by
 * `reason`. Nothing is stored here: dismissing hands the record's `key` to the parent, and the
 * card goes only when the parent passes a list without that record.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t, useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import type { InFlightPayment } from './inFlightPayment';

/** What the parent reads about a payment that needs them; the references are what the school asks for. */
function attentionText(record: InFlightPayment): string {
  // The names become one text for the sentence: 'April' and 'May' read "April, May".
  const months = record.tagNames.join(', ');
  // Tested before `reason`, which matters here only once a record is at 'attention'.
  if (record.step !== 'attention') {
    return t('fees.beingRecorded', { amount: record.amount, months });
  }
  if (record.reason === 'unconfirmed') {
    // A start at 14:05 local time on 3 March 2026 reads "03 Mar 2026, 02:05 PM".
    const started = dayjs(record.startedAt).format('DD MMM YYYY, hh:mm A');
    return t('fees.unconfirmed', { amount: record.amount, months, started });
  }
  // Any 'attention' record whose reason is not 'unconfirmed' ends here, so a newly added reason
  // would read as this text until it gets a branch of its own.
  return t('fees.notRecorded', { amount: record.amount, months });
}

// Payments the gateway took that are still being recorded, and those that ended without a record
// after the money may have been taken (kept on the device until the parent dismisses them).
export function AttentionList({ records, onDismiss }: { records: InFlightPayment[]; onDismiss(key: string): void }) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Has to stay below the hooks: returning before them would change how many hooks run when the
  // list empties or fills, which React does not allow.
  if (records.length === 0) return null;
  return (
    <View style={styles.list} testID="fees-attention">
      {records.map((record) => (
        <View key={record.key} style={styles.card} testID={`attention-${record.key}`}>
          <Text style={styles.title} accessibilityRole="header">
            {record.step === 'attention' ? t('fees.needsAttention') : t('fees.beingCompleted')}
          </Text>
          <Text style={styles.text}>{attentionText(record)}</Text>
          {record.paymentId ? (
            <Text style={styles.ref}>{t('fees.paymentIdLine', { id: record.paymentId })}</Text>
          ) : null}
          <Text style={styles.ref}>{t('fees.orderIdLine', { id: record.gatewayOrderId })}</Text>
          {record.step === 'attention' ? (
            <Button
              mode="text"
              textColor={colors.textDeepOrange}
              onPress={() => onDismiss(record.key)}
              style={styles.dismiss}
              accessibilityLabel={t('fees.dismissPayment', { id: record.gatewayOrderId })}
            >
              {t('fees.dismiss')}
            </Button>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    list: { marginHorizontal: 16, marginBottom: 8, gap: 8 },
    card: {
      backgroundColor: colors.bgPaleOrange,
      borderColor: colors.lineAttention,
      borderWidth: 1,
      borderRadius: 8,
      padding: 12,
    },
    title: { fontSize: 15, fontWeight: 'bold', color: colors.textStrong, marginBottom: 4 },
    text: { fontSize: 13, color: colors.textStrong },
    ref: { fontSize: 13, color: colors.textStrong, marginTop: 4, fontFamily: 'monospace' },
    dismiss: { alignSelf: 'flex-end', marginTop: 4 },
  });
