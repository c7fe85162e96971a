// The calendars' locale settings are their date library's own; the calendars' root module would
// bring every calendar and the agenda into the phone's bundle.
import LocaleConfig from 'xdate';

import { currentLanguage, HINDI_DATE_NAMES, onLanguageChange, useLanguage } from '../core/i18n/i18n';

// The calendars' own names (week days, the months in a day's spoken name) in Hindi, from the same
// locale the app's dates use; English is the library's own ('').
LocaleConfig.locales.hi = {
  monthNames: HINDI_DATE_NAMES.months,
  monthNamesShort: HINDI_DATE_NAMES.monthsShort,
  dayNames: HINDI_DATE_NAMES.weekdays,
  dayNamesShort: HINDI_DATE_NAMES.weekdaysShort,
  today: 'आज',
};

// The calendars follow every change of language, before the screens draw again.
function follow(): void {
  LocaleConfig.defaultLocale = currentLanguage() === 'hi' ? 'hi' : '';
}
follow();
onLanguageChange(follow);

/** The language the calendars are in: it keys a calendar so it draws again on a change. */
export function useCalendarLocale(): string {
  return useLanguage();
}
