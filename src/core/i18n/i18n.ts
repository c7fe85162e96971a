import { i18n, type Messages } from '@lingui/core';
import dayjs from 'dayjs';
import dayjsHindi from 'dayjs/locale/hi';
import { useSyncExternalStore } from 'react';

import { en, type MessageKey } from './en';
import { hi } from './hi';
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

const compileAll = (catalogue: Record<MessageKey, string>): Messages =>
  Object.fromEntries(Object.entries(catalogue).map(([key, text]) => [key, compile(text)]));

i18n.load({ en: compileAll(en), hi: compileAll(hi), pseudo: compileAll(pseudo) });
i18n.activate('en');

// Dates: dayjs takes month and day names from its global locale. Hindi writes a day as its number
// ("5 दिसम्बर"), with no ordinal ending.
dayjs.locale({ ...dayjsHindi, ordinal: (n: number) => String(n) }, undefined, true);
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
  return i18n._(key, values);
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
