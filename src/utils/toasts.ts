import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'error' | 'info';

export const toasts = {
  /** A toast at the top, or at the foot above `bottomOffset` (clear of a tab bar, say). */
  toast(type: ToastType = 'success', text1?: string, text2?: string, at?: { bottomOffset: number }): void {
    Toast.show(at ? { type, text1, text2, position: 'bottom', bottomOffset: at.bottomOffset } : { type, text1, text2 });
  },
};
