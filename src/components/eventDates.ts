import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { datePattern } from '../core/i18n/datePatterns';

dayjs.extend(advancedFormat);

export type EventRecordLike = { isForStudent?: unknown };

// Only events meant for students are shown anywhere in the app.
export const studentEvents = <T extends EventRecordLike>(events: T[] | undefined | null): T[] =>
  Array.isArray(events) ? events.filter((event) => event?.isForStudent === true) : [];

// An unreadable date shows nothing rather than "Invalid Date".
export function formatEventDate(value: unknown, pattern: 'shortDate' | 'date'): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(datePattern(pattern)) : '';
}
