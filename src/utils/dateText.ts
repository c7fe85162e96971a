import dayjs from 'dayjs';

import { formatDateToISO } from '../core/dates';
import { datePattern } from '../core/i18n/datePatterns';
import { t } from '../core/i18n/i18n';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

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
      if (time.includes('AM') || time.includes('PM')) return time;
      const [hourText = '', minuteText = ''] = time.split(':');
      const hour = parseInt(hourText, 10);
      const minute = parseInt(minuteText, 10);
      if (Number.isNaN(hour) || Number.isNaN(minute)) throw new Error('Not a time');
      if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new Error('Not a time');
      return dayjs().hour(hour).minute(minute).format(datePattern('time'));
    } catch {
      return ' ';
    }
  },
};
