import { MONTHS, ymd } from '../lib/dates';
import { monthTag } from './calendar';
import { RECEIPT_TXNS } from './files';
import { sessionWindow } from './schools';
import { STUDENT_IDS, STUDENTS } from './students';

// One month of dues as the platform's fee report for the app describes it (amounts in rupees).
export type FeeMonth = {
  tagName: string;
  monthName: string;
  totalDueAmount: number;
  totalAmount: number;
  concessionAmount: number;
  lateFineAmount: number;
  hostelFeeDueAmount: number;
  busFeeDueAmount: number;
  canteenFeeDueAmount: number;
  installment: boolean;
  paymentHeadId?: number;
};

type FeeHead = { id: number; feeFor: string; amount: number };
type FeeDetail = { tagName: string; Fees: FeeHead[] };

export type PaidRow = {
  id: number;
  tagName: string;
  dateOfPayment?: string;
  amount: number;
  concessionAmount: number;
  lateFineAmount: number;
  hostelfeeAmount: number;
  busfeeAmount: number;
  canteenfeeAmount: number;
  totalFeesAmount: number;
  totalAmount: number;
  transactionId: string;
  paymentHeadId?: number;
  /** The order record an online payment was recorded under (absent for payments made another way). */
  orderId?: number;
  studentId: string;
};

/** A refunded online payment, one row per month of its order, listed by the report with `isReversed` true. */
type ReversedRow = PaidRow & { orderId: number; refundId: string; reason: string };

export type StudentFees = {
  feePerMonth: FeeMonth[];
  feeDetails: FeeDetail[];
  feesDueMonths: string[];
  paid: PaidRow[];
  reversed: ReversedRow[];
};

export type OrderRecord = {
  id: number;
  gatewayOrderId: string;
  studentId: string;
  schoolId: string;
  sessionId: string;
  /** Rupees. */
  amount: number;
  tags: { id: number; amount: number }[];
  /**
   * `expired`: never paid within the order's lifetime; `failed`: the app reported the checkout
   * failed; `refunded`: paid, then refused by the platform and refunded (closed).
   */
  status: 'created' | 'paid' | 'verified' | 'collected' | 'failed' | 'expired' | 'refunded';
  paymentId?: string;
  /** When the gateway captured the payment (the platform's clock). */
  paidAt?: string;
  /** Set once collected: the collection's answer, repeated to a repeated collection. */
  transactionId?: string;
  /** Who recorded the collection: the app, or the platform's own reconciliation. */
  collectedBy?: 'app' | 'platform';
  /** Why a paid order was refused and refunded. */
  refundReason?: string;
  /** The newest order updates the app sent (bounded in number and size). */
  updates: Record<string, unknown>[];
  /** Updates dropped as the oldest beyond the bound. */
  updatesDropped: number;
  createdAt: string;
};

export type GatewayPayment = {
  id: string;
  orderId: string;
  signature: string;
  amountPaise: number;
  capturedAt: string;
  status: 'captured' | 'refunded';
  refund?: { id: string; at: string; reason: string };
};

/** What the platform took from the gateway's notifications (the newest few). */
type NotificationEntry = { event: string; paymentId?: string; orderId?: string; trusted: boolean; at: string };

/** The platform's reconciliation settings (demo controls may change them until the next reset). */
export type ReconcileSettings = {
  /** How long after the capture the platform waits for a device to record a payment before it acts itself. */
  afterMs: number;
  /** Whether the simulated gateway sends its notifications (off: the platform must look orders up). */
  gatewayNotifies: boolean;
};

type Collection = {
  transactionId: string;
  studentId: string;
  orderId: number;
  tags: { id: number; amount: number }[];
  at: string;
  by: 'app' | 'platform';
};

/** Everything the fee routes change; rebuilt with the rest of the demo state. */
export type FeeState = {
  students: Map<string, StudentFees>;
  orders: Map<number, OrderRecord>;
  ordersByGatewayId: Map<string, OrderRecord>;
  payments: Map<string, GatewayPayment>;
  collections: Collection[];
  notifications: NotificationEntry[];
  reconcile: ReconcileSettings;
  nextOrderId: number;
  nextRowId: number;
  nextHeadId: number;
};

type Components = Partial<
  Pick<
    FeeMonth,
    'concessionAmount' | 'lateFineAmount' | 'hostelFeeDueAmount' | 'busFeeDueAmount' | 'canteenFeeDueAmount'
  >
>;

