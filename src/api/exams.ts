/*
 * GET requests for exams, their classes and the mark report; ids written into the url are escaped
 * by segment.
 */
import { apiService, type QueryValue } from './apiService';
import { segment } from './paths';

type Query = Record<string, QueryValue>;

export const getExamsAPI = (schoolId: unknown, params: Query) =>
  apiService({ url: `/exam/school/${segment(schoolId)}`, method: 'GET', params });

export const getExamClassesAPI = (examId: unknown) =>
  apiService({ url: `/exam?examId=${segment(examId)}`, method: 'GET' });

/**
 * Only the boolean true adds the HTML content type; html stays among the params either way.
 */
export const getReportAPI = (params: Query) =>
  apiService({
    url: '/mark/pdf-report',
    method: 'GET',
    params,
    ...(params.html === true ? { content_type: 'text/html' } : {}),
  });
