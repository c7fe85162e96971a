import { apiService } from './apiService';

export const loginAPI = (data: { phone?: string; email?: string }, byPhone: boolean) =>
  apiService({ url: `/student-auth/${byPhone ? 'login-phone' : 'login-email'}`, method: 'POST', data, isAuth: false });

export const verifyOtpAPI = (data: Record<string, unknown>, byPhone: boolean) =>
  apiService({ url: `/student-auth/${byPhone ? 'verify-otp' : 'verify-otpemail'}`, method: 'POST', data, isAuth: false });

// Sent after the store is emptied: it must not need a session, or its own 401 would sign out again.
export const logoutAPI = (deviceId: string) =>
  apiService({ url: '/student-auth/logout', method: 'DELETE', data: { deviceId }, isAuth: false });
