/*
 * Checks the date texts of the paid rows and the payment status, including what they show for
 * missing or unreadable values.
 */
import dayjs from 'dayjs';

import { paidDate } from './PaidRow';
import { statusTime } from './PaymentStatus';

describe('dates of the fee screens', () => {
  test.each<[unknown, string]>([
    ['2024-03-05T10:30:00.000Z', 'Mar 5th 24'],
    ['2026-12-22', 'Dec 22nd 26'],
    [undefined, dayjs().format('MMM Do YY')],
    [null, dayjs().format('MMM Do YY')],
    ['not a date', ''],
  ])('paid on %p reads %p', (value, text) => {
    expect(paidDate(value)).toBe(text);
  });

  // The times are built from local date parts, so the expected texts hold in any time zone. Month
  // 11 is December.
  test.each<[unknown, string]>([
    [new Date(2026, 11, 17, 14, 5).getTime(), '17 Dec 2026, 02:05 PM'],
    [new Date(2026, 11, 17, 0, 30).getTime(), '17 Dec 2026, 12:30 AM'],
    [undefined, ''],
    ['soon', ''],
  ])('status time %p reads %p', (time, text) => {
    expect(statusTime(time)).toBe(text);
  });
});
