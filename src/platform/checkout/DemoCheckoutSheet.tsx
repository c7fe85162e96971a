/*
 * Draws the payment sheet of the demo checkout while one is open and passes the payer's choice
 * back to it. The open sheet lives in the DemoCheckout object, not in React: the outer component
 * subscribes to it, and the body calls pay or cancel on it. The result does not come back through
 * this component; whoever called the checkout's open receives it from that promise.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';

import { useT } from '../../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { checkoutColors } from './colors';
import { rupeesOf, type DemoCheckout, type OpenSheet, type Outcome } from './demoCheckout';
import { FEES_PAYMENT } from './types';

// The demo stand-in for the gateway's payment sheet. It is drawn by the screen that pays.
export function DemoCheckoutSheet({ demo }: { demo: DemoCheckout }) {
  // current serves as the snapshot, so it must return the same object until the sheet changes; a
  // new object per call would make React render without end. It also serves as the server
  // snapshot.
  const sheet = useSyncExternalStore(demo.subscribe, demo.current, demo.current);
  if (!sheet) return null;
  // A new key per sheet, so the busy state of one payment never carries into the next.
  return <SheetBody key={sheet.options.order_id} sheet={sheet} />;
}

function SheetBody({ sheet }: { sheet: OpenSheet }) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Undefined until a pay or decline button is pressed. The value then disables all three buttons
  // and shows the spinner on the pressed one. Nothing resets it, because the sheet closes once the
  // payment has settled.
  const [busy, setBusy] = useState<Outcome>();
  const t = useT();
  const { options } = sheet;
  // The order's amount is in paise: 150000 is shown as 1500 rupees.
  const rupees = rupeesOf(options.amount);
  const pay = (outcome: Outcome) => {
    // Set before the request starts, so the buttons lock while it is under way. The promise of pay
    // is dropped on purpose, since success and failure both reach the caller of open.
    setBusy(outcome);
    void sheet.pay(outcome);
  };
  return (
    <Portal>
      <Modal visible dismissable={false} contentContainerStyle={styles.sheet} testID="demo-checkout">
        <View accessibilityRole="header">
          <Text style={styles.school}>{options.name}</Text>
        </View>
        {/* The payer reads the description in the app's language; the order keeps the fixed one. */}
        <Text style={styles.description}>
          {options.description === FEES_PAYMENT ? t('checkout.feesPayment') : options.description}
        </Text>
        <Text style={styles.amount}>{t('amount.rupees', { rupees })}</Text>
        <Text style={styles.prefill}>{options.prefill.contact}</Text>
        <Text style={styles.prefill}>{options.prefill.email}</Text>
        <Text style={styles.note}>{t('checkout.demoNote')}</Text>
        <Button
          mode="contained"
          buttonColor={options.theme.color}
          style={styles.button}
          loading={busy === 'success'}
          disabled={busy !== undefined}
          onPress={() => pay('success')}
        >
          {t('checkout.pay', { rupees })}
        </Button>
        <Button
          mode="outlined"
          textColor={checkoutColors(colors).textDecline}
          style={styles.button}
          loading={busy === 'decline'}
          disabled={busy !== undefined}
          onPress={() => pay('decline')}
        >
          {t('checkout.decline')}
        </Button>
        <Button
          mode="text"
          textColor={colors.primaryText}
          style={styles.button}
          disabled={busy !== undefined}
          onPress={() => sheet.cancel()}
        >
          {t('common.cancel')}
        </Button>
      </Modal>
    </Portal>
  );
}

/**
 * The automatic top margin takes up the free height, which puts the sheet at the lower edge of the
 * modal.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: colors.surface,
      marginHorizontal: space.lg,
      marginTop: 'auto',
      borderRadius: 16,
      padding: space.xl,
    },
    school: { fontSize: font.headline, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center' },
    description: {
      fontSize: font.body,
      color: checkoutColors(colors).textSheetNote,
      textAlign: 'center',
      marginTop: space.xs,
    },
    amount: {
      fontSize: 28,
      fontWeight: 'bold',
      color: colors.textStrong,
      textAlign: 'center',
      marginVertical: space.md,
    },
    prefill: { fontSize: font.body, color: colors.textSecondary, textAlign: 'center' },
    note: {
      fontSize: font.caption,
      color: checkoutColors(colors).textSheetNote,
      textAlign: 'center',
      marginTop: space.sm,
      marginBottom: space.sm,
    },
    button: { marginTop: space.sm, borderRadius: 8 },
  });
