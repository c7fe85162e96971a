import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import type { InFlightPayment } from './inFlightPayment';

/** What the parent reads about a payment that needs them; the references are what the school asks for. */
export function attentionText(record: InFlightPayment): string {
  const months = record.tagNames.join(', ');
  if (record.step !== 'attention') {
    return `₹ ${record.amount} for ${months} has been taken by the gateway and is being recorded with the school. You do not need to pay again; the app keeps trying.`;
  }
  if (record.reason === 'unconfirmed') {
    return `A payment of ₹ ${record.amount} for ${months} was started on ${dayjs(record.startedAt).format('DD MMM YYYY, hh:mm A')} and the app closed before the gateway answered. If money was taken from your account, contact the school office with the order ID below before paying these months again.`;
  }
  return `₹ ${record.amount} for ${months} was taken by the gateway but the school did not record it. Please contact the school office with the references below; do not pay these months again until it is settled.`;
}

// Payments the gateway took that are still being recorded, and those that ended without a record
// after the money may have been taken (kept on the device until the parent dismisses them).
export function AttentionList({ records, onDismiss }: { records: InFlightPayment[]; onDismiss(key: string): void }) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  if (records.length === 0) return null;
  return (
    <View style={styles.list} testID="fees-attention">
      {records.map((record) => (
        <View key={record.key} style={styles.card} testID={`attention-${record.key}`}>
          <Text style={styles.title} accessibilityRole="header">
            {record.step === 'attention' ? 'Payment needs attention' : 'Payment being completed'}
          </Text>
          <Text style={styles.text}>{attentionText(record)}</Text>
          {record.paymentId ? <Text style={styles.ref}>{`Payment ID: ${record.paymentId}`}</Text> : null}
          <Text style={styles.ref}>{`Order ID: ${record.gatewayOrderId}`}</Text>
          {record.step === 'attention' ? (
            <Button
              mode="text"
              textColor={colors.textDeepOrange}
              onPress={() => onDismiss(record.key)}
              style={styles.dismiss}
              accessibilityLabel={`Dismiss the payment ${record.gatewayOrderId}`}
            >
              Dismiss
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
