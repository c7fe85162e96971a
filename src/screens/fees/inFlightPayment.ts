import {
  array,
  boolean,
  check,
  fallback,
  looseObject,
  minLength,
  number,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
} from 'valibot';

import { maybeId, textList } from '../../core/fields';
import { STORE_KEYS } from '../../core/storeKeys';
import type { TagAmount } from './feeRules';

// The ledger of payments in progress: one record per gateway order, for as many students and
// payments as the device has seen, kept until the outcome is final and the parent has seen it.
// The intent is written before the checkout opens, the payment id and signature the moment the
// checkout succeeds, so money taken is never lost to the app, whatever closes it. What the device
// cannot finish itself, the backend's own record settles: its paid list (a row of this order or
// payment) or its list of refunded payments (README, "What the app relies on for payments").

/** The device-store key of the whole ledger; sign-out leaves it in place. */
export const IN_FLIGHT_PAYMENT_KEY = STORE_KEYS.inFlightPayment;

export type InFlightStep =
  /** The order exists and the checkout is (or was) open; the gateway has not answered. */
  | 'ordered'
  /** The checkout succeeded; nothing has been verified. */
  | 'paid'
  /** The backend verified the payment; the collection has not been sent. */
  | 'verified'
  /** The collection was sent; its answer has not arrived. It may already be recorded. */
  | 'collecting'
  /** Recorded by the backend; kept until the parent has seen the outcome. */
  | 'recorded'
  /** Not finished and not final: refused after the money was taken, or never confirmed. The backend's record settles it. */
  | 'attention'
  /** Refunded by the gateway and its order closed; kept until the parent dismisses it. */
  | 'refunded';

type AttentionReason = 'refused' | 'unconfirmed';

export type InFlightPayment = {
  /** The gateway's order id: one record per order. */
  key: string;
  studentId: string;
  schoolId: unknown;
  sessionId: unknown;
  /** The backend's order record id, for order updates; the backend's rows name it. */
  orderId: unknown;
  gatewayOrderId: string;
  paymentId?: string;
  signature?: string;
  /** Rupees. */
  amount: number;
  tags: TagAmount[];
  /** The months the tags stand for. */
  tagNames: string[];
  step: InFlightStep;
  transactionId?: string;
  reason?: AttentionReason;
  /** The checkout ended with an error that was not the gateway's answer: money may have been taken. */
  unanswered?: boolean;
  /** When the gateway refunded it (the backend's date). */
  refundedAt?: string;
  /** The final outcome has been shown to the parent. */
  seen?: boolean;
  startedAt: number;
};

export type Ledger = InFlightPayment[];

const STEPS = [
  'ordered',
  'paid',
  'verified',
  'collecting',
  'recorded',
  'attention',
  'refunded',
] as const satisfies readonly InFlightStep[];
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const maybe = <S extends GenericSchema>(schema: S) => fallback(optional(schema), undefined);

// Verifying and collecting need what the checkout gave.
const NEEDS_CHECKOUT: readonly InFlightStep[] = ['paid', 'verified', 'collecting'];

// The members the flow reads are checked; an odd optional one reads as absent, every other member is kept.
const recordSchema = pipe(
  looseObject({
    key: maybe(string()),
    studentId: pipe(string(), minLength(1)),
    schoolId: unknown(),
    sessionId: unknown(),
    orderId: unknown(),
    gatewayOrderId: pipe(string(), minLength(1)),
    paymentId: maybe(string()),
    signature: maybe(string()),
    amount: number(),
    tags: array(looseObject({ id: maybeId, amount: maybe(number()) })),
    tagNames: textList,
    step: picklist(STEPS),
    transactionId: maybe(string()),
    reason: maybe(picklist(['refused', 'unconfirmed'])),
    unanswered: maybe(boolean()),
    refundedAt: maybe(string()),
    seen: maybe(boolean()),
    startedAt: fallback(number(), 0),
  }),
  check((r) => !NEEDS_CHECKOUT.includes(r.step) || (isText(r.paymentId) && isText(r.signature))),
  // A record written by the build that kept one payment only carries no key: its order id is one.
  transform((r) => ({ ...r, key: isText(r.key) ? r.key : r.gatewayOrderId })),
);

function parseRecord(value: unknown): InFlightPayment | undefined {
  const read = safeParse(recordSchema, value);
  return read.success ? read.output : undefined;
}

