import { formatDateToISO } from '../core/dates';
import { apiService, type QueryValue } from './apiService';
import { segment } from './paths';

type Query = Record<string, QueryValue>;

/** The dues of the current session as of today, asked after the caller's members (the caller's record is left alone). */
export const getStudentFeeDetailsAPI = (params: Query = {}, token?: string) =>
  apiService({
    url: '/student/fee-app',
    method: 'GET',
    params: { ...params, isCurrentSession: true, date: formatDateToISO() },
    ...(token ? { accessToken: token } : {}),
  });

export const createOrderAPI = (data: Record<string, unknown>) => apiService({ url: '/order', method: 'POST', data });

export const verifyPaymentAPI = (params: Query) => apiService({ url: '/order/verify', method: 'GET', params });

export const updateOrderAPI = (data: Record<string, unknown>, orderId: unknown) =>
  apiService({ url: `/order/${segment(orderId)}`, method: 'PATCH', data });

export const collectFeesAPI = (data: Record<string, unknown>) =>
  apiService({ url: '/payment/v2', method: 'POST', data });

export const getFeesReportAPI = (params: Query) => apiService({ url: '/fee/v2/report', method: 'GET', params });

export const getNewReceiptAPI = (params: Query) =>
  apiService({
    url: '/payment/v2/fee-receipt',
    method: 'GET',
    params: { ...params, html: true },
    content_type: 'text/html',
  });
