/*
 * Guards the message catalogues and the lookup that reads them. The first group compares the Hindi
 * entries with the English ones key by key: same keys, same shape, same placeholders, and a script
 * and spelling that fit. The second reads texts through `t` after `setLanguage`, covering filled
 * placeholders, the choice of plural form and the lengthened pseudo-language. The language is
 * shared module state, so the second group sets it back to English after each test.
 */
import { en, type MessageKey } from './en';
import { hi } from './hi';
import { currentLanguage, setLanguage, t } from './i18n';
import { isPlural, pluralForm, type PluralText } from './plural';
import { lengthen, pseudo } from './pseudo';

/**
 * Sorted because languages order their words differently: `{b} {a}` and `{a} {b}` both give ['a',
 * 'b']. Repeats are kept, so a placeholder used twice in one text must be used twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const DEVANAGARI = /[\u0900-\u097F]/;
/**
 * `Object.keys` returns plain strings; the guard drops nothing and only narrows them to
 * `MessageKey`, so `en[key]` and `hi[key]` type-check.
 */
const KEYS = Object.keys(en).filter((key): key is MessageKey => Object.hasOwn(en, key));
// Every text of an entry: the one text, or each form of a text that changes with a count.
const forms = (entry: string | PluralText): string[] => (isPlural(entry) ? [entry.one, entry.other] : [entry]);

describe('the message catalogues', () => {
  test('English and Hindi hold the same keys', () => {
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
  });

  test.each(KEYS)('%s has a Hindi text of the same shape with the same placeholders', (key) => {
    const english: string | PluralText = en[key];
    const hindi: string | PluralText = hi[key];
    // `t` decides from the English entry whether to ask for `key` or for `key#one` and
    // `key#other`. A Hindi entry of the other shape would be loaded under ids that `t` does not
    // look up.
    expect(isPlural(hindi)).toBe(isPlural(english));
    for (const text of forms(hindi)) {
      expect(text.trim()).not.toBe('');
      // Comparing with the first English form is enough, because the loop below holds each English
      // form to that same list.
      expect(placeholders(text)).toEqual(placeholders(forms(english)[0] ?? ''));
    }
    // The forms of one text differ only in words, never in what they fill in.
    for (const text of forms(english)) expect(placeholders(text)).toEqual(placeholders(forms(english)[0] ?? ''));
    // A text chosen by its count shows that count.
    if (isPlural(english)) expect(placeholders(english.one)).toContain('count');
  });

  test('Hindi texts are written in Devanagari, apart from names that stay as they are', () => {
    // Names of things that read the same in both languages: the language names, the brand.
    const same = new Set(['language.en']);
    // Placeholder names are not words of the text.
    const words = (text: string) => text.replace(/\{\w+\}/g, '');
    // A text is reported only when it has Latin letters and no Devanagari at all, so a Hindi
    // sentence with a Latin abbreviation passes, and so does a text of digits alone.
    const latinOnly = KEYS.flatMap((key) => forms(hi[key]).map((text) => [key, text])).filter(
      ([key = '', text = '']) => !same.has(key) && /[A-Za-z]/.test(words(text)) && !DEVANAGARI.test(words(text)),
    );
    expect(latinOnly).toEqual([]);
  });

  test('Hindi spells its borrowed words one way, with the nukta', () => {
    // Each word written without its nukta (U+093C); a word that ends in the marked letter must not be followed by one.
    const unmarked = ['तारीख(?!\u093C)', 'आखिर', 'नक्शा', 'किस्त', 'फीस', 'जरूर', 'खाली', 'बाकी'].map(
      (word) => new RegExp(word),
    );
    // Words with the letter inside need no lookahead: in फ़ीस the nukta stands between फ and its
    // vowel sign, so 'फीस' does not match it.
    const found = KEYS.flatMap((key) => forms(hi[key]).map((text) => [key, text] as const)).filter(([, text]) =>
      unmarked.some((word) => word.test(text)),
    );
    expect(found).toEqual([]);
  });
});

