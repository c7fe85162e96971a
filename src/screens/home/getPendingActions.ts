import { navigate } from '../../core/navigationRef';
import { AppUtils, type PendingAction } from '../../utils/AppUtils';

export type OpenRoute = (name: string, params?: Record<string, unknown>) => void;

// Opens the newest deferred push request. It stays stored: the screen that carries it out removes it.
export async function getPendingActions(open: OpenRoute = navigate): Promise<void> {
  try {
    const list = await AppUtils.getJsonStorage<PendingAction[]>('pendingActions');
    if (!Array.isArray(list) || list.length === 0) return;
    const newest = list[list.length - 1];
    if (!newest || typeof newest.screen !== 'string' || !newest.screen) return;
    const params = newest.params && typeof newest.params === 'object' ? newest.params : undefined;
    open(newest.screen, params);
  } catch (error) {
    console.log('error in getPendingActions', (error as Error)?.message ?? error);
  }
}
