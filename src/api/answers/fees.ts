// Answers of the fees screens and the payment flow.
import { fallback, looseObject, nullable, optional, pipe, string, transform, unknown, type InferOutput } from 'valibot';

import {
  idSchema,
  maybeId,
  maybeIdText,
  maybeNumber,
  maybeText,
  maybeTextOrNumber,
  recordList,
  textList,
} from '../../core/fields';

// An amount that is not a number or numeric text reads as absent, which the fee rules count as 0
// and list no month by.
const maybeAmount = maybeNumber;

// Any value the backend sets marks an installment month, as a flag or as the installment's record.
const installmentMark = optional(pipe(unknown(), transform(Boolean)));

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
  installment: installmentMark,
  paymentHeadId: maybeId,
});
export type FeeMonth = InferOutput<typeof feeMonthSchema>;

const feeHeadSchema = looseObject({ id: maybeId, feeFor: maybeText, amount: maybeAmount });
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
  id: maybeId,
  tagName: maybeTextOrNumber,
  dateOfPayment: maybeTextOrNumber,
  amount: maybeAmount,
  concessionAmount: maybeAmount,
  lateFineAmount: maybeAmount,
  hostelfeeAmount: maybeAmount,
  busfeeAmount: maybeAmount,
  canteenfeeAmount: maybeAmount,
  totalFeesAmount: maybeAmount,
  totalAmount: maybeAmount,
  transactionId: maybeIdText,
  paymentHeadId: maybeId,
  /** The order an online payment was recorded (or, in the reversed list, refunded) under. */
  orderId: maybeId,
});
export type PaidRow = InferOutput<typeof paidRowSchema>;

/** `getFeesReportAPI`: the paid rows. */
export const paidRowsAnswer = looseObject({ rows: recordList(paidRowSchema) });

/** `createOrderAPI`: our order and, inside, the gateway's. */
export const orderAnswer = looseObject({
  id: maybeId,
  orderResponseRaw: optional(nullable(looseObject({ id: maybeText }))),
});

/** `verifyPaymentAPI`: only its status counts. */
export const verificationAnswer = unknown();

/** `collectFeesAPI`: the recorded payment's transaction. */
export const collectionAnswer = looseObject({ transactionId: optional(nullable(idSchema)) });
