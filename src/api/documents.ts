/*
 * GET requests for a student's subjects and for documents, online classes and timetable periods;
 * ids written into the url are escaped, the other values travel as params.
 */
import { apiService, type QueryValue } from './apiService';
import { segment } from './paths';

type Query = Record<string, QueryValue>;

/**
 * The id stands in a query string here, so "a&b" is sent as "a%26b".
 */
export const getSubjectByStudentAPI = (studentId: unknown) =>
  apiService({ url: `/subject/student?studentId=${segment(studentId)}`, method: 'GET' });

export const getDocsAPI = (schoolId: unknown, params: Query) =>
  apiService({ url: `/assignment-notice/${segment(schoolId)}`, method: 'GET', params });

export const getMeetingAPI = (params: Query) => apiService({ url: '/online-class', method: 'GET', params });

export const getTimetableAPI = (params: Query) => apiService({ url: '/period', method: 'GET', params });
