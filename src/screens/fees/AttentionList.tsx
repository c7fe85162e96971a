/*
 * Lists payments in flight as cards, each with its title, start time, amount, references and
 * advice to the parent. The `step` of a record, and for `attention` also its `reason`, picks the
 * title, the advice and whether the office contact and the dismiss button appear. The list changes
 * nothing itself: a confirmed dismissal passes the record's key to `onDismiss`, and the caller
 * supplies the new `records`.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { datePattern } from '../../core/i18n/datePatterns';
import { t, useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { showAlert } from '../../platform/alert';
import { useSchool } from '../../session/useRecord';
import { feesColors } from './colors';
import { SETTLED_WITHIN_MS, type InFlightPayment } from './inFlightPayment';

/**
 * Formats a stored time for display, or gives an empty text when it is missing, of another type or
 * no valid date. Callers that need something visible must add their own fallback.
 */
const when = (time: unknown) => {
  const date = typeof time === 'number' || typeof time === 'string' ? dayjs(time) : undefined;
  return date?.isValid() ? date.format(datePattern('dateTime')) : '';
};

const titleOf = (record: InFlightPayment) => {
  if (record.step === 'refunded') return t('fees.refundedTitle');
  if (record.step !== 'attention') return t('fees.beingCompleted');
  return record.reason === 'unconfirmed' ? t('fees.beingChecked') : t('fees.needsAttention');
};

/** What the parent should do about the payment. */
function todoOf(record: InFlightPayment): string {
  // `||` rather than `??`, because `when` answers an unusable date with an empty text, not with
  // undefined.
  if (record.step === 'refunded') return t('fees.todoRefunded', { date: when(record.refundedAt) || '-' });
  if (record.step !== 'attention') return t('fees.todoRecording');
  // The deadline is counted from the start of the payment, not from now, so it stays the same
  // however often the card is drawn.
  if (record.reason === 'unconfirmed')
    return t('fees.todoUnconfirmed', { deadline: when(record.startedAt + SETTLED_WITHIN_MS) });
  return t('fees.todoRefused');
}

/** The school office's telephone and e-mail, where the school record has them. */
function officeContact(school: { phone?: unknown; email?: unknown }): string | undefined {
  // The type guard narrows the list to strings, and blank entries are dropped so no stray
  // separator appears: a telephone with an e-mail of spaces gives the telephone alone.
  const parts = [school.phone, school.email].filter(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  // Undefined rather than an empty text when neither is usable, so the card leaves out the whole
  // contact line.
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

// Payments the gateway took that are still being recorded, those that ended without a record
// after the money may have been taken, and those refunded (kept on the device until the parent
// dismisses them; dismissing asks first, since the entry holds the only copy of the references).
export function AttentionList({ records, onDismiss }: { records: InFlightPayment[]; onDismiss(key: string): void }) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const contact = officeContact(useSchool());
  // This return has to stay below the hooks: React needs the same hooks on each render, and the
  // list can go from empty to filled.
  if (records.length === 0) return null;
  // The cancel button has no handler, so choosing it leaves the record alone; `onDismiss` is
  // reached through the second button.
  const askToDismiss = (record: InFlightPayment) =>
    showAlert(t('fees.dismissTitle'), t('fees.dismissMessage'), [
      { text: t('common.cancel') },
      { text: t('fees.dismiss'), onPress: () => onDismiss(record.key) },
    ]);
  // A record still being recorded gets no dismiss button, and a refunded one gets the button but
  // no office contact. The payment id line is left out while there is no id; the order id is
  // printed for each record.
  return (
    <View style={styles.list} testID="fees-attention">
      {records.map((record) => (
        <View key={record.key} style={styles.card} testID={`attention-${record.key}`}>
          <Text style={styles.title} accessibilityRole="header">
            {titleOf(record)}
          </Text>
          <Text style={styles.text}>{t('fees.attentionStarted', { time: when(record.startedAt) })}</Text>
          <Text style={styles.text}>
            {t('fees.attentionAmount', { amount: record.amount, months: record.tagNames.join(', ') })}
          </Text>
          {record.paymentId ? (
            <Text style={styles.ref}>{t('fees.paymentIdLine', { id: record.paymentId })}</Text>
          ) : null}
          <Text style={styles.ref}>{t('fees.orderIdLine', { id: record.gatewayOrderId })}</Text>
          <Text style={[styles.text, styles.todo]}>{todoOf(record)}</Text>
          {contact && record.step === 'attention' ? (
            <Text style={styles.text}>{t('fees.officeContact', { contact })}</Text>
          ) : null}
          {record.step === 'attention' || record.step === 'refunded' ? (
            <Button
              mode="text"
              textColor={feesColors(colors).textDeepOrange}
              onPress={() => askToDismiss(record)}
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
    list: { marginHorizontal: space.lg, marginBottom: space.sm, gap: space.sm },
    card: {
      backgroundColor: feesColors(colors).bgPaleOrange,
      borderColor: feesColors(colors).lineAttention,
      borderWidth: 1,
      borderRadius: 8,
      padding: space.md,
    },
    title: { fontSize: font.lead, fontWeight: 'bold', color: colors.textStrong, marginBottom: space.xs },
    text: { fontSize: font.note, color: colors.textStrong },
    todo: { marginTop: 6 },
    ref: { fontSize: font.note, color: colors.textStrong, marginTop: space.xs, fontFamily: 'monospace' },
    dismiss: { alignSelf: 'flex-end', marginTop: space.xs },
  });
