import { safeParse } from 'valibot';

import { fileAnswer } from '../api/answers/files';
import { getFileAPI } from '../api/files';
import { isApiError, userMessage } from '../core/errors';
import { onLanguageChange, t } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { showAlert } from '../platform/alert';
import { browser } from '../platform/browser';
import { isWebAddress } from '../platform/browser/safeUrl';
import { toasts } from './toasts';

// The address the file service answered with, when its answer has one.
const fileUrl = (data: unknown): string | undefined => {
  const read = safeParse(fileAnswer, data);
  return read.success ? read.output.url : undefined;
};

// The text of a file that cannot be fetched, in the chosen language (the binding follows a change of language).
export let FILE_REMOVED = t('learning.fileRemoved');
onLanguageChange(() => {
  FILE_REMOVED = t('learning.fileRemoved');
});

// Opens a document of the backend's file service in the in-app browser; never fails to its caller.
export async function downloadAndOpenFileWithWebBrowser(name: unknown): Promise<void> {
  try {
    const res = await getFileAPI(name);
    const url = fileUrl(res?.data);
    // An address that is not a web address is treated like a missing one.
    if (!isWebAddress(url)) throw new Error(FILE_REMOVED);
    await browser.open(url);
  } catch (error) {
    // A failed request reads in plain words; the file's own refusal keeps its text.
    toasts.toast('error', isApiError(error) ? userMessage(error) : (error as Error)?.message || FILE_REMOVED);
  }
}

// Receipts live under "payments/" and, for older ones, under "school-name/".
export async function downloadFile(transactionId: unknown, isReceipt = true, openInBrowser = true): Promise<void> {
  try {
    const first = await getFileAPI(`payments/${transactionId}.pdf`);
    if (first?.status === 200) {
      // Success is told only once the address is known to be a web address it can open.
      const url = fileUrl(first.data);
      if (!isWebAddress(url)) throw new Error('Not a web address');
      toasts.toast('success', t('file.downloaded'));
      if (openInBrowser) await openWeb(url);
      return;
    }
    const second = await getFileAPI(`school-name/${transactionId}.pdf`);
    if (second?.status === 200) {
      if (openInBrowser) await openWeb(fileUrl(second.data));
      return;
    }
    showAlert(first?.data?.message || t('file.failed'));
  } catch (error) {
    log.error('error in downloadFile', isReceipt, (error as Error)?.message ?? error);
  }
}

async function openWeb(url: unknown) {
  if (!isWebAddress(url)) throw new Error('Not a web address');
  await browser.open(url);
}
