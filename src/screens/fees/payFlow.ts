import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import type { Checkout, CheckoutError } from '../../platform/checkout/types';
import {
  checkoutFailureUpdate,
  checkoutOptions,
  COLLECTION_REFUSED_UPDATE,
  collectionBody,
  failureParams,
  type FeeMonth,
  INSTALLMENT_BLOCKS_PAYMENT,
  isSequential,
  type MonthTag,
  NOT_IN_SEQUENCE,
  orderBody,
  type PaymentStatusParams,
  selectedEntries,
  type StudentFeeDetails,
  successParams,
  verificationQuery,
} from './feeRules';
import { collectionLanded, type InFlightPayment, type InFlightStep, keepsRecord, parseInFlight, resumeStart, transactionFromPaid } from './inFlightPayment';
import { readInFlight, removeInFlight, writeInFlight } from './inFlightStore';
import { collectFees, createOrder, fetchPaidRows, sendOrderUpdate, verifyPayment } from './queries';

export type FlowDeps = {
  checkout: Checkout;
  build: { schoolId: string; icon: string; razorpayKey: string };
  alert(text: string): void;
  openStatus(params: PaymentStatusParams): void;
  setOrdering(value: boolean): void;
  setVerifying(value: boolean): void;
  clearSelection(): void;
  /** The view's dues fetch (it shows its own alert); undefined when it failed. */
  refetchDues(): Promise<StudentFeeDetails | undefined>;
  now(): number;
  /** Today as "YYYY-MM-DD". */
  today(): string;
};

// One payment at a time across every fees view: a second "Pay Now", or a focus while a payment
// is being finished, starts nothing (a double tap would otherwise create two orders).
let busy = false;
export const paymentBusy = (): boolean => busy;

/** A payment as the flow carries it; the signature or payment id may be missing from a checkout result. */
type Flight = Omit<InFlightPayment, 'paymentId' | 'signature'> & { paymentId?: string; signature?: string };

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
    deps.alert(INSTALLMENT_BLOCKS_PAYMENT);
    return;
  }
  if (!isSequential(input.listed, input.selected)) {
    deps.alert(NOT_IN_SEQUENCE);
    return;
  }
  busy = true;
  try {
    let body: ReturnType<typeof orderBody>;
    let tagNames: string[];
    try {
      body = orderBody(input.record, input.months, input.selected, deps.build.schoolId);
      tagNames = selectedEntries(input.record, input.selected).map((month) => String(month.tagName));
    } catch (error) {
      log.error('handlePayNow', errorText(error));
      deps.alert('Failed to open payment gateway');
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

    let result: Awaited<ReturnType<Checkout['open']>>;
    try {
      result = await deps.checkout.open(checkoutOptions(input.record, order.gatewayOrderId, amount, deps.build));
    } catch (error) {
      const update = checkoutFailureUpdate((error as CheckoutError | undefined)?.description);
      if (!update) {
        log.warn('checkout error whose description could not be read');
        return;
      }
      sendOrderUpdate(update, order.orderId);
      deps.openStatus(failureParams(amount, deps.now()));
      return;
    }

    const flight: Flight = {
      studentId: String(input.record?.id),
      orderId: order.orderId,
      gatewayOrderId: order.gatewayOrderId,
      paymentId: result?.razorpay_payment_id,
      signature: result?.razorpay_signature,
      amount,
      tags: body.tags,
      tagNames,
      sessionId: input.record?.sessionId,
      schoolId: input.record?.schoolId,
      step: 'paid',
    };
    // Money has been taken: from here on the payment is on the device until its outcome is final.
    await save(flight, 'paid');
    await finish(flight, deps);
  } finally {
    busy = false;
  }
}

/** Finishes a stored payment of the signed-in student, if there is one. */
export async function resumePayment(studentId: unknown, deps: FlowDeps): Promise<boolean> {
  if (busy) return false;
  busy = true;
  try {
    const stored = await readInFlight();
    if (!stored || resumeStart(stored, studentId) === 'none') return false;
    log.info('finishing a payment left in flight', stored.step);
    await finish(stored, deps);
    return true;
  } finally {
    busy = false;
  }
}

async function save(flight: Flight, step: InFlightStep): Promise<void> {
  flight.step = step;
  // A result without its payment id or signature cannot be verified; there is nothing to keep.
  const record = parseInFlight(flight);
  if (record) await writeInFlight(record);
}

async function finish(flight: Flight, deps: FlowDeps): Promise<void> {
  deps.setVerifying(true);
  let outcome: PaymentStatusParams;
  try {
    outcome = await complete(flight, deps);
  } catch (error) {
    // The record stays: the next visit tries again.
    log.error('finishing the payment', errorText(error));
    outcome = failureParams(flight.amount, deps.now());
  }
  deps.openStatus(outcome);
  deps.clearSelection();
  deps.setVerifying(false);
}

async function complete(flight: Flight, deps: FlowDeps): Promise<PaymentStatusParams> {
  const ids = { id: flight.studentId, sessionId: flight.sessionId, schoolId: flight.schoolId };
  const failed = () => failureParams(flight.amount, deps.now());
  const succeeded = (transactionId: unknown) => successParams(flight.amount, deps.now(), transactionId, ids);
  let start = resumeStart(flight as InFlightPayment, flight.studentId);

  if (start === 'check-dues') {
    // The collection was sent and its answer lost: the dues tell whether it was recorded.
    const dues = await deps.refetchDues();
    if (!dues) return failed();
    if (collectionLanded(flight as InFlightPayment, dues)) {
      const rows = await fetchPaidRows(ids);
      await removeInFlight();
      return succeeded(transactionFromPaid(flight as InFlightPayment, rows));
    }
    start = 'collect';
  }

  if (start === 'verify') {
    const verified = await verifyPayment(verificationQuery(flight.paymentId, flight.signature, flight.amount, deps.build.schoolId));
    if (verified.end !== 'recorded') {
      if (verified.hadAnswer) deps.alert('failed to verify payment');
      if (!keepsRecord(verified.end)) await removeInFlight();
      return failed();
    }
    await save(flight, 'verified');
  }

  await save(flight, 'collecting');
  const collected = await collectFees(collectionBody(ids, flight.tags, deps.today()));
  if (collected.end === 'recorded') {
    await removeInFlight();
    await deps.refetchDues();
    return succeeded(collected.data?.transactionId);
  }
  if (collected.hadAnswer) {
    // A server fault may still have recorded it: the order is not marked failed then.
    if (collected.end === 'refused') sendOrderUpdate(COLLECTION_REFUSED_UPDATE, flight.orderId);
    deps.alert('Failed to collect fee');
  }
  if (!keepsRecord(collected.end)) await removeInFlight();
  return failed();
}
