/*
 * Shows the outcome of one fee payment, taken wholly from the route's params, and keeps working on
 * it while it is still processing. useSettling asks settleAgain on a growing delay and when the
 * connection returns; a final answer is written back into the params, which redraws the screen and
 * stops the retries. That same change of status then reports the outcome as seen through
 * outcomeSeen. A successful payment also offers its receipt, which is fetched as HTML, turned into
 * a PDF and shared.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onBackOnline } from '../../api/connectivity';
import { HorizontalDivider } from '../../components/HorizontalDivider';
import { BuildConfig } from '../../core/buildConfig';
import { formatDateToISO } from '../../core/dates';
import { errorText } from '../../core/errors';
import { datePattern } from '../../core/i18n/datePatterns';
import { t, useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { log } from '../../core/logger';
import type { AllRoutesParamList } from '../../core/routes';
import { TOUCH_CONTENT, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useAppNavigation, useAppRoute } from '../../core/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { feesColors } from './colors';
import { refNumber, type PaymentStatusParams } from './feeRules';
import { outcomeSeen, settleAgain } from './payFlow';
import { fetchReceiptHtml } from './queries';
import { htmlToPdf, receiptFailureText, sharePdf } from './receipt';

/**
 * Each path is written out as a literal because the React Native bundler resolves require for
 * assets at build time and cannot follow a computed path.
 */
const pictures = {
  success: require('../../../assets/fee/paySuccess.png'),
  failed: require('../../../assets/fee/payFailed.png'),
  successIcon: require('../../../assets/fee/successIcon.png'),
  failedIcon: require('../../../assets/fee/failedIcon.png'),
};

/** "17 Dec 2026, 02:05 PM" */
export const statusTime = (time: unknown): string => {
  // Without this check a missing time would show the current moment, because dayjs(undefined)
  // means now.
  if (typeof time !== 'number' && typeof time !== 'string') return '';
  const date = dayjs(time);
  // A text that dayjs cannot read gives an empty string rather than the words "Invalid Date".
  return date.isValid() ? date.format(datePattern('dateTime')) : '';
};

// Printing and sharing go on after the request; their failures are only logged.
async function printToFile(html: string): Promise<void> {
  // htmlToPdf reports failure through its status, so the result has to be looked at before the uri
  // is used.
  const pdf = await htmlToPdf(html);
  if (pdf.status !== 'success') {
    log.warn('printing the receipt', pdf.error);
    return;
  }
  log.info('receipt printed', pdf.uri ?? '(browser print dialog)');
  // A success without a uri means the browser's print dialog took over, so there is no file left
  // to share.
  if (pdf.uri) await sharePdf(pdf.uri);
}

/** What the parent reads under a payment that is not recorded (yet): being recorded, being checked, refused or refunded. */
function statusNote(processing: boolean, taken: boolean, refunded: boolean): string {
  // The order of the cases matters: while processing, only taken decides the note and refunded is
  // not looked at. A processing payment with a payment id reads as being recorded, one without an
  // id as still being checked.
  if (processing) return taken ? t('fees.processingNote') : t('fees.checkingNote');
  return refunded ? t('fees.refundedNote') : t('fees.refusedNote');
}

/**
 * Waits between tries in milliseconds. The last one repeats for as long as the payment stays
 * unfinished and the screen stays open: 3 s, 6 s, 12 s, 20 s, 20 s and so on.
 */
const RETRY_MS = [3000, 6000, 12000, 20000];

// Every member may be missing: an address typed by hand opens the screen too.
type StatusRouteParams = Partial<NonNullable<AllRoutesParamList['PaymentStatus']>>;

