import dayjs from 'dayjs';

import { formatDateToISO } from '../core/dates';
import { datePattern } from '../core/i18n/datePatterns';
import { currentLanguage, t } from '../core/i18n/i18n';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// A time of day in the language's own way, or undefined for hours and minutes that are no time.
function clock(hour: number, minute: number): string | undefined {
  if (Number.isNaN(hour) || Number.isNaN(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59)
    return undefined;
  return dayjs().hour(hour).minute(minute).format(datePattern('time'));
}

// Dates and times as the screens show them.
export const dateText = {
  formatDateToISO,

  getDayName(value: string | number | Date): string {
    const date = dayjs(value);
    return (date.isValid() && WEEKDAYS[date.day()]) || '';
  },

  getWorkingDaysInMonth(year: number, month: number): number {
    const days = new Date(year, month, 0).getDate();
    let count = 0;
    for (let day = 1; day <= days; day++) {
      const weekday = new Date(year, month - 1, day).getDay();
      if (weekday !== 0 && weekday !== 6) count++;
    }
    return count;
  },

  /** How long ago: '' for a time that cannot be read (or the zero time), "just now" for one ahead of the clock. */
  calculateTimeAgo(value: string | number | Date): string {
    if (value === undefined || value === null || value === '') return '';
    const time = dayjs(value);
    // The zero time (or before it) is a record without a date, not one of 1970.
    if (!time.isValid() || time.valueOf() <= 0) return '';
    const s = Math.trunc((Date.now() - time.valueOf()) / 1000);
    // A clock behind the server's: an age below zero would read "-86399 seconds ago".
    if (s < 0) return t('age.justNow');
    if (s < 60) return t('age.seconds', { s });
    if (s < 3600) return t('age.minutes', { m: Math.floor(s / 60) });
    if (s < 86400) return t('age.hours', { h: Math.floor(s / 3600), m: Math.floor((s % 3600) / 60) });
    return t('age.days', { d: Math.floor(s / 86400), h: Math.floor((s % 86400) / 3600) });
  },

  convertToAMPM(time: string): string {
    try {
      if (typeof time !== 'string') throw new Error('Not a time');
      const twelveHour = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/.exec(time.trim());
      // A time the backend wrote on a 12-hour clock is shown as it came in English; Hindi
      // says it its own way ("सुबह 11:15").
      if (twelveHour && currentLanguage() === 'hi') {
        const [, hourText = '', minuteText = '', half] = twelveHour;
        const hour12 = parseInt(hourText, 10);
        if (hour12 < 1 || hour12 > 12) return time;
        return clock((hour12 % 12) + (half === 'PM' ? 12 : 0), parseInt(minuteText, 10)) ?? time;
      }
      if (time.includes('AM') || time.includes('PM')) return time;
      const [hourText = '', minuteText = ''] = time.split(':');
      const shown = clock(parseInt(hourText, 10), parseInt(minuteText, 10));
      if (shown === undefined) throw new Error('Not a time');
      return shown;
    } catch {
      return ' ';
    }
  },
};
