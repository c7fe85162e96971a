import { errorText } from '../../core/errors';
import { onLanguageChange, t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { browser as defaultBrowser, type InAppBrowser } from '../../platform/browser';
import { isWebAddress } from '../../platform/browser/safeUrl';
import { toasts } from '../../utils/toasts';

// The toasts' texts in the chosen language (the bindings follow a change of language).
export let LINK_REFUSED = t('learning.linkRefused');
export let NO_MEETING_LINK = t('learning.noMeetingLink');
onLanguageChange(() => {
  LINK_REFUSED = t('learning.linkRefused');
  NO_MEETING_LINK = t('learning.noMeetingLink');
});

export type OpenDeps = { browser?: InAppBrowser; toast?: typeof toasts.toast };

/**
 * Opens a lecture's or meeting's own address in the in-app browser. Nothing to open does
 * nothing; an address that is not http(s) (a javascript: or data: link in a record) is refused
 * with a message and never reaches the browser; a browser that cannot open it is only logged.
 */
export async function openWebAddress(
  url: unknown,
  { browser = defaultBrowser, toast = toasts.toast }: OpenDeps = {},
): Promise<void> {
  if (url === undefined || url === null || url === '') return;
  if (!isWebAddress(url)) {
    log.warn('refused to open an address that is not a web address');
    toast('error', LINK_REFUSED);
    return;
  }
  try {
    await browser.open(url);
  } catch (error) {
    log.warn('the in-app browser did not open the address', errorText(error));
  }
}

/** "Join": a class whose link is not set yet says so rather than doing nothing. */
export async function joinMeeting(url: unknown, deps: OpenDeps = {}): Promise<void> {
  if (url === undefined || url === null || (typeof url === 'string' && url.trim() === '')) {
    (deps.toast ?? toasts.toast)('info', NO_MEETING_LINK);
    return;
  }
  await openWebAddress(url, deps);
}
