import { currentLanguage } from './i18n';

// How the screens write a date or a time, per language. Hindi puts the day before the month
// ("रविवार, 3 जनवरी 2027") and the time of day before the time ("शाम 5:30").
const PATTERNS = {
  /** "Sunday, January 3rd 2027" */
  day: { en: 'dddd, MMMM Do YYYY', hi: 'dddd, D MMMM YYYY' },
  /** "January 3rd, 2027" */
  date: { en: 'MMMM Do, YYYY', hi: 'D MMMM YYYY' },
  /** "Jan 3rd 27" */
  shortDate: { en: 'MMM Do YY', hi: 'D MMM YY' },
  /** "03 Jan 2027, 05:30 PM" */
  dateTime: { en: 'DD MMM YYYY, hh:mm A', hi: 'D MMM YYYY, A h:mm' },
  /** "5:30 PM" */
  time: { en: 'h:mm A', hi: 'A h:mm' },
  /** "5:30:12 pm" */
  timeSeconds: { en: 'h:mm:ss a', hi: 'A h:mm:ss' },
} as const;

export type DatePattern = keyof typeof PATTERNS;

/** The dayjs pattern of `name` in the current language (the lengthened English takes the English one). */
export function datePattern(name: DatePattern): string {
  return PATTERNS[name][currentLanguage() === 'hi' ? 'hi' : 'en'];
}
