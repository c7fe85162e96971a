import { STORE_KEYS } from '../../core/storeKeys';
import type { StudentFeeDetails, TagAmount } from './feeRules';

// The ledger of payments in progress: one record per gateway order, for as many students and
// payments as the device has seen, kept until the outcome is final and the parent has seen it.
// The intent is written before the checkout opens, the payment id and signature the moment the
// checkout succeeds, so money taken is never lost to the app, whatever closes it.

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
  /** Final without a record: refused after the money was taken, or never confirmed. Kept until dismissed. */
  | 'attention';

type AttentionReason = 'refused' | 'unconfirmed';

export type InFlightPayment = {
  /** The gateway's order id: one record per order. */
  key: string;
  studentId: string;
  schoolId: unknown;
  sessionId: unknown;
  /** The backend's order record id, for order updates. */
  orderId: unknown;
  gatewayOrderId: string;
  paymentId?: string;
  signature?: string;
  /** Rupees. */
  amount: number;
  tags: TagAmount[];
  /** The months the tags stand for, to tell from the dues whether they are still due. */
  tagNames: string[];
  step: InFlightStep;
  transactionId?: string;
  reason?: AttentionReason;
  /** The final outcome has been shown to the parent. */
  seen?: boolean;
  startedAt: number;
};

export type Ledger = InFlightPayment[];

const STEPS: InFlightStep[] = ['ordered', 'paid', 'verified', 'collecting', 'recorded', 'attention'];
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function parseRecord(value: unknown): InFlightPayment | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Partial<InFlightPayment> & { key?: unknown };
  // A record written by the build that kept one payment only carries no key: its order id is one.
  const key = isText(r.key) ? r.key : r.gatewayOrderId;
  const ok =
    isText(key) &&
    isText(r.studentId) &&
    isText(r.gatewayOrderId) &&
    typeof r.amount === 'number' &&
    Array.isArray(r.tags) &&
    Array.isArray(r.tagNames) &&
    STEPS.includes(r.step as InFlightStep) &&
    // Between the checkout and the outcome a record is only useful with what verification needs;
    // a final one no longer carries the gateway's signature.
    (r.step === 'ordered' ||
      r.step === 'attention' ||
      r.step === 'recorded' ||
      (isText(r.paymentId) && isText(r.signature)));
  return ok
    ? ({ ...r, key, startedAt: typeof r.startedAt === 'number' ? r.startedAt : 0 } as InFlightPayment)
    : undefined;
}

/** The stored ledger: a list of records, or the one record of the older build; anything unreadable is dropped. */
export function parseLedger(value: unknown): Ledger {
  const list = Array.isArray(value) ? value : value && typeof value === 'object' ? [value] : [];
  const records = list.map(parseRecord).filter((r): r is InFlightPayment => r !== undefined);
  // One record per order (the ledger never writes two; a damaged copy keeps the first).
  return records.filter((r, i) => records.findIndex((o) => o.key === r.key) === i);
}

/** The ledger with `record` in place of the one of its order, or added. */
export function putRecord(ledger: Ledger, record: InFlightPayment): Ledger {
  return ledger.some((r) => r.key === record.key)
    ? ledger.map((r) => (r.key === record.key ? record : r))
    : [...ledger, record];
}

export const dropRecord = (ledger: Ledger, key: string): Ledger => ledger.filter((r) => r.key !== key);

export type Student = { id?: unknown; schoolId?: unknown };

/** A record belongs to the signed-in student when both the student and the school match. */
const belongsTo = (record: InFlightPayment, student: Student | undefined): boolean =>
  typeof student?.id === 'string' &&
  record.studentId === student.id &&
  (student.schoolId === undefined || String(record.schoolId) === String(student.schoolId));

export type ResumeStart =
  /** Not this student's, or nothing to do. */
  | 'none'
  /** The app closed inside the checkout: the dues tell whether it went through elsewhere. */
  | 'check-intent'
  | 'verify'
  | 'collect'
  /** The collection's answer was lost: the dues tell whether it was recorded. */
  | 'check-dues'
  /** Final; the parent has not seen it yet. */
  | 'show-outcome';

/** Where finishing a stored payment starts, for the signed-in student. */
export function resumeStart(record: InFlightPayment | undefined, student: Student | undefined): ResumeStart {
  if (!record || !belongsTo(record, student)) return 'none';
  switch (record.step) {
    case 'ordered':
      return 'check-intent';
    case 'paid':
      return 'verify';
    case 'verified':
      return 'collect';
    case 'collecting':
      return 'check-dues';
    default:
      return record.seen ? 'none' : 'show-outcome';
  }
}

/** The student's next record to work on or to show, oldest first; work comes before outcomes. */
export function nextToResume(ledger: Ledger, student: Student | undefined): InFlightPayment | undefined {
  const mine = ledger.filter((r) => resumeStart(r, student) !== 'none').sort((a, b) => a.startedAt - b.startedAt);
  return mine.find((r) => resumeStart(r, student) !== 'show-outcome') ?? mine[0];
}

/** The student's "needs attention" list, oldest first. */
export const attentionOf = (ledger: Ledger, student: Student | undefined): Ledger =>
  ledger.filter((r) => r.step === 'attention' && belongsTo(r, student)).sort((a, b) => a.startedAt - b.startedAt);

/** The student's payments still being completed (the gateway took them, no outcome yet). */
export const inProgressOf = (ledger: Ledger, student: Student | undefined): Ledger =>
  ledger
    .filter((r) => ['paid', 'verified', 'collecting'].includes(r.step) && belongsTo(r, student))
    .sort((a, b) => a.startedAt - b.startedAt);

/**
 * After a collection whose answer was lost or refused: the payment counts as recorded when none of
 * its months is still due in the fresh dues. A month missing from the dues is not due.
 */
export function collectionLanded(record: InFlightPayment, dues: StudentFeeDetails | undefined): boolean {
  const months = Array.isArray(dues?.feePerMonth) ? dues.feePerMonth : [];
  return record.tagNames.every((name) => {
    const month = months.find((m) => m?.tagName === name);
    return !(typeof month?.totalDueAmount === 'number' && month.totalDueAmount > 0);
  });
}

type PaidRow = { tagName?: unknown; transactionId?: unknown };

/** The recorded payment's id from the paid list (newest first): its gateway payment id when the backend used it, else the newest row of one of its months. */
export function transactionFromPaid(record: InFlightPayment, rows: unknown): string | undefined {
  const list = (Array.isArray(rows) ? rows : []) as PaidRow[];
  const byPayment = list.find((row) => row?.transactionId === record.paymentId);
  const row = byPayment ?? list.find((r) => typeof r?.tagName === 'string' && record.tagNames.includes(r.tagName));
  return typeof row?.transactionId === 'string' ? row.transactionId : undefined;
}

/** How an attempt to verify or collect ended. */
export type AttemptEnd = 'recorded' | 'refused' | 'unreachable';

/** A 200 is done; no answer, a server fault, a timeout or "too many" is worth another try; any other answer is a refusal. */
export function endOfStatus(status: number | undefined): AttemptEnd {
  if (status === 200) return 'recorded';
  if (status === undefined || status >= 500 || status === 408 || status === 429) return 'unreachable';
  return 'refused';
}
