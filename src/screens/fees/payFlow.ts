import { errorText, isRecord } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import type { Checkout } from '../../platform/checkout/types';
import { locks, type Lease } from '../../platform/lock';
import {
  checkoutFailureUpdate,
  checkoutOptions,
  COLLECTION_REFUSED_UPDATE,
  collectionBody,
  failureParams,
  installmentBlocksPayment,
  isGatewayAnswer,
  isSequential,
  NOT_SAVED_UPDATE,
  notInSequence,
  notSavedOnDevice,
  orderBody,
  paymentUnderWay,
  selectedEntries,
  successParams,
  VERIFICATION_REFUSED_UPDATE,
  verificationQuery,
  type FeeMonth,
  type MonthTag,
  type PaymentStatusParams,
  type StudentFeeDetails,
} from './feeRules';
import {
  belongsTo,
  landedTransaction,
  putRecord,
  refundOf,
  resumeStart,
  sendsWork,
  SETTLED_WITHIN_MS,
  unseenOutcomeOf,
  workOf,
  type InFlightPayment,
  type InFlightStep,
  type Student,
} from './inFlightPayment';
import { changeLedger, readLedger, removeRecord, saveRecord } from './inFlightStore';
import { collectFees, createOrder, fetchPaidRows, fetchRefundRows, sendOrderUpdate, verifyPayment } from './queries';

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

// One payment at a time in this window: a second "Pay Now", or a resume while a payment is being
// finished, starts nothing (a double tap would otherwise create two orders). Across windows the
// student's payment lock does the same; a window that stops renewing its lease (frozen, hung)
// loses it, and checks before each step that it still holds it.
let busy = false;
export const paymentLock = (studentId: unknown): string => `fees-payment-${String(studentId)}`;
const PAYMENT_LEASE_MS = 2 * 60_000;
const leased = { leaseMs: PAYMENT_LEASE_MS };

// A step the device store refused to keep: held here, written again before anything else is sent.
const unsaved = new Map<string, InFlightPayment>();
// The records this window worked on, for its status screen when another window finished one.
const known = new Map<string, InFlightPayment>();

/** The device store refused a step: the flow stops on "processing" and tries the write again later. */
class StoreRefused extends Error {}
/** Another window took the payment over: this one sends nothing more for it. */
class LeaseLost extends Error {}

const ensureHeld = (lease: Lease | undefined) => {
  if (lease && !lease.held()) throw new LeaseLost('another window took the payment over');
};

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
    const held = await locks.ifFree(paymentLock(input.record?.id), (lease) => pay(input, deps, lease), leased);
    if (!held.ran) deps.alert(paymentUnderWay());
  } finally {
    busy = false;
  }
}

async function pay(input: PayNowInput, deps: FlowDeps, lease: Lease): Promise<void> {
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
  known.set(intent.key, intent);
  deps.ledgerChanged?.();

  let result: Awaited<ReturnType<Checkout['open']>>;
  try {
    result = await deps.checkout.open(checkoutOptions(input.record, order.gatewayOrderId, amount, deps.build));
  } catch (error) {
    await checkoutFailed(intent, isRecord(error) ? error.description : undefined, deps);
    return;
  }

  // Money has been taken: the payment id and signature are on disk before verification is sent,
  // whichever window holds the payment by now (a fact is always written).
  const paid: InFlightPayment = {
    ...intent,
    paymentId: result?.razorpay_payment_id,
    signature: result?.razorpay_signature,
    step: 'paid',
  };
  known.set(paid.key, paid);
  try {
    await saveRecord(paid);
  } catch (error) {
    // Not on disk: nothing is sent on the strength of it. The status screen tries the write again.
    log.error('saving the paid checkout', errorText(error));
    unsaved.set(paid.key, paid);
    deps.clearSelection();
    deps.openStatus(processingParams(paid, deps.now()));
    deps.ledgerChanged?.();
    return;
  }
  await finish(paid, deps, lease);
}

async function checkoutFailed(intent: InFlightPayment, description: unknown, deps: FlowDeps): Promise<void> {
  const update = checkoutFailureUpdate(description);
  if (isGatewayAnswer(description)) {
    // The gateway's own answer (the sheet closed, the payment declined): nothing was taken.
    await removeRecord(intent.key);
    known.delete(intent.key);
    sendOrderUpdate(update!, intent.orderId);
    deps.openStatus(failureParams(intent.amount, deps.now()));
    deps.ledgerChanged?.();
    return;
  }
  // No answer of the gateway: whether the money was taken is not known. The record stays, and the
  // backend's record settles it (it records or refunds whatever the gateway took).
  if (update) sendOrderUpdate(update, intent.orderId);
  else log.warn('checkout error whose description could not be read');
  const kept: InFlightPayment = { ...intent, unanswered: true };
  known.set(kept.key, kept);
  try {
    await saveRecord(kept);
  } catch (error) {
    log.error('saving an unanswered checkout', errorText(error));
    unsaved.set(kept.key, kept);
  }
  deps.openStatus(processingParams(kept, deps.now()));
  deps.ledgerChanged?.();
}

