import { skipToken, useQuery } from '@tanstack/react-query';
import type { GenericSchema, InferOutput } from 'valibot';

import {
  collectionAnswer,
  duesAnswer,
  orderAnswer,
  paidRowsAnswer,
  verificationAnswer,
  type PaidRow,
} from '../../api/answers/fees';
import type { ApiResult } from '../../api/apiService';
import { checked } from '../../api/checked';
import {
  collectFeesAPI,
  createOrderAPI,
  getFeesReportAPI,
  getNewReceiptAPI,
  getStudentFeeDetailsAPI,
  updateOrderAPI,
  verifyPaymentAPI,
} from '../../api/fees';
import { queryClient } from '../../api/queryClient';
import { ApiError, errorText, isApiError, messageOf, ShownFailure, userMessage } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { includesInstallmentPayments, type OrderUpdate, type StudentFeeDetails } from './feeRules';
import { endOfStatus, type AttemptEnd } from './inFlightPayment';

const feeKeys = {
  all: ['fees'] as const,
  dues: (studentId: unknown) => ['fees', 'dues', studentId] as const,
  report: (studentId: unknown, sessionId: unknown, schoolId: unknown) =>
    ['fees', 'report', studentId, sessionId, schoolId] as const,
};

export type { PaidRow };

type Ids = { id?: unknown; schoolId?: unknown; sessionId?: unknown };
const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/**
 * The dues fetch: the fresh fee record, or undefined when it failed (the failure stays on the
 * dues' query for the screen to tell). Identical fetches in flight are shared.
 */
async function fetchDues(record: Ids | undefined): Promise<StudentFeeDetails | undefined> {
  try {
    return await queryClient.fetchQuery({
      queryKey: feeKeys.dues(record?.id),
      staleTime: 0,
      gcTime: 0,
      queryFn: () =>
        checked(
          'getStudentFeeDetailsAPI',
          getStudentFeeDetailsAPI({
            schoolId: text(record?.schoolId),
            sessionId: text(record?.sessionId),
            studentId: text(record?.id),
          }),
          duesAnswer,
        ),
    });
  } catch (error) {
    log.error('getStudentFeeDetailsAPI', errorText(error));
    return undefined;
  }
}

/**
 * The dues of the last fetch for this student, while a screen shows them (the device keeps no copy
 * beyond that), whether a fetch is running, and why the latest one failed. Only `fetchDuesForPayment` fetches them.
 */
export function useDues(studentId: unknown): {
  dues: StudentFeeDetails | undefined;
  fetching: boolean;
  error: unknown;
} {
  const { data, fetchStatus, status, error } = useQuery<StudentFeeDetails>({
    queryKey: feeKeys.dues(studentId),
    queryFn: skipToken,
    gcTime: 0,
  });
  return { dues: data, fetching: fetchStatus === 'fetching', error: status === 'error' ? error : undefined };
}

/**
 * The fresh dues of a fee record's student, and whether an installment month is still due in them;
 * undefined when they could not be fetched. Telling the parent is the screen's.
 */
export async function fetchDuesForPayment(
  record: Ids | undefined,
): Promise<{ dues: StudentFeeDetails; installmentOpen: boolean } | undefined> {
  const dues = await fetchDues(record);
  return dues ? { dues, installmentOpen: includesInstallmentPayments(dues) } : undefined;
}

// The paid list (or, reversed, the refunded rows), newest first; failures are logged and thrown.
async function paidRows(student: Ids | undefined, isReversed: boolean): Promise<PaidRow[]> {
  try {
    const answer = await checked(
      'getFeesReportAPI',
      getFeesReportAPI({
        sessionId: text(student?.sessionId),
        schoolId: text(student?.schoolId),
        studentId: text(student?.id),
        isReversed,
        order: 'DESC',
      }),
      paidRowsAnswer,
    );
    return answer.rows;
  } catch (error) {
    log.error('getFeesReportAPI', errorText(error));
    throw error;
  }
}

/** The paid list; a failure is the screen's to tell (with the backend's message where it gave one). */
export function useFeesReport(student: Ids | undefined) {
  return useQuery({
    queryKey: feeKeys.report(student?.id, student?.sessionId, student?.schoolId),
    staleTime: 0,
    queryFn: () => paidRows(student, false),
  });
}

