import type { FeeHead, FeeMonth, PaidRow, StudentFeeDetails } from '../../api/answers/fees';
import { isRecord } from '../../core/errors';
import { onLanguageChange, t } from '../../core/i18n/i18n';
import { lightColors } from '../../core/theme';
import { FEES_PAYMENT, type CheckoutOptions } from '../../platform/checkout/types';

// The rules of the fees screens: which months are listed, what a selection adds up to, whether
// it may be paid, and the bodies and queries the payment flow sends.

export type { FeeHead, FeeMonth, StudentFeeDetails };

export type MonthTag = { id?: unknown; tagName?: string };
export type TagAmount = { id?: unknown; amount?: number };

/** The alert of an open installment, in the chosen language (the binding follows a change of language). */
export let INSTALLMENT_OPEN_ALERT = t('fees.installmentOpen');
onLanguageChange(() => {
  INSTALLMENT_OPEN_ALERT = t('fees.installmentOpen');
});
export const installmentBlocksPayment = () => t('fees.installmentBlocks');
export const notInSequence = () => t('fees.notInSequence');
export const verifyingText = () => t('fees.verifying');

const list = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);
const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value) || 0);

/** A month is listed when something is still due, or when a concession alone covered it. */
export function isListed(month: FeeMonth): boolean {
  const due = month?.totalDueAmount;
  if (typeof due !== 'number') return false;
  if (due > 0) return true;
  const noHead = month.paymentHeadId === undefined || month.paymentHeadId === null;
  return due === 0 && num(month.concessionAmount) !== 0 && noHead;
}

export function listMonths(record: StudentFeeDetails | undefined): FeeMonth[] {
  return list(record?.feePerMonth).filter((month) => month && isListed(month));
}

export function includesInstallmentPayments(record: StudentFeeDetails | undefined): boolean {
  return list(record?.feePerMonth).some((month) => Boolean(month?.installment) && num(month.totalDueAmount) > 0);
}

export function toggleMonth(selected: string[], tagName: string): string[] {
  return selected.includes(tagName) ? selected.filter((name) => name !== tagName) : [...selected, tagName];
}

/** The entries of the fee record that are ticked, in the record's order. */
export function selectedEntries(record: StudentFeeDetails | undefined, selected: string[]): FeeMonth[] {
  return list(record?.feePerMonth).filter((month) => month && selected.includes(month.tagName));
}

/** The figure above "Pay Now": the ticked months' `totalAmount`. */
export function headerFigure(record: StudentFeeDetails | undefined, selected: string[]): number {
  return selectedEntries(record, selected).reduce((sum, month) => sum + num(month.totalAmount), 0);
}

/** What is charged: the ticked months' `totalDueAmount`, in rupees. */
export function orderAmount(record: StudentFeeDetails | undefined, selected: string[]): number {
  return selectedEntries(record, selected).reduce((sum, month) => sum + num(month.totalDueAmount), 0);
}

/** The ticked months must be the first listed month and those right after it, without a gap. */
export function isSequential(listed: FeeMonth[], selected: string[]): boolean {
  const positions = listed.map((month, i) => (selected.includes(month.tagName) ? i : -1)).filter((i) => i >= 0);
  return positions.length > 0 && positions.every((position, i) => position === i);
}

function tagIdOf(months: MonthTag[] | undefined, tagName: unknown): unknown {
  return list(months).find((tag) => tag?.tagName === tagName)?.id;
}

function tagsOf(
  record: StudentFeeDetails | undefined,
  months: MonthTag[] | undefined,
  selected: string[],
): TagAmount[] {
  return selectedEntries(record, selected).map((month) => ({
    id: tagIdOf(months, month.tagName),
    amount: month.totalDueAmount,
  }));
}

export function orderBody(
  record: StudentFeeDetails | undefined,
  months: MonthTag[] | undefined,
  selected: string[],
  schoolId: string,
) {
  return {
    orderAmount: orderAmount(record, selected),
    studentId: record?.id,
    studentPhone: record?.phone,
    studentFullName: record?.firstName,
    orderTags: list(months)
      .filter((tag) => tag && tag.tagName !== undefined && selected.includes(tag.tagName))
      .map((tag) => ({ tagId: tag.id })),
    schoolId,
    tags: tagsOf(record, months, selected),
    sessionId: record?.sessionId,
  };
}

