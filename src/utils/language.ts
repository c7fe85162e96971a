import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { errorText } from '../core/errors';
import { isLanguage, localeTag, setLanguage, type Language } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { STORE_KEYS } from '../core/storeKeys';
import { appStore } from './store';

/** Hindi when the phone's first language is Hindi, English otherwise. */
function deviceLanguage(): Language {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

function apply(language: Language): void {
  setLanguage(language);
  // The page's language, so screen readers and the browser's fonts read Devanagari as Hindi.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = localeTag(language);
}

/** At start: the device's language at once, then the one chosen on this device, if any. */
export async function restoreLanguage(): Promise<void> {
  apply(deviceLanguage());
  try {
    const chosen = await appStore.getItem(STORE_KEYS.language);
    if (isLanguage(chosen)) apply(chosen);
  } catch (error) {
    log.warn('restoreLanguage', errorText(error));
  }
}

/** A choice the user made: shown at once and kept on the device (sign-out keeps it). */
export async function chooseLanguage(language: Language): Promise<void> {
  apply(language);
  try {
    await appStore.setItem(STORE_KEYS.language, language);
  } catch (error) {
    log.warn('chooseLanguage', errorText(error));
  }
}