// A payment still being completed is tried again while its status is shown (and when the
// connection returns); a final outcome replaces the screen's params.
function useSettling(params: StatusRouteParams, replace: (next: PaymentStatusParams) => void) {
  // The fields are taken out one by one so that the effects depend on plain values. Depending on
  // the params object itself would restart the waiting whenever that object is replaced, even with
  // equal content.
  const key = params.ledgerKey;
  const processing = params.status === 'processing';
  const studentId = params.studentId;
  const schoolId = params.schoolId;
  useEffect(() => {
    // Nothing is settled without a ledger key and a student id. The id is checked at run time
    // because a hand-typed address can leave it out.
    if (!key || !processing || typeof studentId !== 'string') return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let tries = 0;
    // Built once per run of the effect and shared by its tries. now and today are functions, so a
    // try made minutes later still reads the time of that moment.
    const deps = {
      build: {
        schoolId: BuildConfig.extra.schoolId,
        icon: BuildConfig.icon,
        razorpayKey: BuildConfig.extra.razorpayKey,
      },
      alert: (text: string) => showAlert(text),
      // The fees view fetches the dues itself when it is shown again.
      refetchDues: async () => undefined,
      now: () => Date.now(),
      today: () => formatDateToISO(),
    };
    // One try, started by the timer or by the returning connection. It ends by replacing the
    // params with a final outcome or by planning the next try, and does neither once the effect
    // has been cleaned up.
    const run = async () => {
      // When the connection returns during a wait, the planned try is dropped, otherwise it would
      // run in addition to this one.
      if (timer) clearTimeout(timer);
      timer = undefined;
      // A thrown error becomes undefined, which takes the same path as an answer that is still
      // processing: another try later. Without the catch the chain of tries would end at the first
      // failure.
      const next = await settleAgain(key, { id: studentId, schoolId }, deps).catch((error: unknown) => {
        log.error('finishing the payment', errorText(error));
        return undefined;
      });
      // The answer may arrive after the screen has closed or the params have changed. It is
      // dropped then, so that it neither overwrites newer params nor starts a timer nobody would
      // clear.
      if (!live) return;
      // The index is capped at the last entry. The first wait used index 0 and left tries at 1, so
      // the waits here use 1, 2, 3 and then 3 again, because Math.min(4, 3) is 3.
      if (next && next.status !== 'processing') replace(next);
      else timer = setTimeout(() => void run(), RETRY_MS[Math.min(tries++, RETRY_MS.length - 1)]);
    };
    // The first try waits 3 s instead of running at once.
    timer = setTimeout(() => void run(), RETRY_MS[tries++]);
    // A returning connection triggers a try straight away, so the parent need not sit out a wait
    // of up to 20 s.
    const stop = onBackOnline(() => void run());
    // Runs on leaving the screen and whenever a dependency changes, which includes the status
    // turning final. live stops a try already under way, while the other two calls stop those yet
    // to begin.
    return () => {
      live = false;
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [key, processing, studentId, schoolId, replace]);

  // A final outcome shown: a recorded payment leaves the device, a refused one stays listed.
  useEffect(() => {
    // Runs for outcomes that were final when the screen opened as well as for those useSettling
    // brought in. A processing payment is left alone, since it still has to be settled.
    if (key && (params.status === 'success' || params.status === 'failed')) void outcomeSeen(key);
  }, [key, params.status]);
}

/**
 * Three states are drawn from params.status: success, processing, and everything else as failed. A
 * missing or unknown status therefore shows the failed picture, but without payment references or
 * a note unless the params carry a payment id or a refund.
 */
export function PaymentStatus() {
  // The texts come from the imported t, which helpers outside the component such as statusNote use
  // as well, so the value this hook returns is not kept.
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const navigation = useAppNavigation();
  const params: StatusRouteParams = useAppRoute<'PaymentStatus'>().params ?? {};
  const success = params.status === 'success';
  const processing = params.status === 'processing';
  const amount = params.amount;
  const { paymentId, gatewayOrderId } = params;
  // A failure after the gateway may have taken the money carries its references.
  const refused = !success && !processing && (paymentId !== undefined || params.refunded === true);
  // setParams merges into the current params, so fields that next leaves out keep their value. The
  // wrapper keeps its identity across renders; an inline function here would restart the retry
  // effect, and its 3 s wait, at every render.
  const replace = useCallbackRef((next: PaymentStatusParams) => navigation.setParams(next));
  useSettling(params, replace);

  // Only a receipt page is printed; any other answer is told with its reason and a way to ask again.
  const openReceipt = async (): Promise<void> => {
    try {
      // Only the fetch is awaited inside the try, so the alert offering another attempt covers a
      // receipt that could not be obtained.
      const html = await fetchReceiptHtml({
        schoolId: params.schoolId,
        sessionId: params.sessionId,
        studentId: params.studentId,
        transactionId: params.transactionId,
      });
      // Not awaited, so whatever goes wrong in printing or sharing does not reach the catch below
      // and raises no alert.
      void printToFile(html);
    } catch (error) {
      // Try again calls the same function with the params of the render it was created in, and a
      // further failure brings the alert back.
      log.error('openReceipt', errorText(error));
      showAlert(t('fees.receiptFailed'), receiptFailureText(error), [
        { text: t('common.cancel') },
        { text: t('common.tryAgain'), onPress: () => void openReceipt() },
      ]);
    }
  };

  // A reference is shown whole, wrapping under itself when it is longer than the row, and can be
  // copied.
  const detail = (label: string, value: React.ReactNode, testID?: string) => (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[styles.value, styles.wrapping]} selectable testID={testID}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );

  // Success shows the reference number, while processing and refused payments show whichever of
  // the payment and order ids exist. Done goes back with pop, so a fees screen already in the
  // stack is returned to instead of a second one being pushed; at carries the current time, so its
  // params differ at every press.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.card} testID="payment-status">
        {processing ? (
          <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Ionicons name="time-outline" size={60} color={feesColors(colors).textProcessing} />
          </View>
        ) : (
          <Image
            source={success ? pictures.success : pictures.failed}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        )}
        <Text style={styles.amount}>{t('amount.rupees', { rupees: String(amount) })}</Text>
        <Text style={styles.result}>
          {t(success ? 'fees.paymentSuccessful' : processing ? 'fees.paymentProcessing' : 'fees.paymentFailed')}
        </Text>
        <View style={styles.divider}>
          <HorizontalDivider width="90%" />
        </View>
        {success ? detail(t('fees.refNumber'), refNumber(params.transactionId), 'payment-reference') : null}
        {(processing || refused) && paymentId ? detail(t('fees.paymentId'), paymentId, 'payment-id') : null}
        {(processing || refused) && gatewayOrderId
          ? detail(t('fees.orderId'), gatewayOrderId, 'payment-order-id')
          : null}
        {detail(t('fees.time'), statusTime(params.time))}
        {detail(
          t('fees.status'),
          processing ? (
            <View style={styles.status}>
              <Ionicons name="time-outline" size={18} color={feesColors(colors).textProcessing} />
              <Text style={[styles.value, { color: feesColors(colors).textProcessing }]}>{t('fees.processing')}</Text>
            </View>
          ) : (
            <View style={styles.status}>
              <Image source={success ? pictures.successIcon : pictures.failedIcon} style={styles.icon} />
              <Text
                style={[styles.value, { color: success ? feesColors(colors).textPaymentSuccess : colors.textDanger }]}
              >
                {success ? t('fees.success') : t('fees.failed')}
              </Text>
            </View>
          ),
        )}
        {detail(t('fees.method'), t('fees.online'))}
        <View style={styles.divider}>
          <HorizontalDivider width="90%" />
        </View>
        {detail(t('fees.totalAmount'), t('amount.rupees', { rupees: String(amount) }))}
        {processing || refused ? (
          <Text style={styles.note} testID="payment-note">
            {statusNote(processing, paymentId !== undefined, params.refunded === true)}
          </Text>
        ) : null}
      </View>
      <View style={styles.foot}>
        {success ? (
          <Button
            contentStyle={TOUCH_CONTENT}
            mode="outlined"
            icon={({ size, color }) => <Ionicons name="download-outline" size={size} color={color} />}
            textColor={colors.primaryText}
            style={[styles.button, styles.outlined]}
            onPress={() => void openReceipt()}
          >
            {t('fees.getReceipt')}
          </Button>
        ) : null}
        <Button
          contentStyle={TOUCH_CONTENT}
          mode="contained"
          buttonColor={colors.primary}
          textColor={colors.onPrimary}
          style={styles.button}
          onPress={() => navigation.navigate('Fees', { tab: 'Pending', at: Date.now() }, { pop: true })}
        >
          {t('fees.done')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

// Amber that reads on white (contrast above 4.5:1).

/** A stable function that always calls the latest `fn`. */
function useCallbackRef<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  // Starts with the first fn, so the function can be called before any effect has run.
  const ref = useRef(fn);
  // With no dependency list this runs after every render. Effects run in the order they are
  // declared, so when the hook is called before useSettling, as above, the ref is already current
  // when the settling effects start.
  useEffect(() => {
    ref.current = fn;
  });
  // The empty list keeps one identity for the life of the component. ref.current is read at call
  // time, which is how an old reference still reaches the newest fn.
  return useCallback((...args: A) => ref.current(...args), []);
}

/**
 * flexShrink works as a pair in the detail rows: the label never shrinks, and a long id in the
 * wrapping style gives way and breaks. Its minWidth of 0 lets it become narrower than its content,
 * which the web layout would otherwise refuse.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    note: { fontSize: font.note, color: colors.textSecondary, marginTop: space.md, lineHeight: 18 },
    page: { flex: 1, backgroundColor: colors.bgPageCool, justifyContent: 'space-between' },
    card: {
      margin: space.lg,
      paddingVertical: space.xl,
      paddingHorizontal: space.lg,
      backgroundColor: colors.surface,
      borderRadius: 16,
      alignItems: 'stretch',
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    picture: { width: 60, height: 60, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
    amount: { fontSize: 28, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center', marginTop: 10 },
    result: { fontSize: font.title, color: colors.textSecondary, textAlign: 'center', marginTop: space.xs },
    divider: { marginVertical: 14 },
    detail: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      columnGap: space.md,
      marginVertical: 5,
    },
    label: { flexShrink: 0, fontSize: font.body, color: feesColors(colors).textFeeNote },
    // An id longer than the row wraps (it has no spaces: the text breaks inside it) rather than run out of the card.
    wrapping: { flexShrink: 1, minWidth: 0, textAlign: 'right' },
    value: { fontSize: font.body, color: colors.textBlack },
    status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    icon: { width: 18, height: 18 },
    foot: { padding: space.lg, gap: space.md },
    button: { borderRadius: 24, paddingVertical: space.xs },
    outlined: { backgroundColor: colors.surface, borderColor: colors.primary, borderWidth: 1 },
  });