/** The stored ledger: a list of records, or the one record of the older build; anything unreadable is dropped. */
export function parseLedger(value: unknown): Ledger {
  const list = Array.isArray(value) ? value : value && typeof value === 'object' ? [value] : [];
  const records = list.map(parseRecord).filter((r): r is InFlightPayment => r !== undefined);
  // One record per order (the ledger never writes two; a damaged copy keeps the first).
  return records.filter((r, i) => records.findIndex((o) => o.key === r.key) === i);
}

/** How far a record has come: a change never takes a record back (a stale window, a failure). */
export function progressOf(record: InFlightPayment): number {
  switch (record.step) {
    case 'ordered':
      return 0;
    case 'paid':
      return 1;
    case 'verified':
      return 2;
    case 'collecting':
      return 3;
    case 'attention':
      // Unconfirmed knows no more than the intent; a refusal came after the collection or verification.
      return record.reason === 'unconfirmed' ? 0 : 3;
    default:
      return 4;
  }
}

/** Past verification: recorded, refused or refunded, the gateway's signature has done its work. */
const isSettled = (record: InFlightPayment) =>
  record.step === 'recorded' || record.step === 'refunded' || record.step === 'attention';

/**
 * The ledger with `record` in place of the one of its order, or added. A change that would take
 * the record back keeps the stored one; the payment id is never lost, and the gateway's signature
 * is kept only until the outcome is settled (it then leaves the device).
 */
export function putRecord(ledger: Ledger, record: InFlightPayment): Ledger {
  const stored = ledger.find((r) => r.key === record.key);
  const { signature: _signature, ...unsigned } = record;
  if (!stored) return [...ledger, isSettled(record) ? unsigned : record];
  if (progressOf(record) < progressOf(stored)) return ledger;
  const next: InFlightPayment = isSettled(record)
    ? { ...unsigned, paymentId: record.paymentId ?? stored.paymentId }
    : {
        ...record,
        paymentId: record.paymentId ?? stored.paymentId,
        signature: record.signature ?? stored.signature,
      };
  return ledger.map((r) => (r.key === record.key ? next : r));
}

export const dropRecord = (ledger: Ledger, key: string): Ledger => ledger.filter((r) => r.key !== key);

export type Student = { id?: unknown; schoolId?: unknown };

/** A record belongs to the signed-in student when both the student and the school match. */
export const belongsTo = (record: InFlightPayment, student: Student | undefined): boolean =>
  typeof student?.id === 'string' &&
  record.studentId === student.id &&
  (student.schoolId === undefined || String(record.schoolId) === String(student.schoolId));

export type ResumeStart =
  /** Not this student's, or nothing to do. */
  | 'none'
  /** Nothing more the device can send: the backend's paid list and refunds settle it. */
  | 'check-backend'
  | 'verify'
  | 'collect'
  /** The collection's answer was lost: the paid list tells whether it was recorded. */
  | 'check-paid'
  /** Final; the parent has not seen it yet. */
  | 'show-outcome';

/** Where finishing a stored payment starts, for the signed-in student. */
export function resumeStart(record: InFlightPayment | undefined, student: Student | undefined): ResumeStart {
  if (!record || !belongsTo(record, student)) return 'none';
  switch (record.step) {
    case 'ordered':
    case 'attention':
      return 'check-backend';
    case 'paid':
      return 'verify';
    case 'verified':
      return 'collect';
    case 'collecting':
      return 'check-paid';
    case 'recorded':
      return record.seen ? 'none' : 'show-outcome';
    default:
      return 'none';
  }
}

/** Steps the device itself sends: verification and collection. */
export const sendsWork = (start: ResumeStart) => start === 'verify' || start === 'collect' || start === 'check-paid';

/** The student's records still to finish or to settle, oldest first. */
export const workOf = (ledger: Ledger, student: Student | undefined): Ledger =>
  ledger
    .filter((r) => {
      const start = resumeStart(r, student);
      return start !== 'none' && start !== 'show-outcome';
    })
    .sort((a, b) => a.startedAt - b.startedAt);

/** The student's oldest final outcome not yet shown: a recorded payment, or a refusal. */
export const unseenOutcomeOf = (ledger: Ledger, student: Student | undefined): InFlightPayment | undefined =>
  ledger
    .filter(
      (r) =>
        belongsTo(r, student) &&
        r.seen === false &&
        (r.step === 'recorded' || (r.step === 'attention' && r.reason === 'refused')),
    )
    .sort((a, b) => a.startedAt - b.startedAt)[0];

