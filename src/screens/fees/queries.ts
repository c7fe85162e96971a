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
import { ApiError, errorText, isApiError, isSignedOut } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { showAlert } from '../../platform/alert';
import type { OrderUpdate, StudentFeeDetails } from './feeRules';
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
 * The dues fetch: the fresh fee record, or undefined after an alert with the backend's message
 * or the failure's text. Identical fetches in flight are shared.
 */
export async function fetchDues(record: Ids | undefined): Promise<StudentFeeDetails | undefined> {
  try {
    return await queryClient.fetchQuery({
      queryKey: feeKeys.dues(record?.id),
      staleTime: 0,
      gcTime: 0,
      queryFn: () =>
        checked(
          'getStudentFeeDetailsAPI',
          // A fresh record each time: the operation adds its two members to it.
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
    // The 401 sign-out has already happened; an alert over the sign-in would say nothing useful.
    if (!isSignedOut(error)) {
      showAlert(isApiError(error) ? (error.backendMessage ?? error.message) : errorText(error) || t('file.failed'));
    }
    return undefined;
  }
}

/**
 * The dues of the last fetch for this student, while a screen shows them (the device keeps no copy
 * beyond that), and whether a fetch is running. Only `fetchDues` fetches them.
 */
export function useDues(studentId: unknown): { dues: StudentFeeDetails | undefined; fetching: boolean } {
  const { data, fetchStatus } = useQuery<StudentFeeDetails>({
    queryKey: feeKeys.dues(studentId),
    queryFn: skipToken,
    gcTime: 0,
  });
  return { dues: data, fetching: fetchStatus === 'fetching' };
}

/** The paid list: a refusal shows the backend's message, any other failure is only logged. */
export function useFeesReport(student: Ids | undefined) {
  return useQuery({
    queryKey: feeKeys.report(student?.id, student?.sessionId, student?.schoolId),
    staleTime: 0,
    queryFn: async () => {
      try {
        const answer = await checked(
          'getFeesReportAPI',
          getFeesReportAPI({
            sessionId: text(student?.sessionId),
            schoolId: text(student?.schoolId),
            studentId: text(student?.id),
            isReversed: false,
            order: 'DESC',
          }),
          paidRowsAnswer,
        );
        return answer.rows;
      } catch (error) {
        if (isApiError(error) && error.kind === 'status' && error.status !== undefined) {
          showAlert(error.backendMessage ?? t('file.failed'));
        } else {
          log.error('getFeesReportAPI', errorText(error));
        }
        throw error;
      }
    },
  });
}

async function reportRows(student: Ids, isReversed: boolean): Promise<PaidRow[] | undefined> {
  try {
    const answer = await checked(
      'getFeesReportAPI',
      getFeesReportAPI({
        sessionId: text(student.sessionId),
        schoolId: text(student.schoolId),
        studentId: text(student.id),
        isReversed,
        order: 'DESC',
      }),
      paidRowsAnswer,
    );
    return answer.rows;
  } catch (error) {
    log.error('getFeesReportAPI', errorText(error));
    return undefined;
  }
}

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
      return { kind: 'refused', message: error.backendMessage ?? '' };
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

/** The receipt page as text, whatever its status; its failures reach the caller. */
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
  return typeof res?.data === 'string' ? res.data : '';
}
