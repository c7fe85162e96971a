import { i18n, type Messages } from '@lingui/core';
import dayjs from 'dayjs';
import dayjsEnglish from 'dayjs/locale/en';
import dayjsHindi from 'dayjs/locale/hi';
import { useSyncExternalStore } from 'react';

import { en, type MessageKey } from './en';
import { hi } from './hi';
import { isPlural, pluralForm, type CatalogueOf, type PluralText } from './plural';
import { pseudo } from './pseudo';

export type { MessageKey } from './en';

/** The languages a user can choose, and the lengthened English the layout tests use. */
export const LANGUAGES = ['en', 'hi', 'pseudo'] as const;
export type Language = (typeof LANGUAGES)[number];
export const isLanguage = (value: unknown): value is Language => LANGUAGES.some((language) => language === value);

export type MessageValues = Record<string, string | number>;

// The catalogues hold plain texts with `{name}` placeholders. The library takes them compiled (text
// parts and placeholder names), which is all this app's texts need: no build step, and no message
// compiler in the bundle.
type Compiled = (string | [string])[];
function compile(text: string): Compiled {
  return text
    .split(/(\{\w+\})/)
    .filter((part) => part !== '')
    .map((part) => (/^\{\w+\}$/.test(part) ? [part.slice(1, -1)] : part));
}

// A text with forms for a count is loaded as one message per form, `key#one` and `key#other`.
const compileAll = (catalogue: CatalogueOf<typeof en>): Messages =>
  Object.fromEntries(
    Object.entries(catalogue).flatMap(([key, entry]: [string, string | PluralText]) =>
      isPlural(entry)
        ? [
            [`${key}#one`, compile(entry.one)],
            [`${key}#other`, compile(entry.other)],
          ]
        : [[key, compile(entry)]],
    ),
  );

i18n.load({ en: compileAll(en), hi: compileAll(hi), pseudo: compileAll(pseudo) });
i18n.activate('en');

// The word for the time of day beside a 12-hour time ("AM", "सुबह"), from the catalogue: the date
// library's Hindi has none, and its English is kept the same way.
function dayPeriod(hour: number): MessageKey {
  if (hour < 4) return 'time.lateNight';
  if (hour < 12) return 'time.morning';
  if (hour < 16) return 'time.afternoon';
  if (hour < 20) return 'time.evening';
  return 'time.night';
}
const meridiem = (hour: number, _minute: number, isLowercase: boolean): string => {
  const word = t(dayPeriod(hour));
  return isLowercase ? word.toLowerCase() : word;
};

// Dates: dayjs takes month and day names from its global locale. Hindi writes a day as its number
// ("5 दिसम्बर"), with no ordinal ending, and Thursday as गुरुवार.
const thursday = (names: string | string[] | undefined): string[] =>
  (Array.isArray(names) ? names : (names ?? '').split('_')).map((name) => name.replace('गुरू', 'गुरु'));
export const HINDI_DATE_NAMES = {
  months: Array.isArray(dayjsHindi.months) ? dayjsHindi.months : [],
  monthsShort: Array.isArray(dayjsHindi.monthsShort) ? dayjsHindi.monthsShort : [],
  weekdays: thursday(dayjsHindi.weekdays),
  weekdaysShort: thursday(dayjsHindi.weekdaysShort),
  weekdaysMin: thursday(dayjsHindi.weekdaysMin),
};
// `meridiem` is read by the formatter though the locale type leaves it out.
const hindiLocale = { ...dayjsHindi, ...HINDI_DATE_NAMES, ordinal: (n: number) => String(n), meridiem };
const englishLocale = { ...dayjsEnglish, meridiem };
dayjs.locale(hindiLocale, undefined, true);
dayjs.locale(englishLocale, undefined, true);
const DAYJS_LOCALE: Record<Language, string> = { en: 'en', hi: 'hi', pseudo: 'en' };

/** The texts' language now. */
export const currentLanguage = (): Language => (isLanguage(i18n.locale) ? i18n.locale : 'en');

/** The locale tag for Intl formatting and the page's `lang`. */
export const localeTag = (language: Language = currentLanguage()): string => (language === 'hi' ? 'hi-IN' : 'en');

export function setLanguage(language: Language): void {
  if (language === i18n.locale) return;
  dayjs.locale(DAYJS_LOCALE[language]);
  i18n.activate(language);
}

/** The catalogue's text for `key` in the current language, its placeholders filled from `values`. */
export function t(key: MessageKey, values?: MessageValues): string {
  const entry: string | PluralText = en[key];
  if (!isPlural(entry)) return i18n._(key, values);
  const form = pluralForm(currentLanguage() === 'hi' ? 'hi' : 'en', values?.count);
  return i18n._(`${key}#${form}`, values);
}

/** Calls `onChange` after every change of language; returns the way to stop. */
/** The text of a name's key in `titles`, or the name itself when it has none (a backend value). */
export function titleOf(titles: Partial<Record<string, MessageKey>>, name: string): string {
  const key = titles[name];
  return key ? t(key) : name;
}

export function onLanguageChange(onChange: () => void): () => void {
  return i18n.on('change', onChange);
}

const subscribe = onLanguageChange;

/** The current language, re-rendering the component when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** `t` for a component: it draws again in the new language when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
}
