// Answers of the fees screens and the payment flow. They are checked for their outline; the
// screens' rules read each amount defensively.
import { looseObject, nullable, optional, string, unknown } from 'valibot';

import { idSchema, recordList, textList } from '../../core/fields';

/** `getStudentFeeDetailsAPI`: the student's fee record; a missing list reads as none. */
export const duesAnswer = looseObject({
  feePerMonth: optional(recordList(looseObject({ tagName: string() })), []),
  feeDetails: optional(
    recordList(looseObject({ tagName: string(), Fees: optional(recordList(looseObject({})), []) })),
    [],
  ),
  feesDueMonths: optional(textList, []),
});

/** `getFeesReportAPI`: the paid rows. */
export const paidRowsAnswer = looseObject({
  rows: recordList(looseObject({ tagName: optional(unknown()), transactionId: optional(unknown()) })),
});

/** `createOrderAPI`: our order and, inside, the gateway's. */
export const orderAnswer = looseObject({
  id: optional(unknown()),
  orderResponseRaw: optional(nullable(looseObject({ id: optional(unknown()) }))),
});

/** `verifyPaymentAPI`: only its status counts. */
export const verificationAnswer = unknown();

/** `collectFeesAPI`: the recorded payment's transaction. */
export const collectionAnswer = looseObject({ transactionId: optional(nullable(idSchema)) });
