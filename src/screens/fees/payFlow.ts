import { errorText } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import type { Checkout, CheckoutError } from '../../platform/checkout/types';
import { locks } from '../../platform/lock';
import {
  checkoutFailureUpdate,
  checkoutOptions,
  COLLECTION_REFUSED_UPDATE,
  collectionBody,
  failureParams,
  installmentBlocksPayment,
  isSequential,
  NOT_SAVED_UPDATE,
  notInSequence,
  notSavedOnDevice,
  orderBody,
  paymentUnderWay,
  selectedEntries,
  successParams,
  verificationQuery,
  type FeeMonth,
  type MonthTag,
  type PaymentStatusParams,
  type StudentFeeDetails,
} from './feeRules';
import {
  collectionLanded,
  nextToResume,
  putRecord,
  resumeStart,
  transactionFromPaid,
  type InFlightPayment,
  type InFlightStep,
  type Student,
} from './inFlightPayment';
import { changeLedger, readLedger, removeRecord, saveRecord } from './inFlightStore';
import { collectFees, createOrder, fetchDuesQuietly, fetchPaidRows, sendOrderUpdate, verifyPayment } from './queries';

/** What finishing a payment needs, wherever it runs (the fees view, the status screen). */
export type SettleDeps = {
  build: { schoolId: string; icon: string; razorpayKey: string };
  alert(text: string): void;
  /** The dues fetch after a recorded collection (the view's, which shows its own alert). */
  refetchDues(): Promise<StudentFeeDetails | undefined>;
  now(): number;
  /** Today as "YYYY-MM-DD". */
  today(): string;
};

export type FlowDeps = SettleDeps & {
  checkout: Checkout;
  openStatus(params: PaymentStatusParams): void;
  setOrdering(value: boolean): void;
  setVerifying(value: boolean): void;
  clearSelection(): void;
  /** The ledger changed (the view reloads its "needs attention" list). */
  ledgerChanged?(): void;
};

// One payment at a time in this window: a second "Pay Now", or a focus while a payment is being
// finished, starts nothing (a double tap would otherwise create two orders). Across windows the
// student's payment lock does the same.
let busy = false;
export const paymentLock = (studentId: unknown): string => `fees-payment-${String(studentId)}`;

export type PayNowInput = {
  record: StudentFeeDetails | undefined;
  listed: FeeMonth[];
  selected: string[];
  months: MonthTag[] | undefined;
  installment: boolean;
};

/** "Pay Now": the order, the checkout, then verification and recording. */
export async function payNow(input: PayNowInput, deps: FlowDeps): Promise<void> {
  if (busy) return;
  if (input.installment) {
    deps.alert(installmentBlocksPayment());
    return;
  }
  if (!isSequential(input.listed, input.selected)) {
    deps.alert(notInSequence());
    return;
  }
  busy = true;
  try {
    const held = await locks.ifFree(paymentLock(input.record?.id), () => pay(input, deps));
    if (!held.ran) deps.alert(paymentUnderWay());
  } finally {
    busy = false;
  }
}

async function pay(input: PayNowInput, deps: FlowDeps): Promise<void> {
  let body: ReturnType<typeof orderBody>;
  let tagNames: string[];
  try {
    body = orderBody(input.record, input.months, input.selected, deps.build.schoolId);
    tagNames = selectedEntries(input.record, input.selected).map((month) => String(month.tagName));
  } catch (error) {
    log.error('handlePayNow', errorText(error));
    deps.alert(t('fees.gatewayFailed'));
    return;
  }
  const amount = body.orderAmount;

  deps.setOrdering(true);
  let order: Awaited<ReturnType<typeof createOrder>>;
  try {
    order = await createOrder(body);
  } finally {
    deps.setOrdering(false);
  }
  if (order.kind === 'refused') {
    deps.alert(order.message);
    return;
  }
  if (order.kind === 'failed' || !order.gatewayOrderId) return;

  // The intent, on disk before the checkout opens: a close inside the checkout leaves a trace.
  const intent: InFlightPayment = {
    key: order.gatewayOrderId,
    studentId: String(input.record?.id),
    schoolId: input.record?.schoolId,
    sessionId: input.record?.sessionId,
    orderId: order.orderId,
    gatewayOrderId: order.gatewayOrderId,
    amount,
    tags: body.tags,
    tagNames,
    step: 'ordered',
    startedAt: deps.now(),
  };
  try {
    await saveRecord(intent);
  } catch (error) {
    log.error('saving the payment before the checkout', errorText(error));
    sendOrderUpdate(NOT_SAVED_UPDATE, order.orderId);
    deps.alert(notSavedOnDevice());
    return;
  }
  deps.ledgerChanged?.();

  let result: Awaited<ReturnType<Checkout['open']>>;
  try {
    result = await deps.checkout.open(checkoutOptions(input.record, order.gatewayOrderId, amount, deps.build));
  } catch (error) {
    await removeRecord(intent.key);
    const update = checkoutFailureUpdate((error as CheckoutError | undefined)?.description);
    if (!update) {
      log.warn('checkout error whose description could not be read');
      return;
    }
    sendOrderUpdate(update, order.orderId);
    deps.openStatus(failureParams(amount, deps.now()));
    return;
  }

  const paid: InFlightPayment = {
    ...intent,
    paymentId: result?.razorpay_payment_id,
    signature: result?.razorpay_signature,
    step: 'paid',
  };
  // Money has been taken: the payment id and signature are on disk before verification is sent.
  try {
    await saveRecord(paid);
  } catch (error) {
    // The flow goes on: the backend is the record that counts.
    log.error('saving the paid checkout', errorText(error));
  }
  await finish(paid, deps);
}