export function checkoutOptions(
  record: StudentFeeDetails | undefined,
  gatewayOrderId: string,
  amount: number,
  build: { icon: string; razorpayKey: string },
): CheckoutOptions {
  return {
    description: FEES_PAYMENT,
    image: build.icon,
    currency: 'INR',
    key: build.razorpayKey,
    order_id: gatewayOrderId,
    // Paise, rounded so that a fractional rupee amount cannot give 12345.000000001.
    amount: Math.round(amount * 100),
    name: record?.School?.name ?? '',
    prefill: { email: record?.email ?? '', contact: record?.phone ?? '', name: record?.firstName ?? '' },
    theme: { color: lightColors.primary },
  };
}

/** The verification query, members in the order the backend reads them. */
export function verificationQuery(
  paymentId: string | undefined,
  signature: string | undefined,
  amount: number,
  schoolId: string,
) {
  return {
    paymentId,
    razorpay_signature: signature,
    amount,
    schoolId,
  };
}

export function collectionBody(
  record: { id?: unknown; sessionId?: unknown; schoolId?: unknown } | undefined,
  tags: TagAmount[],
  dateOfPayment: string,
) {
  return {
    studentId: record?.id,
    tags,
    mode: '3',
    dateOfPayment,
    sessionId: record?.sessionId,
    schoolId: record?.schoolId,
  };
}

export type OrderUpdate = { isSuccess: false; reason?: string; description?: string; src?: string };

// Members without a value are left out of the body, which keeps this order.
const withoutEmpty = ({ isSuccess, reason, description, src }: OrderUpdate): OrderUpdate => ({
  isSuccess,
  ...(reason !== undefined ? { reason } : {}),
  ...(description !== undefined ? { description } : {}),
  ...(src !== undefined ? { src } : {}),
});

/**
 * The order update for a failed checkout. A description holding "{" is the gateway's JSON error;
 * one that holds "{" but does not parse gives null (nothing is sent).
 */
export function checkoutFailureUpdate(description: unknown): OrderUpdate | null {
  if (typeof description === 'string' && description.includes('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(description);
    } catch {
      return null;
    }
    const error = isRecord(parsed) && isRecord(parsed.error) ? parsed.error : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return withoutEmpty({
      isSuccess: false,
      reason: text(error.reason),
      description: text(error.description),
      src: text(error.source),
    });
  }
  const text = typeof description === 'string' && description !== '' ? description : undefined;
  return withoutEmpty({ isSuccess: false, reason: text, description: text, src: 'Razorpay' });
}

/**
 * Whether a checkout error carries the gateway's own answer (its JSON error document: the sheet
 * closed, the payment declined). Anything else (no connection, an unreadable answer) says nothing
 * of whether the money was taken.
 */
export function isGatewayAnswer(description: unknown): boolean {
  if (typeof description !== 'string' || !description.includes('{')) return false;
  try {
    const parsed: unknown = JSON.parse(description);
    return isRecord(parsed) && typeof parsed.error === 'object' && parsed.error !== null;
  } catch {
    return false;
  }
}

/** After the gateway took the money the backend refused to record it: the parent cancelled nothing. */
export const COLLECTION_REFUSED_UPDATE: OrderUpdate = {
  isSuccess: false,
  reason: 'Failed to collect fee due to some error',
  description: 'The fee collection was refused after the gateway took the payment',
};

export const VERIFICATION_REFUSED_UPDATE: OrderUpdate = {
  isSuccess: false,
  reason: 'Failed to verify payment',
  description: 'The payment verification was refused after the gateway took the payment',
};

/** What identifies a payment the gateway took, for the parent to quote; `ledgerKey` names its record on the device. */
type PaymentRefs = { paymentId?: string; gatewayOrderId?: string; ledgerKey?: string };

