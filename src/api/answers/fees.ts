// Answers of the fees screens and the payment flow.
import { fallback, looseObject, nullable, optional, pipe, string, transform, unknown, type InferOutput } from 'valibot';

import { idSchema, maybeIdText, maybeText, recordList, textList } from '../../core/fields';

// An amount as a number, or a numeric text as its number; anything else reads as absent, which the
// fee rules count as 0 and list no month by.
const maybeAmount = optional(
  pipe(
    unknown(),
    transform((value): number | undefined => {
      if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
      if (typeof value !== 'string' || value.trim() === '') return undefined;
      const read = Number(value);
      return Number.isFinite(read) ? read : undefined;
    }),
  ),
);

const feeMonthSchema = looseObject({
  tagName: string(),
  monthName: maybeText,
  totalDueAmount: maybeAmount,
  totalAmount: maybeAmount,
  concessionAmount: maybeAmount,
  lateFineAmount: maybeAmount,
  hostelFeeDueAmount: maybeAmount,
  busFeeDueAmount: maybeAmount,
  canteenFeeDueAmount: maybeAmount,
  installment: optional(unknown()),
  paymentHeadId: optional(unknown()),
});
export type FeeMonth = InferOutput<typeof feeMonthSchema>;

const feeHeadSchema = looseObject({ id: optional(unknown()), feeFor: maybeText, amount: maybeAmount });
export type FeeHead = InferOutput<typeof feeHeadSchema>;

const feeDetailSchema = looseObject({ tagName: string(), Fees: optional(recordList(feeHeadSchema), []) });

/** `getStudentFeeDetailsAPI`: the student's fee record; a missing list reads as none. */
export const duesAnswer = looseObject({
  id: maybeIdText,
  schoolId: maybeIdText,
  sessionId: maybeIdText,
  firstName: maybeText,
  phone: maybeText,
  email: maybeText,
  School: fallback(optional(looseObject({ name: maybeText })), undefined),
  feePerMonth: optional(recordList(feeMonthSchema), []),
  feeDetails: optional(recordList(feeDetailSchema), []),
  feesDueMonths: optional(textList, []),
});
/** The fee record; until the dues arrive the signed-in student's record stands in, without lists. */
export type StudentFeeDetails = Partial<InferOutput<typeof duesAnswer>>;

const paidRowSchema = looseObject({
  id: optional(unknown()),
  tagName: optional(unknown()),
  dateOfPayment: optional(unknown()),
  amount: maybeAmount,
  concessionAmount: maybeAmount,
  lateFineAmount: maybeAmount,
  hostelfeeAmount: maybeAmount,
  busfeeAmount: maybeAmount,
  canteenfeeAmount: maybeAmount,
  totalFeesAmount: maybeAmount,
  totalAmount: maybeAmount,
  transactionId: optional(unknown()),
  paymentHeadId: optional(unknown()),
  /** The order an online payment was recorded (or, in the reversed list, refunded) under. */
  orderId: optional(unknown()),
});
export type PaidRow = InferOutput<typeof paidRowSchema>;

/** `getFeesReportAPI`: the paid rows. */
export const paidRowsAnswer = looseObject({ rows: recordList(paidRowSchema) });

/** `createOrderAPI`: our order and, inside, the gateway's. */
export const orderAnswer = looseObject({
  id: optional(unknown()),
  orderResponseRaw: optional(nullable(looseObject({ id: optional(unknown()) }))),
});

/** `verifyPaymentAPI`: only its status counts. */
export const verificationAnswer = unknown();

/** `collectFeesAPI`: the recorded payment's transaction. */
export const collectionAnswer = looseObject({ transactionId: optional(nullable(idSchema)) });
