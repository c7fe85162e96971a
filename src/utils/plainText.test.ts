/*
 * Checks that `plainText` strips direction controls from strings, writes finite numbers as digits
 * and answers other values with an empty string.
 */
import { plainText } from './plainText';

describe('plainText', () => {
  // Controls are written as escapes because they are invisible in source.
  test.each([
    ['an override turning a file name around', 'report\u202Efdp.exe', 'reportfdp.exe'],
    ['every embedding and override control', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every isolate control', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['right-to-left letters are kept', 'שלום Hello', 'שלום Hello'],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['not a number', Number.NaN, ''],
  ])('%s', (_case, value, expected) => {
    expect(plainText(value)).toBe(expected);
  });
});
