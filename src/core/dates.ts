import dayjs from 'dayjs';

/** "YYYY-MM-DD" of a date (today when none is given), or "" for one that cannot be read. */
export function formatDateToISO(value?: string | number | Date | null): string {
  const date = value === undefined || value === null ? dayjs() : dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}