/**
 * What makes the app open the fees screen by itself: a payment the device can still push on, or an
 * outcome the parent has not seen. Records only the backend can settle wait for the fees screen.
 */
export function nextToResume(ledger: Ledger, student: Student | undefined): InFlightPayment | undefined {
  const mine = ledger
    .filter((r) => {
      const start = resumeStart(r, student);
      return sendsWork(start) || start === 'show-outcome' || (r.step === 'ordered' && start === 'check-backend');
    })
    .sort((a, b) => a.startedAt - b.startedAt);
  return mine.find((r) => resumeStart(r, student) !== 'show-outcome') ?? mine[0] ?? unseenOutcomeOf(ledger, student);
}

/** The student's "needs attention" list (refused, unconfirmed, refunded), oldest first. */
export const attentionOf = (ledger: Ledger, student: Student | undefined): Ledger =>
  ledger
    .filter((r) => (r.step === 'attention' || r.step === 'refunded') && belongsTo(r, student))
    .sort((a, b) => a.startedAt - b.startedAt);

/** The student's payments still being completed (the gateway took them, no outcome yet). */
export const inProgressOf = (ledger: Ledger, student: Student | undefined): Ledger =>
  ledger
    .filter((r) => ['paid', 'verified', 'collecting'].includes(r.step) && belongsTo(r, student))
    .sort((a, b) => a.startedAt - b.startedAt);

/**
 * The longest a payment can stay unsettled at the backend: an order can be paid for 30 minutes,
 * and the platform records or refunds a payment within a few minutes of taking it (README).
 */
export const SETTLED_WITHIN_MS = 45 * 60_000;

type BackendRow = { tagName?: unknown; transactionId?: unknown; orderId?: unknown; dateOfPayment?: unknown };

const rowsOf = (rows: unknown): BackendRow[] =>
  (Array.isArray(rows) ? rows : []).filter((row): row is BackendRow => typeof row === 'object' && row !== null);

/** A row of the backend that belongs to this record: its own order, or its own payment. */
function isOwnRow(record: InFlightPayment, row: BackendRow): boolean {
  const sameOrder =
    record.orderId !== undefined &&
    record.orderId !== null &&
    row.orderId !== undefined &&
    row.orderId !== null &&
    String(row.orderId) === String(record.orderId);
  const samePayment = isText(record.paymentId) && row.transactionId === record.paymentId;
  return sameOrder || samePayment;
}

/**
 * Whether the backend recorded this payment, and under which transaction: every month of it has
 * a paid row of its own order or payment. A month that is merely no longer due (paid another way,
 * waived) proves nothing. Undefined while it is not recorded.
 */
export function landedTransaction(record: InFlightPayment, paidRows: unknown): string | undefined {
  const own = rowsOf(paidRows).filter((row) => isOwnRow(record, row));
  const covered = record.tagNames.every((name) => own.some((row) => row.tagName === name));
  if (!covered || own.length === 0) return undefined;
  const transaction = own.find((row) => row.transactionId !== undefined && row.transactionId !== null)?.transactionId;
  return transaction === undefined ? '' : String(transaction);
}

/** The refund of this payment among the backend's refunded payments, with its date; undefined when there is none. */
export function refundOf(record: InFlightPayment, reversedRows: unknown): { at?: string } | undefined {
  const row = rowsOf(reversedRows).find((r) => isOwnRow(record, r));
  if (!row) return undefined;
  return { at: typeof row.dateOfPayment === 'string' ? row.dateOfPayment : undefined };
}

/** How an attempt to verify or collect ended. */
export type AttemptEnd = 'recorded' | 'refused' | 'unreachable';

/** A 200 is done; no answer, a server fault, a timeout or "too many" is worth another try; any other answer is a refusal. */
export function endOfStatus(status: number | undefined): AttemptEnd {
  if (status === 200) return 'recorded';
  if (status === undefined || status >= 500 || status === 408 || status === 429) return 'unreachable';
  return 'refused';
}

/** Retry delays of every loop over the ledger: 3, 6, 12, then every 20 seconds. */
const RETRY_MS = [3000, 6000, 12000, 20000];
export const retryDelay = (tries: number): number =>
  RETRY_MS[Math.min(Math.max(0, tries), RETRY_MS.length - 1)] ?? 20000;
