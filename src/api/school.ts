/*
 * GET requests for the school, its calendar, subjects and users, the student and the app version.
 * Functions with a token argument add it through withToken; without one, the request carries no
 * accessToken.
 */
import { apiService, type QueryValue } from './apiService';
import { segment } from './paths';

type Query = Record<string, QueryValue>;
/**
 * Yields an object to spread, so a missing or empty token adds no member, not even an undefined
 * one.
 */
const withToken = (token?: string) => (token ? { accessToken: token } : {});

export const getSchoolAPI = (id: QueryValue) => apiService({ url: '/school', method: 'GET', params: { id } });

export const getLatestVersionAPI = () => apiService({ url: '/school-app', method: 'GET' });

export const getStudentAPI = (params: Query, token?: string) =>
  apiService({ url: '/student', method: 'GET', params, ...withToken(token) });

export const getDaysAPI = (token?: string) => apiService({ url: '/day', method: 'GET', ...withToken(token) });

export const getMonthsAPI = (schoolId: unknown, token?: string) =>
  apiService({ url: `/tag/school/${segment(schoolId)}`, method: 'GET', ...withToken(token) });

/**
 * Called without a query, it still sends an empty params object.
 */
export const getUpcomingEventsAPI = (params: Query = {}, token?: string) =>
  apiService({ url: '/holiday/upcoming-holidays', method: 'GET', params, ...withToken(token) });

export const getSubjectsAPI = (schoolId: unknown, params: Query = {}, token?: string) =>
  apiService({ url: `/subject/schools/${segment(schoolId)}`, method: 'GET', params, ...withToken(token) });

/**
 * segment turns the id into text first, so undefined is sent as "undefined".
 */
export const getUsersAPI = (schoolId: unknown) =>
  apiService({ url: `/user/user-list?schoolId=${segment(schoolId)}`, method: 'GET' });
