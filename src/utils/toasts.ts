import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'error' | 'info';

/** Where a toast shows: at the foot above `bottomOffset` (clear of a tab bar, say), or `topOffset` down. */
type ToastPlace = { bottomOffset: number } | { topOffset: number };

export const toasts = {
  /** A toast at the top, or where `at` puts it. */
  toast(type: ToastType = 'success', text1?: string, text2?: string, at?: ToastPlace): void {
    if (!at) Toast.show({ type, text1, text2 });
    else if ('bottomOffset' in at)
      Toast.show({ type, text1, text2, position: 'bottom', bottomOffset: at.bottomOffset });
    else Toast.show({ type, text1, text2, position: 'top', topOffset: at.topOffset });
  },
};
