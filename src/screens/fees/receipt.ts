import { errorText, userMessage } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { printer } from '../../platform/print';
import { shareSheet } from '../../platform/share';

export type PdfResult = { status: 'success'; uri?: string; printed: boolean } | { status: 'error'; error: string };

/**
 * Prints the receipt page; never raises. The phone writes a PDF file and gives its address; the
 * browser has no file and prints through its own dialog, where the PDF is saved (`printed`).
 */
export async function htmlToPdf(html: string): Promise<PdfResult> {
  try {
    const { uri } = await printer.printToFileAsync({ html });
    return { status: 'success', uri, printed: uri === undefined };
  } catch (error) {
    return { status: 'error', error: errorText(error) };
  }
}

/** Offers the PDF to other apps; a failure is only logged. */
export async function sharePdf(uri: string): Promise<void> {
  try {
    await shareSheet.shareAsync(uri, { mimeType: 'application/pdf', UTI: '.pdf' });
  } catch (error) {
    log.warn('sharing the receipt', errorText(error));
  }
}

/** Why a receipt did not come, in the words the receipt screens use. */
export const receiptFailureText = (error: unknown): string => userMessage(error, { other: t('file.openFailed') });