export type PaymentStatusParams =
  | {
      amount: number;
      time: number;
      status: 'success';
      transactionId?: string;
      sessionId?: unknown;
      schoolId?: unknown;
      studentId?: unknown;
      ledgerKey?: string;
    }
  | ({ amount: number; time: number; status: 'failed'; refunded?: boolean } & PaymentRefs)
  | ({ amount: number; time: number; status: 'processing'; studentId?: unknown; schoolId?: unknown } & PaymentRefs);

type SuccessParams = Extract<PaymentStatusParams, { status: 'success' }>;
type FailureParams = Extract<PaymentStatusParams, { status: 'failed' }>;

export const failureParams = (amount: number, time: number): FailureParams => ({
  amount,
  time,
  status: 'failed',
});

export function successParams(
  amount: number,
  time: number,
  transactionId: unknown,
  record: { id?: unknown; sessionId?: unknown; schoolId?: unknown } | undefined,
): SuccessParams {
  return {
    amount,
    time,
    status: 'success',
    transactionId:
      typeof transactionId === 'string' ? transactionId : transactionId == null ? undefined : String(transactionId),
    sessionId: record?.sessionId,
    schoolId: record?.schoolId,
    studentId: record?.id,
  };
}

export const paymentUnderWay = () => t('fees.underWay');
export const notSavedOnDevice = () => t('fees.notSaved');
/** The order update when the device could not keep the payment's record before the checkout. */
export const NOT_SAVED_UPDATE: OrderUpdate = {
  isSuccess: false,
  reason: 'The payment could not be saved on the device',
  description: 'The payment could not be saved on the device',
  src: 'app',
};

/** The line beside "Pay Now": what the checkout will charge (the header sums another figure). */
export const chargeLine = (amount: number): string => t('fees.charge', { amount });

/** "computer lab fee" reads "Computer Lab Fee". */
export function headName(feeFor: unknown): string {
  if (typeof feeFor !== 'string') return '';
  return feeFor.replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());
}

/** The fee heads of a month's row; none when the month has no detail entry. */
export function headsOf(record: StudentFeeDetails | undefined, tagName: unknown): FeeHead[] {
  return list(list(record?.feeDetails).find((detail) => detail?.tagName === tagName)?.Fees).filter(Boolean);
}

export function isOverdue(record: StudentFeeDetails | undefined, monthName: unknown): boolean {
  return typeof monthName === 'string' && list(record?.feesDueMonths).includes(monthName);
}

export type ComponentLine = { label: string; sign: '- ₹ ' | '+ ₹ '; amount: number; color: string };

/** The component lines shown under the heads; each only when its amount is above 0. */
export function componentLines(values: {
  concession?: number;
  lateFine?: number;
  hostel?: number;
  bus?: number;
  canteen?: number;
}): ComponentLine[] {
  const lines: [string, '- ₹ ' | '+ ₹ ', number | undefined, string][] = [
    ['Concession', '- ₹ ', values.concession, lightColors.toneConcession],
    ['Late Fine', '+ ₹ ', values.lateFine, lightColors.toneFine],
    ['Hostel Fee', '+ ₹ ', values.hostel, lightColors.toneHostel],
    ['Transport Fee', '+ ₹ ', values.bus, lightColors.toneTransport],
    ['Canteen Fee', '+ ₹ ', values.canteen, lightColors.toneConcession],
  ];
  return lines.flatMap(([label, sign, amount, color]) =>
    typeof amount === 'number' && amount > 0 ? [{ label, sign, amount, color }] : [],
  );
}

/** The payment's whole reference: a parent quotes it to the school or the bank, so none of it is cut. */
export const refNumber = (transactionId: unknown): string => (typeof transactionId === 'string' ? transactionId : '');

const rupees = (amount: number | undefined) => `₹ ${amount ?? 0}`;

/** A paid row's three figures; an amount the answer did not give as a number counts as 0. */
export function paidFigures(row: PaidRow): { fees: string; total: string; paid: string } {
  return { fees: rupees(row.amount), total: rupees(row.totalFeesAmount), paid: rupees(row.totalAmount) };
}