/**
 * Finishes the student's next stored payment, or shows an outcome the parent has not seen.
 * Nothing happens while a payment runs in this window or in another.
 */
export async function resumePayment(student: Student | undefined, deps: FlowDeps): Promise<boolean> {
  if (busy || typeof student?.id !== 'string') return false;
  busy = true;
  try {
    const held = await locks.ifFree(paymentLock(student.id), async () => {
      for (;;) {
        const record = nextToResume(await readLedger(), student);
        if (!record) return false;
        const start = resumeStart(record, student);
        if (start === 'check-intent') {
          await settleIntent(record);
          deps.ledgerChanged?.();
          continue;
        }
        if (start === 'show-outcome') {
          deps.openStatus(shownOutcome(record, deps.now()));
          return true;
        }
        log.info('finishing a payment left in flight', record.step);
        // Still not final: the fees view lists it as being completed; no status screen again.
        return finish(record, deps, false);
      }
    });
    return held.ran && held.value;
  } finally {
    busy = false;
  }
}

/**
 * For the status screen of a payment still being completed: tries once more to finish it and
 * gives its outcome; undefined while another window holds the payment or the record is gone.
 */
export async function settleAgain(
  key: string,
  student: Student,
  deps: SettleDeps,
): Promise<PaymentStatusParams | undefined> {
  if (busy) return undefined;
  const held = await locks.ifFree(paymentLock(student.id), async () => {
    const record = (await readLedger()).find((r) => r.key === key);
    if (!record || resumeStart(record, student) === 'none') return undefined;
    if (record.step === 'recorded' || record.step === 'attention') return shownOutcome(record, deps.now());
    return settle(record, deps);
  });
  return held.ran ? held.value : undefined;
}

/** The status screen has shown a final outcome: a recorded payment leaves the device, a refused one stays listed. */
export async function outcomeSeen(key: string): Promise<void> {
  try {
    await changeLedger((ledger) => {
      const record = ledger.find((r) => r.key === key);
      if (!record) return ledger;
      if (record.step === 'recorded') return ledger.filter((r) => r.key !== key);
      return record.step === 'attention' ? putRecord(ledger, { ...record, seen: true }) : ledger;
    });
  } catch (error) {
    log.error('marking a payment outcome seen', errorText(error));
  }
}

export const dismissAttention = (key: string): Promise<void> => removeRecord(key);

/** Runs the payment to its outcome and shows it; a processing one only when `showProcessing`. Whether a status opened. */
async function finish(record: InFlightPayment, deps: FlowDeps, showProcessing = true): Promise<boolean> {
  deps.setVerifying(true);
  let outcome: PaymentStatusParams;
  try {
    outcome = await settle(record, deps);
  } catch (error) {
    // The record stays: it is finished at the next chance.
    log.error('finishing the payment', errorText(error));
    outcome = processingParams(record, deps.now());
  }
  const shown = showProcessing || outcome.status !== 'processing';
  if (shown) deps.openStatus(outcome);
  deps.clearSelection();
  deps.setVerifying(false);
  deps.ledgerChanged?.();
  return shown;
}

const idsOf = (record: InFlightPayment) => ({
  id: record.studentId,
  sessionId: record.sessionId,
  schoolId: record.schoolId,
});

const refsOf = (record: InFlightPayment) => ({
  paymentId: record.paymentId,
  gatewayOrderId: record.gatewayOrderId,
  ledgerKey: record.key,
});