const reportRows = (student: Ids, isReversed: boolean): Promise<PaidRow[] | undefined> =>
  paidRows(student, isReversed).catch(() => undefined);

/** The newest paid list, for a payment the device could not finish; undefined when it cannot be read. */
export const fetchPaidRows = (student: Ids) => reportRows(student, false);

/** The student's refunded online payments (the report's reversed rows); undefined when they cannot be read. */
export const fetchRefundRows = (student: Ids) => reportRows(student, true);

export type OrderOutcome =
  | { kind: 'created'; orderId: unknown; gatewayOrderId: string | undefined }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

export async function createOrder(body: Record<string, unknown>): Promise<OrderOutcome> {
  try {
    const answer = await checked('createOrderAPI', createOrderAPI(body), orderAnswer);
    const gatewayId = answer.orderResponseRaw?.id;
    return {
      kind: 'created',
      orderId: answer.id,
      gatewayOrderId: typeof gatewayId === 'string' && gatewayId !== '' ? gatewayId : undefined,
    };
  } catch (error) {
    if (isApiError(error) && error.kind === 'status' && error.status !== undefined) {
      return { kind: 'refused', message: userMessage(error) };
    }
    log.error('createOrderAPI', errorText(error));
    return { kind: 'failed' };
  }
}

export type Attempt<T = unknown> = { end: AttemptEnd; data?: T; hadAnswer: boolean };

// How a verification or collection ended: the request layer's refusal would refuse again, so it is
// final; no answer, an unreadable one or a server fault are worth another try.
async function attempt<S extends GenericSchema>(
  operation: string,
  answer: () => Promise<ApiResult>,
  schema: S,
): Promise<Attempt<InferOutput<S>>> {
  try {
    const data = await checked(operation, answer(), schema);
    return { end: 'recorded', data, hadAnswer: true };
  } catch (error) {
    log.error(operation, errorText(error));
    if (error instanceof ApiError) {
      if (error.kind === 'refused') return { end: 'refused', hadAnswer: false };
      if (error.kind === 'status') return { end: endOfStatus(error.status), hadAnswer: error.status !== undefined };
    }
    return { end: 'unreachable', hadAnswer: false };
  }
}

export const verifyPayment = (query: Record<string, string | number | undefined>) =>
  attempt('verifyPaymentAPI', () => verifyPaymentAPI(query), verificationAnswer);

export const collectFees = (body: Record<string, unknown>) =>
  attempt('collectFeesAPI', () => collectFeesAPI(body), collectionAnswer);

/** Sent without waiting; its outcome is only logged. */
export function sendOrderUpdate(update: OrderUpdate, orderId: unknown): void {
  updateOrderAPI(update, orderId).then(
    (res) => log.info('updateOrderAPI', res?.status),
    (error: unknown) => log.error('updateOrderAPI', errorText(error)),
  );
}

/**
 * The receipt page: only a 200 whose body is an HTML page is a receipt. Any other answer fails with
 * its reason (the backend's `message` where its body gives one), so an error page is never printed.
 */
export async function fetchReceiptHtml(query: {
  schoolId: unknown;
  sessionId: unknown;
  studentId: unknown;
  transactionId: unknown;
}): Promise<string> {
  const res = await getNewReceiptAPI({
    schoolId: text(query.schoolId),
    sessionId: text(query.sessionId),
    studentId: text(query.studentId),
    transactionId: text(query.transactionId),
  });
  return receiptPage(res);
}

export function receiptPage(res: ApiResult | undefined): string {
  const body = typeof res?.data === 'string' ? res.data : '';
  if (res?.status === undefined) throw new ApiError('No answer', 'status');
  if (res.status !== 200) {
    const message = messageInText(body);
    throw new ApiError(message ?? `The server answered ${res.status}`, 'status', res.status, message);
  }
  if (body.trim() === '') throw new ShownFailure(t('fees.receiptEmpty'));
  if (!looksLikeHtml(body)) throw new ApiError('The receipt is not a page', 'malformed', res.status);
  return body;
}

// A page begins with its doctype or a tag; JSON, a broken body or plain text do not.
const looksLikeHtml = (body: string) => /^\s*</.test(body) && /<\/?[a-z!][^>]*>/i.test(body);

function messageInText(body: string): string | undefined {
  try {
    return messageOf(JSON.parse(body));
  } catch {
    return undefined;
  }
}
