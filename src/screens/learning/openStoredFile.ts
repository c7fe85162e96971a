import { errorText, userMessage } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { downloadAndOpenFileWithWebBrowser } from '../../utils/files';
import { toasts } from '../../utils/toasts';

/**
 * Hands a stored file name to the file opener, which shows its own "removed" toast. Should the
 * opener itself fail, the assignment screens say so in an info toast.
 */
export async function handlePressButtonAsync(
  name: unknown,
  open: (name: unknown) => Promise<void> = downloadAndOpenFileWithWebBrowser,
): Promise<void> {
  try {
    await open(name);
  } catch (error) {
    log.warn('handlePressButtonAsync', errorText(error));
    toasts.toast('info', userMessage(error, { other: t('learning.noFile') }));
  }
}
