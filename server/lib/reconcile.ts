// The platform's side of a payment the gateway took: when no device has recorded it a few minutes
// after the capture, the platform records it itself (the same collection a device would have made)
// or, when it cannot be recorded, refunds it and closes its order. Pure rules, tested by tables.

type OrderStatus = 'created' | 'paid' | 'verified' | 'collected' | 'failed' | 'expired' | 'refunded';

export type ReconcileInput = {
  status: OrderStatus;
  /** When the gateway captured the order's payment; absent when it took none. */
  capturedAt?: number;
  now: number;
  /** How long a device has to record the payment itself. */
  afterMs: number;
  /** The payment as the gateway reports it: its amount, and whether its signature is the gateway's. */
  payment?: { amountPaise: number; signatureValid: boolean };
  orderAmountPaise: number;
  /** Every month of the order is still due with the amount the order carries. */
  monthsDue: boolean;
};

export type ReconcileAction =
  { act: 'none' } | { act: 'wait'; until: number } | { act: 'record' } | { act: 'refund'; reason: string };

export const REFUND_REASONS = {
  closed: 'The order was closed before the payment was taken',
  signature: 'The payment does not carry the gateway signature of its order',
  amount: 'The amount taken is not the amount of the order',
  notDue: 'The months of the order are no longer due with these amounts',
} as const;

/** What the platform does now about one order. */
export function reconcileAction(input: ReconcileInput): ReconcileAction {
  const { status, capturedAt, payment } = input;
  // Nothing taken, or already settled one way or the other.
  if (capturedAt === undefined || !payment) return { act: 'none' };
  if (status === 'collected' || status === 'refunded' || status === 'created') return { act: 'none' };
  // A device has this long to finish the payment itself; the platform acts only after.
  const until = capturedAt + input.afterMs;
  if (input.now < until) return { act: 'wait', until };
  if (status === 'failed' || status === 'expired') return { act: 'refund', reason: REFUND_REASONS.closed };
  if (!payment.signatureValid) return { act: 'refund', reason: REFUND_REASONS.signature };
  if (payment.amountPaise !== input.orderAmountPaise) return { act: 'refund', reason: REFUND_REASONS.amount };
  if (!input.monthsDue) return { act: 'refund', reason: REFUND_REASONS.notDue };
  return { act: 'record' };
}

/** Whole minutes until `until`, at least 1: what a parent is told to wait. */
export const minutesUntil = (until: number, now: number): number => Math.max(1, Math.ceil((until - now) / 60_000));
