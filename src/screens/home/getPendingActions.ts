import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { navigate } from '../../core/navigationRef';
import { STORE_KEYS } from '../../core/storeKeys';
import { storage, type PendingAction } from '../../utils/storage';
import { updateJsonItem } from '../../utils/store';

export type OpenRoute = (name: string, params?: Record<string, unknown>) => void;

// The feedback form removes its own action once the form is submitted, so it reopens until then.
// Any other screen has nothing to carry out: its action is done once opened, or the home would
// send the student back to it on every focus.
const KEPT_UNTIL_DONE = new Set(['Feedbackform']);

/** The screen's action stays until the screen itself removes it (a forced feedback form). */
export const keptUntilDone = (screen: string): boolean => KEPT_UNTIL_DONE.has(screen);

// Actions the student put off after a failed try: kept in the store, so they open again at the
// next start, but not reopened by every focus of the home in this run.
const putOff = new Set<string>();
const putOffKey = (screen: unknown, id: unknown) => JSON.stringify([screen, id]);

/** Leaves a kept action for now: the home stops opening it until the app starts again. */
export function putOffForNow(screen: string, id: unknown): void {
  putOff.add(putOffKey(screen, id));
}

/** Forgets what was put off, as a new start of the app does. */
export function forgetPutOff(): void {
  putOff.clear();
}

async function removeOpened(opened: PendingAction): Promise<void> {
  await updateJsonItem<PendingAction[]>(STORE_KEYS.pendingActions, (list) => {
    if (!Array.isArray(list)) return undefined;
    let at = -1;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.id === opened.id && list[i]?.screen === opened.screen) {
        at = i;
        break;
      }
    }
    return at < 0 ? undefined : [...list.slice(0, at), ...list.slice(at + 1)];
  });
}

// Opens the newest deferred push request that was not put off.
export async function getPendingActions(open: OpenRoute = navigate): Promise<void> {
  try {
    const list = await storage.getJsonStorage<PendingAction[]>(STORE_KEYS.pendingActions);
    if (!Array.isArray(list) || list.length === 0) return;
    let newest: PendingAction | undefined;
    for (let i = list.length - 1; i >= 0 && !newest; i--) {
      if (!putOff.has(putOffKey(list[i]?.screen, list[i]?.id))) newest = list[i];
    }
    if (!newest || typeof newest.screen !== 'string' || !newest.screen) return;
    const given = newest.params && typeof newest.params === 'object' ? newest.params : undefined;
    // What the student entered before putting it off comes back with it.
    const kept = newest.kept && typeof newest.kept === 'object' ? newest.kept : undefined;
    const params = kept ? { ...given, kept } : given;
    if (!KEPT_UNTIL_DONE.has(newest.screen)) {
      // Removed before it opens, so coming back to the home does not open it again.
      await removeOpened(newest).catch((error) => log.error('error in removing a pending action', errorText(error)));
    }
    open(newest.screen, params);
  } catch (error) {
    log.error('error in getPendingActions', errorText(error));
  }
}
