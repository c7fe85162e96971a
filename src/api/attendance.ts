import { apiService, type QueryValue } from './apiService';

type Query = Record<string, QueryValue>;

export const getAttendanceAPI = (params: Query) => apiService({ url: '/attendance/report', method: 'GET', params });

export const getStudentAttendanceReportAPI = (params: Query) =>
  apiService({
    url: '/attendance/emp-report',
    method: 'GET',
    params: { ...params, download: true },
    content_type: 'text/html',
  });
