import { dateText } from './dateText';
import { lists } from './lists';
import { storage } from './storage';
import { pictures } from './pictures';
import { toasts } from './toasts';
import { log } from '../core/logger';

export type { PendingAction } from './storage';
export type { ToastType } from './toasts';

// The shared utility object under its one name; each concern lives in its own module beside it.
export const AppUtils = {
  notificationTileColors: ['#D8F4E6', '#EBE9FF', '#FCEECA', '#CBEEFA'],
  ...storage,
  ...dateText,
  ...lists,
  ...pictures,
  ...toasts,

  async getAPI<Q>(query: Q, operation: (query: Q) => Promise<{ status?: number; data?: any }>) {
    const res = await operation(query);
    if (res?.status === 200) return res.data;
    log.warn('getAPI', res?.data?.message);
    return undefined;
  },
};

export default AppUtils;