type MonthPlan = {
  /** Heads of the month; null leaves the month without a fee-detail entry, [] gives an empty one. */
  heads: [string, number][] | null;
  extra?: Components;
  /** What is still due; the gross amount when absent. */
  due?: number;
  overdue?: boolean;
  installment?: boolean;
  paymentHeadId?: boolean;
  /** Paid earlier in the session: a report row with this transaction id (null: no receipt road). */
  paid?: { transactionId: string; daysAgo?: number; byHead: boolean };
};

const TUITION: [string, number][] = [
  ['tuition fee', 2000],
  ['computer lab fee', 500],
];
const FULL: Components = { hostelFeeDueAmount: 4000, busFeeDueAmount: 1200, canteenFeeDueAmount: 1500 };

// Session months in order (six behind today, the current one, five ahead).
const PLANS: Record<string, (MonthPlan | undefined)[]> = {
  // Every component, both receipt roads, overdue months, a partly paid month, an empty head list
  // and a credit (negative due) at the end.
  [STUDENT_IDS.schoolFull]: [
    { heads: TUITION, extra: FULL, paymentHeadId: true, paid: { transactionId: RECEIPT_TXNS.missing, byHead: false } },
    {
      heads: TUITION,
      extra: { ...FULL, concessionAmount: 250 },
      paymentHeadId: true,
      paid: { transactionId: RECEIPT_TXNS.schoolNameOnly, byHead: false },
    },
    { heads: TUITION, extra: FULL, paymentHeadId: true, paid: { transactionId: RECEIPT_TXNS.payments, byHead: false } },
    { heads: TUITION, paymentHeadId: true, paid: { transactionId: 'pay_QN7demoReceipt04', byHead: true } },
    { heads: TUITION, extra: { ...FULL, concessionAmount: 250, lateFineAmount: 100 }, overdue: true },
    { heads: TUITION, extra: { ...FULL, lateFineAmount: 50 }, due: 4250, overdue: true },
    { heads: TUITION, extra: FULL },
    { heads: [], extra: { hostelFeeDueAmount: 4000 } },
    { heads: TUITION },
    { heads: null, due: 2500 },
    { heads: TUITION },
    { heads: TUITION, due: -300 },
  ],
  // A waived month (due 0, concession, no payment head: listed) before a paid one with a
  // concession and a payment head (not listed), and a negative due with a concession.
  [STUDENT_IDS.schoolNone]: [
    { heads: TUITION, paymentHeadId: true, paid: { transactionId: 'pay_QN7demoReceipt11', byHead: true } },
    { heads: TUITION, paymentHeadId: true, paid: { transactionId: 'pay_QN7demoReceipt12', byHead: true } },
    { heads: TUITION, extra: { concessionAmount: 2500 }, due: 0 },
    { heads: TUITION, extra: { concessionAmount: 2500 }, due: 0, paymentHeadId: true },
    { heads: TUITION, overdue: true },
    { heads: TUITION, overdue: true },
    { heads: TUITION },
    { heads: TUITION, extra: { concessionAmount: 500 }, due: -500 },
  ],
  // The open installment plan.
  [STUDENT_IDS.schoolInstallment]: [
    { heads: TUITION, paymentHeadId: true, paid: { transactionId: 'pay_QN7demoReceipt21', byHead: true } },
    { heads: TUITION, due: 1500, installment: true, overdue: true },
    { heads: TUITION, extra: { canteenFeeDueAmount: 1500 }, overdue: true },
    { heads: TUITION, extra: { canteenFeeDueAmount: 1500 } },
  ],
  // Everything paid: nothing listed.
  [STUDENT_IDS.schoolBlocked]: [
    {
      heads: TUITION,
      extra: { busFeeDueAmount: 1000 },
      paymentHeadId: true,
      paid: { transactionId: 'pay_QN7demoReceipt31', byHead: true },
    },
    {
      heads: TUITION,
      extra: { busFeeDueAmount: 1000 },
      paymentHeadId: true,
      paid: { transactionId: 'pay_QN7demoReceipt32', byHead: true },
    },
  ],
  [STUDENT_IDS.college]: [
    {
      heads: [['semester fee', 18000]],
      paymentHeadId: true,
      paid: { transactionId: 'pay_QN7demoReceipt41', byHead: true },
    },
    { heads: [['semester fee', 18000]], extra: { busFeeDueAmount: 800, canteenFeeDueAmount: 2500 }, overdue: true },
    { heads: [['library fee', 1200]] },
  ],
  [STUDENT_IDS.college2]: [{ heads: [['semester fee', 18000]] }],
};