const processingParams = (record: InFlightPayment, time: number): PaymentStatusParams => ({
  amount: record.amount,
  time,
  status: 'processing',
  studentId: record.studentId,
  schoolId: record.schoolId,
  ...refsOf(record),
});

/** The status of a record whose outcome is final. */
function shownOutcome(record: InFlightPayment, time: number): PaymentStatusParams {
  if (record.step === 'recorded')
    return {
      ...successParams(record.amount, time, record.transactionId, idsOf(record)),
      ledgerKey: record.key,
    } as PaymentStatusParams;
  return { ...failureParams(record.amount, time), ...refsOf(record) } as PaymentStatusParams;
}

async function moveTo(
  record: InFlightPayment,
  step: InFlightStep,
  patch: Partial<InFlightPayment> = {},
): Promise<InFlightPayment> {
  const next = { ...record, ...patch, step };
  try {
    await saveRecord(next);
  } catch (error) {
    log.error('saving a payment step', step, errorText(error));
  }
  return next;
}

const recorded = async (record: InFlightPayment, transactionId: unknown, deps: SettleDeps) => {
  // Recorded: the gateway's signature has done its work and leaves the device.
  const done = await moveTo(record, 'recorded', {
    signature: undefined,
    transactionId:
      typeof transactionId === 'string' ? transactionId : transactionId == null ? undefined : String(transactionId),
    seen: false,
  });
  return shownOutcome(done, deps.now());
};

const refused = async (record: InFlightPayment, deps: SettleDeps) =>
  shownOutcome(await moveTo(record, 'attention', { reason: 'refused', seen: false, signature: undefined }), deps.now());

/** An intent whose checkout never answered: gone when its months were paid meanwhile, else listed for the parent. */
async function settleIntent(record: InFlightPayment): Promise<void> {
  const dues = await fetchDuesQuietly(idsOf(record));
  if (!dues) return;
  if (collectionLanded(record, dues)) await removeRecord(record.key);
  else await moveTo(record, 'attention', { reason: 'unconfirmed', seen: true });
}

/** The months were recorded by this payment: the paid list gives its transaction. */
async function landedOutcome(record: InFlightPayment, deps: SettleDeps) {
  const rows = await fetchPaidRows(idsOf(record));
  return recorded(record, transactionFromPaid(record, rows), deps);
}

async function settle(record: InFlightPayment, deps: SettleDeps): Promise<PaymentStatusParams> {
  const ids = idsOf(record);
  let start = resumeStart(record, { id: record.studentId, schoolId: record.schoolId });
  if (start === 'show-outcome' || start === 'none') return shownOutcome(record, deps.now());
  if (start === 'check-intent') {
    await settleIntent(record);
    return failureParams(record.amount, deps.now());
  }

  if (start === 'check-dues') {
    // The collection was sent and its answer lost: the dues tell whether it was recorded.
    const dues = await fetchDuesQuietly(ids);
    if (!dues) return processingParams(record, deps.now());
    if (collectionLanded(record, dues)) return landedOutcome(record, deps);
    start = 'collect';
  }

  let current = record;
  if (start === 'verify') {
    const verified = await verifyPayment(
      verificationQuery(current.paymentId, current.signature, current.amount, deps.build.schoolId),
    );
    if (verified.end === 'unreachable') return processingParams(current, deps.now());
    if (verified.end === 'refused') {
      if (verified.hadAnswer) deps.alert('failed to verify payment');
      return refused(current, deps);
    }
    current = await moveTo(current, 'verified');
  }

  current = await moveTo(current, 'collecting');
  const collected = await collectFees(collectionBody(ids, current.tags, deps.today()));
  if (collected.end === 'recorded') {
    const outcome = await recorded(current, collected.data?.transactionId, deps);
    await deps.refetchDues();
    return outcome;
  }
  if (collected.end === 'unreachable') return processingParams(current, deps.now());

  // Refused: a collection recorded before (its answer lost) is refused as "not due" on a repeat,
  // so the dues decide before the payment is called failed.
  const dues = await fetchDuesQuietly(ids);
  if (!dues) return processingParams(current, deps.now());
  if (collectionLanded(current, dues)) {
    const outcome = await landedOutcome(current, deps);
    await deps.refetchDues();
    return outcome;
  }
  sendOrderUpdate(COLLECTION_REFUSED_UPDATE, current.orderId);
  if (collected.hadAnswer) deps.alert(t('fees.collectFailed'));
  return refused(current, deps);
}
