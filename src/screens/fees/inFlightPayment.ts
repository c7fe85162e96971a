import type { StudentFeeDetails, TagAmount } from './feeRules';

// A payment the gateway has taken but the backend has not recorded yet. It is written to the
// device as soon as the checkout succeeds, so money taken is never lost to the app: if the app
// closes (or the session ends) before the collection is recorded, the next visit finishes it.

/** The device-store key; sign-out leaves it in place. */
export const IN_FLIGHT_PAYMENT_KEY = 'inFlightPayment';

export type InFlightStep =
  /** The checkout succeeded; nothing has been verified. */
  | 'paid'
  /** The backend verified the payment; the collection has not been sent. */
  | 'verified'
  /** The collection was sent; its answer has not arrived. It may already be recorded. */
  | 'collecting';

export type InFlightPayment = {
  studentId: string;
  orderId: unknown;
  gatewayOrderId: string;
  paymentId: string;
  signature: string;
  /** Rupees. */
  amount: number;
  tags: TagAmount[];
  /** The months the tags stand for, to tell from the dues whether they are still due. */
  tagNames: string[];
  sessionId: unknown;
  schoolId: unknown;
  step: InFlightStep;
};

const STEPS: InFlightStep[] = ['paid', 'verified', 'collecting'];

/** The stored record when it is one; anything else is not a payment to finish. */
export function parseInFlight(value: unknown): InFlightPayment | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Partial<InFlightPayment>;
  const ok =
    typeof r.studentId === 'string' &&
    typeof r.gatewayOrderId === 'string' &&
    typeof r.paymentId === 'string' &&
    typeof r.signature === 'string' &&
    typeof r.amount === 'number' &&
    Array.isArray(r.tags) &&
    Array.isArray(r.tagNames) &&
    STEPS.includes(r.step as InFlightStep);
  return ok ? (r as InFlightPayment) : undefined;
}

export type ResumeStart = 'none' | 'verify' | 'collect' | 'check-dues';

/** Where finishing a stored payment starts, for the signed-in student. */
export function resumeStart(record: InFlightPayment | undefined, studentId: unknown): ResumeStart {
  if (!record || typeof studentId !== 'string' || record.studentId !== studentId) return 'none';
  if (record.step === 'paid') return 'verify';
  if (record.step === 'verified') return 'collect';
  return 'check-dues';
}

/**
 * After a collection whose answer was lost: the payment counts as recorded when none of its
 * months is still due in the fresh dues. A month missing from the dues is not due.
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

/** How an attempt to verify or collect ended, for the stored record. */
export type AttemptEnd = 'recorded' | 'refused' | 'unreachable';

/**
 * Whether the stored record goes: a recorded collection and a refusal by the backend (or by the
 * request layer, which would refuse again) are final; no answer, or a server fault, is tried again.
 */
export const keepsRecord = (end: AttemptEnd): boolean => end === 'unreachable';

export function endOfStatus(status: number | undefined): AttemptEnd {
  if (status === 200) return 'recorded';
  if (status === undefined || status >= 500) return 'unreachable';
  return 'refused';
}
