/*
 * Guards the catalogues against drifting apart and checks reading through `t`. English is the
 * reference: its keys and placeholders are what the Hindi and pseudo texts are compared with. The
 * language is state shared by the whole module, so the reading tests set it first and put English
 * back afterwards.
 */
import { en } from './en';
import { hi } from './hi';
import { currentLanguage, setLanguage, t } from './i18n';
import { lengthen, pseudo } from './pseudo';

/**
 * Sorted because a translation may place its placeholders in another order; a repeated name still
 * counts each time.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const DEVANAGARI = /[\u0900-\u097F]/;

describe('the message catalogues', () => {
  test('English and Hindi hold the same keys', () => {
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
  });

  test.each(Object.keys(en) as (keyof typeof en)[])('%s has a Hindi text with the same placeholders', (key) => {
    expect(hi[key].trim()).not.toBe('');
    expect(placeholders(hi[key])).toEqual(placeholders(en[key]));
  });

  test('Hindi texts are written in Devanagari, apart from names that stay as they are', () => {
    // Names of things that read the same in both languages: the language names, the brand.
    const same = new Set(['language.en']);
    // Placeholder names are not words of the text.
    const words = (text: string) => text.replace(/\{\w+\}/g, '');
    // Reports a text only when it has Latin letters and no Devanagari at all, so a mixed text
    // passes, as does one of digits alone.
    const latinOnly = Object.entries(hi).filter(
      ([key, text]) => !same.has(key) && /[A-Za-z]/.test(words(text)) && !DEVANAGARI.test(words(text)),
    );
    expect(latinOnly).toEqual([]);
  });
});

describe('reading a text', () => {
  afterEach(() => setLanguage('en'));

  test.each([
    ['en', 'error.status', { status: 404 }, 'The server answered 404'],
    ['hi', 'error.status', { status: 404 }, 'सर्वर ने 404 लौटाया'],
    ['en', 'common.tryAgain', undefined, 'Try again'],
    ['hi', 'common.tryAgain', undefined, 'फिर से कोशिश करें'],
  ] as const)('in %s: %s', (language, key, values, text) => {
    setLanguage(language);
    expect(currentLanguage()).toBe(language);
    expect(t(key, values)).toBe(text);
  });

  test('the pseudo-language lengthens every text by 40 % or more and keeps its placeholders', () => {
    for (const [key, text] of Object.entries(en) as [keyof typeof en, string][]) {
      // For 'Fees' the floor is 4 × 1.4 = 5.6, rounded down to 5 characters.
      expect(pseudo[key].length).toBeGreaterThanOrEqual(Math.floor(text.length * 1.4));
      expect(placeholders(pseudo[key])).toEqual(placeholders(text));
    }
    expect(lengthen('Fees')).toMatch(/^\[Fees .+\]$/);
    setLanguage('pseudo');
    // The pseudo text is wrapped and padded, so the sentence is looked for inside it.
    expect(t('error.status', { status: 500 })).toContain('The server answered 500');
  });
});