describe('reading a text', () => {
  afterEach(() => setLanguage('en'));

  test.each([
    ['en', 'error.status', { status: 404 }, 'The server answered 404'],
    ['hi', 'error.status', { status: 404 }, 'सर्वर ने 404 लौटाया'],
    ['en', 'common.tryAgain', undefined, 'Try again'],
    ['hi', 'common.tryAgain', undefined, 'फिर से कोशिश करें'],
    ['en', 'feedback.stars', { count: 1 }, '1 star'],
    ['en', 'feedback.stars', { count: 0 }, '0 stars'],
    ['en', 'feedback.stars', { count: 1.5 }, '1.5 stars'],
    ['en', 'reports.chart', { count: 1 }, 'Individual scores chart, 1 subject'],
    ['en', 'reports.chart', { count: 6 }, 'Individual scores chart, 6 subjects'],
    ['hi', 'feedback.stars', { count: 1 }, '1 स्टार'],
    ['hi', 'feedback.stars', { count: 4 }, '4 स्टार'],
    ['hi', 'home.bellUnread', { count: '1' }, 'सूचनाएँ, 1 नहीं पढ़ी गई'],
    ['hi', 'home.bellUnread', { count: '3' }, 'सूचनाएँ, 3 नहीं पढ़ी गईं'],
    ['hi', 'home.bellUnread', { count: '20+' }, 'सूचनाएँ, 20+ नहीं पढ़ी गईं'],
  ] as const)('in %s: %s %p', (language, key, values, text) => {
    setLanguage(language);
    expect(currentLanguage()).toBe(language);
    // A count of 1.5 takes the English `other` form and is filled in unrounded, giving '1.5
    // stars'.
    expect(t(key, values)).toBe(text);
  });

  test.each([
    ['en', 1, 'one'],
    ['en', '1', 'one'],
    ['en', 0, 'other'],
    ['en', 0.5, 'other'],
    ['en', 2, 'other'],
    ['hi', 0, 'one'],
    ['hi', 0.5, 'one'],
    ['hi', 1, 'one'],
    ['hi', 1.5, 'other'],
    ['hi', 2, 'other'],
    ['en', '20+', 'other'],
    ['hi', '', 'other'],
    ['hi', undefined, 'other'],
  ] as const)('in %s the count %p takes the form %s', (language, count, form) => {
    // Hindi uses `one` from 0 through 1, fractions included, where English keeps it for exactly 1.
    // A count that is missing, blank or not numeric, such as '20+', takes `other` in the rows
    // here.
    expect(pluralForm(language, count)).toBe(form);
  });

  test('the pseudo-language lengthens every text by 40 % or more and keeps its placeholders', () => {
    for (const key of KEYS) {
      const english: string | PluralText = en[key];
      const long: string | PluralText = pseudo[key];
      expect(isPlural(long)).toBe(isPlural(english));
      forms(english).forEach((text, i) => {
        const lengthened = forms(long)[i] ?? '';
        // The floor allows for lengths that 1.4 does not divide evenly: 'Fees' has 4 characters, 4
        // × 1.4 is 5.6, so at least 5 are required.
        expect(lengthened.length).toBeGreaterThanOrEqual(Math.floor(text.length * 1.4));
        expect(placeholders(lengthened)).toEqual(placeholders(text));
      });
    }
    expect(lengthen('Fees')).toMatch(/^\[Fees .+\]$/);
    setLanguage('pseudo');
    expect(t('error.status', { status: 500 })).toContain('The server answered 500');
    // The pseudo-language follows the English plural rule, so a count of 1 picks
    // `feedback.stars#one`; the space after 'star' in the pattern rules out 'stars'.
    expect(t('feedback.stars', { count: 1 })).toMatch(/^\[1 star /);
  });
});
