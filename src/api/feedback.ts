/*
 * Reads the feedback forms and posts an answer; both return apiService's promise as it is.
 */
import { apiService, type QueryValue } from './apiService';

export const getFormsAPI = (params: Record<string, QueryValue>) =>
  apiService({ url: '/feedback/student', method: 'GET', params });

export const postFeedbackAPI = (data: Record<string, unknown>) =>
  apiService({ url: '/feedback', method: 'POST', data });
