/*
 * Runs one update pass in a fixed order: check, fetch, then reload, since the reload starts the
 * app on what was fetched. A failed step is logged and not thrown, so callers cannot tell it from
 * success.
 */
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { showAlert } from '../platform/alert';
import { device } from '../platform/device';
import { updates } from '../platform/updates';

/** Fetches and applies a newer over-the-air update; `announceNone` says so when there is none. */
export async function onFetchUpdateAsync(announceNone = false): Promise<void> {
  try {
    // Returns before the check, so not even `announceNone` brings up an alert here.
    if (!device.isDevice) {
      log.info('Not a device');
      return;
    }
    const update = await updates.checkForUpdateAsync();
    if (update.isAvailable) {
      await updates.fetchUpdateAsync();
      await updates.reloadAsync();
      showAlert('New updates available, please restart the app to apply changes');
    } else if (announceNone) {
      showAlert('No new updates available');
    }
  } catch (error) {
    log.error('error in onFetchUpdateAsync', errorText(error));
  }
}
