import { LocaleConfig } from 'react-native-calendars';

import { setLanguage } from '../core/i18n/i18n';

import './calendarLocale';

// The app sets the locale on the date library itself: the calendars must read that same object, or
// they would stay in English (a second copy of the library would do that).
describe('the calendars follow the language', () => {
  afterEach(() => setLanguage('en'));

  test("Hindi names for Hindi, the library's own for English", () => {
    setLanguage('hi');
    expect(LocaleConfig.defaultLocale).toBe('hi');
    expect(LocaleConfig.locales.hi?.dayNamesShort).toHaveLength(7);
    expect(LocaleConfig.locales.hi?.today).toBe('आज');
    setLanguage('en');
    expect(LocaleConfig.defaultLocale).toBe('');
  });
});