export type PassResult = {
  /** Something of the student's is still to be finished or settled: worth another pass later. */
  pending: boolean;
  /** A record moved on (or a status opened): the next pass need not wait long. */
  progressed: boolean;
  /** The pass did not run (a payment or another pass runs in this window). */
  skipped?: boolean;
};

let passing = false;

/**
 * One pass over the signed-in student's payments: each record is tried once (a failure waits for
 * the next pass, which the caller schedules with backoff), and an outcome not yet shown opens the
 * status screen. The payment lock is held only while this window sends a verification or a
 * collection, or settles an intent whose checkout may still be open elsewhere.
 */
export async function resumePayment(
  student: Student | undefined,
  deps: FlowDeps,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<PassResult> {
  // Not now: a payment runs in this window, or a pass does (nothing was looked at).
  if (busy || passing || typeof student?.id !== 'string') return { pending: true, progressed: false, skipped: true };
  passing = true;
  try {
    return await pass(student, deps, quiet);
  } finally {
    passing = false;
  }
}

async function pass(student: Student, deps: FlowDeps, quiet: boolean): Promise<PassResult> {
  let progressed = false;
  let pending = false;
  // Steps the store refused before are written first.
  for (const record of [...unsaved.values()].filter((r) => belongsTo(r, student))) {
    try {
      await flush(record);
      progressed = true;
    } catch {
      pending = true;
    }
  }
  const ledger = await readLedger();
  if (!ledger) return { pending: true, progressed };
  const work = workOf(ledger, student);

  // Refusals and unconfirmed payments: only the backend's record can settle them, and checking it
  // changes nothing there, so no lock is needed.
  // One the backend should have settled long ago is looked up again only when the view is shown.
  const stale = (r: InFlightPayment) => deps.now() - r.startedAt > SETTLED_WITHIN_MS;
  for (const record of work.filter((r) => r.step === 'attention' && !(quiet && stale(r)))) {
    const outcome = await checkBackend(record, deps).catch(() => undefined);
    if (outcome && outcome.status !== 'processing') progressed = true;
    else pending = true;
  }

  const mine = work.filter((r) => r.step !== 'attention');
  if (mine.length > 0) {
    busy = true;
    try {
      const held = await locks.ifFree(
        paymentLock(student.id),
        async (lease) => {
          for (const record of mine) {
            if (!lease.held()) return true;
            const outcome = await settleOne(record, deps, lease, quiet);
            if (outcome.status === 'processing') pending = true;
            else progressed = true;
          }
          return false;
        },
        leased,
      );
      // Held by another window: it is finishing them (or its lease runs out and this one takes over).
      if (!held.ran || held.value) pending = true;
    } finally {
      busy = false;
    }
  }

  const after = await readLedger();
  const outcome = after && unseenOutcomeOf(after, student);
  if (outcome) {
    deps.openStatus(shownOutcome(outcome, deps.now()));
    progressed = true;
  }
  if (progressed) deps.ledgerChanged?.();
  return { pending, progressed };
}

/**
 * One record, one try. The verifying screen shows while this window sends something, unless the
 * pass is a quiet retry (the list then shows the payment as being completed).
 */
async function settleOne(
  record: InFlightPayment,
  deps: FlowDeps,
  lease: Lease,
  quiet: boolean,
): Promise<PaymentStatusParams> {
  const start = resumeStart(record, { id: record.studentId, schoolId: record.schoolId });
  if (!sendsWork(start)) return settle(record, deps, lease).catch(() => processingParams(record, deps.now()));
  log.info('finishing a payment left in flight', record.step);
  if (!quiet) deps.setVerifying(true);
  try {
    return await settle(record, deps, lease);
  } catch (error) {
    log.error('finishing the payment', errorText(error));
    return processingParams(record, deps.now());
  } finally {
    if (!quiet) {
      deps.clearSelection();
      deps.setVerifying(false);
    }
  }
}

/**
 * The backend's record of every payment the student has in the ledger, checked once: for the app's
 * start, so that a payment the platform recorded meanwhile is shown at once. Whether a status
 * opened is the fees screen's business.
 */
export async function checkWithBackend(student: Student, now: () => number): Promise<boolean> {
  const ledger = await readLedger();
  if (!ledger) return false;
  let settled = false;
  for (const record of workOf(ledger, student).filter((r) => r.step === 'attention')) {
    const outcome = await checkBackend(record, { now }).catch(() => undefined);
    if (outcome && outcome.status !== 'processing') settled = true;
  }
  return settled;
}

/**
 * For the status screen of a payment still being completed: tries once more to finish it and
 * gives its outcome; undefined while another window holds the payment or the record is unknown.
 */
export async function settleAgain(
  key: string,
  student: Student,
  deps: SettleDeps,
): Promise<PaymentStatusParams | undefined> {
  if (busy) return undefined;
  const stored = (await readLedger())?.find((r) => r.key === key);
  // Finished and removed by another window: the backend's record says how.
  const record = unsaved.get(key) ?? stored ?? known.get(key);
  if (!record || !belongsTo(record, student)) return undefined;
  if (record.step === 'recorded' || record.step === 'refunded') return shownOutcome(record, deps.now());
  const start = resumeStart(record, student);
  if (!unsaved.has(key) && (stored === undefined || !sendsWork(start))) {
    // Gone from the ledger: another window finished it (or the parent dismissed it); nothing is sent again.
    const gone =
      stored === undefined ? { ...record, step: 'attention' as const, reason: record.reason ?? 'refused' } : record;
    return checkBackend(gone, deps).catch(() => processingParams(record, deps.now()));
  }
  busy = true;
  try {
    const held = await locks.ifFree(
      paymentLock(student.id),
      (lease) => settle(record, deps, lease).catch(() => processingParams(record, deps.now())),
      leased,
    );
    return held.ran ? held.value : undefined;
  } finally {
    busy = false;
  }
}

/** The status screen has shown a final outcome: a recorded payment leaves the device, a refused or refunded one stays listed. */
export async function outcomeSeen(key: string): Promise<void> {
  try {
    await changeLedger((ledger) => {
      const record = ledger.find((r) => r.key === key);
      if (!record) return ledger;
      if (record.step === 'recorded') return ledger.filter((r) => r.key !== key);
      return record.step === 'attention' || record.step === 'refunded'
        ? putRecord(ledger, { ...record, seen: true })
        : ledger;
    });
    unsaved.delete(key);
  } catch (error) {
    log.error('marking a payment outcome seen', errorText(error));
  }
}

/** The parent dismissed a needs-attention entry (after being asked). */
export const dismissAttention = async (key: string): Promise<void> => {
  unsaved.delete(key);
  known.delete(key);
  await removeRecord(key);
};

/** Runs the payment to its outcome and shows it; a processing one only when `showProcessing`. Whether a status opened. */
async function finish(record: InFlightPayment, deps: FlowDeps, lease: Lease, showProcessing = true): Promise<boolean> {
  deps.setVerifying(true);
  let outcome: PaymentStatusParams;
  try {
    outcome = await settle(record, deps, lease);
  } catch (error) {
    // The record stays: it is finished at the next chance.
    log.error('finishing the payment', errorText(error));
    outcome = processingParams(unsaved.get(record.key) ?? known.get(record.key) ?? record, deps.now());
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
  ...(record.paymentId ? { paymentId: record.paymentId } : {}),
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
    };
  return {
    ...failureParams(record.amount, time),
    ...refsOf(record),
    ...(record.step === 'refunded' ? { refunded: true } : {}),
  };
}

/** A step the store refused before, written now; it throws while the store still refuses. */
async function flush(record: InFlightPayment): Promise<InFlightPayment> {
  const pending = unsaved.get(record.key);
  if (!pending) return record;
  try {
    await saveRecord(pending);
  } catch (error) {
    log.error('saving a payment step again', pending.step, errorText(error));
    throw new StoreRefused('the device store still refuses the payment');
  }
  unsaved.delete(pending.key);
  return pending;
}

async function moveTo(
  record: InFlightPayment,
  step: InFlightStep,
  patch: Partial<InFlightPayment> = {},
  lease?: Lease,
): Promise<InFlightPayment> {
  ensureHeld(lease);
  const next = { ...record, ...patch, step };
  known.set(next.key, next);
  try {
    await saveRecord(next);
  } catch (error) {
    log.error('saving a payment step', step, errorText(error));
    unsaved.set(next.key, next);
    throw new StoreRefused('the device store refused the payment step');
  }
  return next;
}

/** Recorded by the backend under `transactionId`; the truth is shown even when the device cannot keep it yet. */
async function recorded(record: InFlightPayment, transactionId: unknown, deps: { now(): number }) {
  const patch = {
    transactionId:
      typeof transactionId === 'string' ? transactionId : transactionId == null ? undefined : String(transactionId),
    seen: false,
  };
  let done: InFlightPayment;
  try {
    done = await moveTo(record, 'recorded', patch);
  } catch {
    done = { ...record, ...patch, step: 'recorded' };
  }
  return shownOutcome(done, deps.now());
}

const refused = async (record: InFlightPayment, deps: SettleDeps) =>
  shownOutcome(await moveTo(record, 'attention', { reason: 'refused', seen: false }), deps.now());

/**
 * What the backend's record says of a payment the device cannot finish itself: recorded under its
 * own order or payment, refunded, or not settled yet (then "processing"; an intent becomes an
 * unconfirmed entry of the needs-attention list).
 */
async function checkBackend(record: InFlightPayment, deps: { now(): number }): Promise<PaymentStatusParams> {
  const ids = idsOf(record);
  const rows = await fetchPaidRows(ids);
  if (!rows) return processingParams(record, deps.now());
  const transaction = landedTransaction(record, rows);
  if (transaction !== undefined) return recorded(record, transaction, deps);
  const reversed = await fetchRefundRows(ids);
  if (!reversed) return processingParams(record, deps.now());
  const refund = refundOf(record, reversed);
  if (refund) {
    const done = await moveTo(record, 'refunded', { refundedAt: refund.at, seen: false }).catch(() => ({
      ...record,
      step: 'refunded' as const,
      refundedAt: refund.at,
    }));
    return shownOutcome(done, deps.now());
  }
  if (record.step === 'ordered')
    await moveTo(record, 'attention', { reason: 'unconfirmed', seen: true }).catch(() => undefined);
  return processingParams(record, deps.now());
}

async function settle(record: InFlightPayment, deps: SettleDeps, lease: Lease): Promise<PaymentStatusParams> {
  let current = await flush(record);
  const ids = idsOf(current);
  let start = resumeStart(current, { id: current.studentId, schoolId: current.schoolId });
  if (start === 'show-outcome' || start === 'none') return shownOutcome(current, deps.now());
  if (start === 'check-backend') return checkBackend(current, deps);

  if (start === 'check-paid') {
    // The collection was sent and its answer lost: a paid row of this payment says it was recorded.
    ensureHeld(lease);
    const rows = await fetchPaidRows(ids);
    if (!rows) return processingParams(current, deps.now());
    const transaction = landedTransaction(current, rows);
    if (transaction !== undefined) return recordedAfterCollection(current, transaction, deps);
    start = 'collect';
  }

  if (start === 'verify') {
    ensureHeld(lease);
    const verified = await verifyPayment(
      verificationQuery(current.paymentId, current.signature, current.amount, deps.build.schoolId),
    );
    if (verified.end === 'unreachable') return processingParams(current, deps.now());
    if (verified.end === 'refused') {
      // The request layer refused the query: the backend never saw it.
      if (!verified.hadAnswer) return refused(current, deps);
      // The backend answered no; it may have verified all the same (an answer lost and replaced),
      // and the collection is where it decides: it records only a payment it verified.
      ensureHeld(lease);
      const collected = await collectFees(collectionBody(ids, current.tags, deps.today()));
      if (collected.end === 'recorded') return recordedAfterCollection(current, collected.data?.transactionId, deps);
      if (collected.end === 'unreachable') return processingParams(current, deps.now());
      sendOrderUpdate(VERIFICATION_REFUSED_UPDATE, current.orderId);
      deps.alert(t('fees.verifyFailed'));
      return refused(current, deps);
    }
    current = await moveTo(current, 'verified', {}, lease);
  }

  current = await moveTo(current, 'collecting', {}, lease);
  ensureHeld(lease);
  const collected = await collectFees(collectionBody(ids, current.tags, deps.today()));
  if (collected.end === 'recorded') return recordedAfterCollection(current, collected.data?.transactionId, deps);
  if (collected.end === 'unreachable') return processingParams(current, deps.now());

  // Refused: a collection recorded before (its answer lost) is refused as "not due" on a repeat, so
  // the paid list decides before the payment is called refused; a month that is merely not due
  // (paid another way) does not count.
  const rows = await fetchPaidRows(ids);
  if (!rows) return processingParams(current, deps.now());
  const transaction = landedTransaction(current, rows);
  if (transaction !== undefined) return recordedAfterCollection(current, transaction, deps);
  sendOrderUpdate(COLLECTION_REFUSED_UPDATE, current.orderId);
  if (collected.hadAnswer) deps.alert(t('fees.collectFailed'));
  return refused(current, deps);
}

async function recordedAfterCollection(record: InFlightPayment, transactionId: unknown, deps: SettleDeps) {
  const outcome = await recorded(record, transactionId, deps);
  await deps.refetchDues();
  return outcome;
}
