/*
 * Checks that readable dates come out in the short pattern and everything else as an empty string.
 */
import { formatEventDate } from './eventDates';

describe("an event's date", () => {
  // The time stamp is built from local parts (month 0 is January), so the expected day holds in
  // any time zone.
  test.each([
    ['a date', '2027-01-09', 'Jan 9th 27'],
    ['a date and time', '2027-01-09T10:30:00', 'Jan 9th 27'],
    ['a time stamp', new Date(2027, 0, 9).getTime(), 'Jan 9th 27'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a text that is no date', 'soon', ''],
    ['a flag', true, ''],
    ['an object', { day: 9 }, ''],
  ])('from %s', (_, value, shown) => {
    expect(formatEventDate(value, 'shortDate')).toBe(shown);
  });
});