const sum = (heads: [string, number][] | null) => (heads ?? []).reduce((total, [, amount]) => total + amount, 0);

function gross(plan: MonthPlan): number {
  const c = plan.extra ?? {};
  return (
    sum(plan.heads) -
    (c.concessionAmount ?? 0) +
    (c.lateFineAmount ?? 0) +
    (c.hostelFeeDueAmount ?? 0) +
    (c.busFeeDueAmount ?? 0) +
    (c.canteenFeeDueAmount ?? 0)
  );
}

/** The paid row for a month, with the components it carried. */
export function paidRow(
  fields: Omit<
    PaidRow,
    | 'amount'
    | 'concessionAmount'
    | 'lateFineAmount'
    | 'hostelfeeAmount'
    | 'busfeeAmount'
    | 'canteenfeeAmount'
    | 'totalFeesAmount'
  >,
  month: FeeMonth,
  headsTotal: number,
): PaidRow {
  return {
    ...fields,
    amount: headsTotal,
    concessionAmount: month.concessionAmount,
    lateFineAmount: month.lateFineAmount,
    hostelfeeAmount: month.hostelFeeDueAmount,
    busfeeAmount: month.busFeeDueAmount,
    canteenfeeAmount: month.canteenFeeDueAmount,
    totalFeesAmount: month.totalAmount,
  };
}

/** Five minutes: long past a device's own verification and collection, short for a parent waiting. */
export const RECONCILE_DEFAULTS: ReconcileSettings = { afterMs: 5 * 60_000, gatewayNotifies: true };

export function buildFeeState(now: Date): FeeState {
  const { start } = sessionWindow(now);
  const state: FeeState = {
    students: new Map(),
    orders: new Map(),
    ordersByGatewayId: new Map(),
    payments: new Map(),
    collections: [],
    notifications: [],
    reconcile: { ...RECONCILE_DEFAULTS },
    nextOrderId: 5001,
    nextRowId: 1,
    nextHeadId: 9001,
  };
  for (const student of STUDENTS) {
    const plans = PLANS[student.id] ?? [];
    const fees: StudentFees = { feePerMonth: [], feeDetails: [], feesDueMonths: [], paid: [], reversed: [] };
    plans.forEach((plan, i) => {
      if (!plan) return;
      const month = ((start.getMonth() + i) % 12) + 1;
      const tagName = monthTag(student.schoolId, month).tagName;
      const total = gross(plan);
      const paid = plan.paid !== undefined;
      const entry: FeeMonth = {
        tagName,
        monthName: MONTHS[month - 1],
        totalDueAmount: paid ? 0 : (plan.due ?? total),
        totalAmount: total,
        concessionAmount: plan.extra?.concessionAmount ?? 0,
        lateFineAmount: plan.extra?.lateFineAmount ?? 0,
        hostelFeeDueAmount: plan.extra?.hostelFeeDueAmount ?? 0,
        busFeeDueAmount: plan.extra?.busFeeDueAmount ?? 0,
        canteenFeeDueAmount: plan.extra?.canteenFeeDueAmount ?? 0,
        installment: plan.installment === true,
        ...(plan.paymentHeadId ? { paymentHeadId: state.nextHeadId++ } : {}),
      };
      fees.feePerMonth.push(entry);
      if (plan.heads) {
        fees.feeDetails.push({
          tagName,
          Fees: plan.heads.map(([feeFor, amount], h) => ({ id: month * 10 + h + 1, feeFor, amount })),
        });
      }
      if (plan.overdue) fees.feesDueMonths.push(entry.monthName);
      if (plan.paid) {
        // Paid around the middle of its month.
        const date = new Date(start.getFullYear(), start.getMonth() + i, 10);
        fees.paid.push(
          paidRow(
            {
              id: state.nextRowId++,
              tagName,
              dateOfPayment: `${ymd(date)}T10:30:00.000Z`,
              totalAmount: total,
              transactionId: plan.paid.transactionId,
              ...(plan.paid.byHead ? { paymentHeadId: entry.paymentHeadId ?? state.nextHeadId++ } : {}),
              studentId: student.id,
            },
            entry,
            sum(plan.heads),
          ),
        );
      }
    });
    state.students.set(student.id, fees);
  }
  return state;
}

/** The sum of a month's heads, for its paid row. */
export function headsTotal(fees: StudentFees, tagName: string): number {
  return (fees.feeDetails.find((d) => d.tagName === tagName)?.Fees ?? []).reduce(
    (total, head) => total + head.amount,
    0,
  );
}
