/*
 * Pins how dates and times read in English and Hindi. One table formats fixed moments with the
 * patterns from `datePattern`, another passes a class's start time as text through
 * `dateText.convertToAMPM`, and each row is checked in both languages. Importing `./i18n` also
 * registers the dayjs locales these results depend on.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { dateText } from '../../utils/dateText';
import { datePattern, type DatePattern } from './datePatterns';
import { HINDI_DATE_NAMES, setLanguage } from './i18n';

// The English patterns use `Do` for '3rd' and '7th', a token the dayjs core does not know without
// this plugin.
dayjs.extend(advancedFormat);

/**
 * Months count from 0, so this is 3 January. The date is built and formatted in local time, so the
 * machine's time zone does not change the text.
 */
const SUNDAY_EVENING = new Date(2027, 0, 3, 17, 5, 9);
const THURSDAY_AT_NIGHT = new Date(2027, 0, 7, 0, 30, 0);

describe('dates and times in the language of the screens', () => {
  afterEach(() => setLanguage('en'));

  // Several times sit on the limits in `dayPeriod`: 3:59 is still रात and 4:00 already सुबह, while
  // 15:59 is the last minute of दोपहर.
  test.each<[DatePattern, Date, string, string]>([
    ['day', SUNDAY_EVENING, 'Sunday, January 3rd 2027', 'रविवार, 3 जनवरी 2027'],
    ['day', THURSDAY_AT_NIGHT, 'Thursday, January 7th 2027', 'गुरुवार, 7 जनवरी 2027'],
    ['date', SUNDAY_EVENING, 'January 3rd, 2027', '3 जनवरी 2027'],
    ['shortDate', new Date(2027, 0, 6), 'Jan 6th 27', '6 जन. 27'],
    ['dateTime', SUNDAY_EVENING, '03 Jan 2027, 05:05 PM', '3 जन. 2027, शाम 5:05'],
    ['dateTime', THURSDAY_AT_NIGHT, '07 Jan 2027, 12:30 AM', '7 जन. 2027, रात 12:30'],
    ['time', new Date(2027, 0, 3, 9, 30), '9:30 AM', 'सुबह 9:30'],
    ['time', new Date(2027, 0, 3, 12, 0), '12:00 PM', 'दोपहर 12:00'],
    ['time', new Date(2027, 0, 3, 15, 59), '3:59 PM', 'दोपहर 3:59'],
    ['time', new Date(2027, 0, 3, 20, 0), '8:00 PM', 'रात 8:00'],
    ['time', new Date(2027, 0, 3, 3, 59), '3:59 AM', 'रात 3:59'],
    ['time', new Date(2027, 0, 3, 4, 0), '4:00 AM', 'सुबह 4:00'],
    ['timeSeconds', SUNDAY_EVENING, '5:05:09 pm', 'शाम 5:05:09'],
  ])('%s of %p: %p, %p', (pattern, date, english, hindi) => {
    setLanguage('en');
    expect(dayjs(date).format(datePattern(pattern))).toBe(english);
    setLanguage('hi');
    // The dayjs object is made anew after the switch because it takes the global locale when
    // created; one made earlier would keep the English names.
    expect(dayjs(date).format(datePattern(pattern))).toBe(hindi);
  });

  test.each([
    ['14:05:00', '2:05 PM', 'दोपहर 2:05'],
    ['00:30', '12:30 AM', 'रात 12:30'],
    ['9:5', '9:05 AM', 'सुबह 9:05'],
    ['18:45', '6:45 PM', 'शाम 6:45'],
    // A time the backend already wrote: as it came in English, in Hindi's order in Hindi.
    ['9:05 AM', '9:05 AM', 'सुबह 9:05'],
    ['12:10 AM', '12:10 AM', 'रात 12:10'],
    ['12:10 PM', '12:10 PM', 'दोपहर 12:10'],
    ['11:15 PM', '11:15 PM', 'रात 11:15'],
    ['13:15 PM', '13:15 PM', '13:15 PM'],
    ['25:00', ' ', ' '],
  ])("a class's start %p", (time, english, hindi) => {
    setLanguage('en');
    expect(dateText.convertToAMPM(time)).toBe(english);
    setLanguage('hi');
    // '13:15 PM' is no valid 12-hour time and comes back unchanged in both languages, while
    // '25:00' gives a single space.
    expect(dateText.convertToAMPM(time)).toBe(hindi);
  });

  test('the Hindi day names spell Thursday गुरुवार, short गुरु', () => {
    // Weekday lists start at Sunday, so index 4 is Thursday.
    expect(HINDI_DATE_NAMES.weekdays[4]).toBe('गुरुवार');
    expect(HINDI_DATE_NAMES.weekdaysShort[4]).toBe('गुरु');
    expect(HINDI_DATE_NAMES.weekdays.join()).not.toContain('गुरू');
    // `months` falls back to an empty list when the locale holds no array, which this length would
    // reveal.
    expect(HINDI_DATE_NAMES.months).toHaveLength(12);
  });
});
