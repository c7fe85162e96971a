import { apiService } from './apiService';

export const loginAPI = (data: { phone?: string; email?: string }, byPhone: boolean) =>
  apiService({ url: `/student-auth/${byPhone ? 'login-phone' : 'login-email'}`, method: 'POST', data, isAuth: false });

export const verifyOtpAPI = (data: Record<string, unknown>, byPhone: boolean) =>
  apiService({
    url: `/student-auth/${byPhone ? 'verify-otp' : 'verify-otpemail'}`,
    method: 'POST',
    data,
    isAuth: false,
  });

// Carries the ending session's own token (the store is being emptied meanwhile); isAuth false, so
// its own 401 cannot start another sign-out.
export const logoutAPI = (deviceId: string, token?: string) =>
  apiService({
    url: '/student-auth/logout',
    method: 'DELETE',
    data: { deviceId },
    isAuth: false,
    ...(token ? { accessToken: token } : {}),
  });
