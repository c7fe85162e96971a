import { apiService, type QueryValue } from './apiService';
import { segment } from './paths';

type Query = Record<string, QueryValue>;

export const createOrderAPI = (data: Record<string, unknown>) => apiService({ url: '/order', method: 'POST', data });

export const verifyPaymentAPI = (params: Query) => apiService({ url: '/order/verify', method: 'GET', params });

export const updateOrderAPI = (data: Record<string, unknown>, orderId: unknown) =>
  apiService({ url: `/order/${segment(orderId)}`, method: 'PATCH', data });

export const collectFeesAPI = (data: Record<string, unknown>) =>
  apiService({ url: '/payment/v2', method: 'POST', data });

export const getFeesReportAPI = (params: Query) => apiService({ url: '/fee/v2/report', method: 'GET', params });

export const getNewReceiptAPI = (params: Query) =>
  apiService<string>({
    url: '/payment/v2/fee-receipt',
    method: 'GET',
    params: { ...params, html: true },
    content_type: 'text/html',
  });
