import { fileAnswer } from '../api/answers/files';
import type { ApiResult } from '../api/apiService';
import { readAnswer } from '../api/checked';
import { getFileAPI } from '../api/files';
import { isApiError, messageOf, userMessage } from '../core/errors';
import { onLanguageChange, t } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { showAlert } from '../platform/alert';
import { browser } from '../platform/browser';
import { isWebAddress } from '../platform/browser/safeUrl';
import { toasts } from './toasts';

// The text of a file that cannot be fetched, in the chosen language (the binding follows a change of language).
export let FILE_REMOVED = t('learning.fileRemoved');
onLanguageChange(() => {
  FILE_REMOVED = t('learning.fileRemoved');
});

// Opens a document of the backend's file service in the in-app browser; never fails to its caller.
export async function downloadAndOpenFileWithWebBrowser(name: unknown): Promise<void> {
  try {
    // The address counts whatever the status it came with.
    const read = readAnswer(await getFileAPI(name), fileAnswer, { status: 'any' });
    const url = read.ok ? read.value.url : undefined;
    // An address that is not a web address is treated like a missing one.
    if (!isWebAddress(url)) throw new Error(FILE_REMOVED);
    await browser.open(url);
  } catch (error) {
    // A failed request reads in plain words; the file's own refusal keeps its text.
    const shown = error instanceof Error && error.message ? error.message : FILE_REMOVED;
    toasts.toast('error', isApiError(error) ? userMessage(error) : shown);
  }
}

// Receipts live under "payments/" and, for older ones, under "school-name/".
export async function downloadFile(transactionId: unknown, isReceipt = true, openInBrowser = true): Promise<void> {
  try {
    const first = readFile(await getFileAPI(`payments/${transactionId}.pdf`));
    if (first.answered) {
      // Success is told only once the address is known to be a web address it can open.
      if (!isWebAddress(first.url)) throw new Error('Not a web address');
      toasts.toast('success', t('file.downloaded'));
      if (openInBrowser) await openWeb(first.url);
      return;
    }
    const second = readFile(await getFileAPI(`school-name/${transactionId}.pdf`));
    if (second.answered) {
      if (openInBrowser) await openWeb(second.url);
      return;
    }
    showAlert(first.message || t('file.failed'));
  } catch (error) {
    log.error('error in downloadFile', isReceipt, error instanceof Error ? error.message : error);
  }
}

// A 200 is the file's answer, its address checked only when it is opened; another status carries
// the backend's reason.
function readFile(res: ApiResult | undefined): { answered: boolean; url?: string; message?: string } {
  if (res?.status !== 200) return { answered: false, message: messageOf(res?.data) };
  const read = readAnswer(res, fileAnswer);
  return { answered: true, url: read.ok ? read.value.url : undefined };
}

async function openWeb(url: unknown) {
  if (!isWebAddress(url)) throw new Error('Not a web address');
  await browser.open(url);
}
