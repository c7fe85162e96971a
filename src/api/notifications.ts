/*
 * Lists a student's notifications in a school session and marks single ones as read.
 */
import { apiService, type QueryValue } from './apiService';
import { segment } from './paths';

export const getNotificationsAPI = (schoolId: unknown, params: { sessionId: QueryValue; studentId: QueryValue }) =>
  apiService({ url: `/notification-list/${segment(schoolId)}`, method: 'GET', params });

/**
 * The flag travels as a param; this PATCH has no body.
 */
export const markAsReadAPI = (id: unknown) =>
  apiService({ url: `/notification-list/${segment(id)}`, method: 'PATCH', params: { isSeen: true } });
