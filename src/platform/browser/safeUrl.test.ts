/*
 * Checks that the yes/no test and the throwing one agree on which values count as web addresses.
 */
import { assertWebAddress, isWebAddress } from './safeUrl';

describe('only web addresses reach the in-app browser', () => {
  test.each(['https://example.com/a.pdf', 'http://10.0.2.2:4000/files/x.pdf', 'HTTPS://EXAMPLE.COM'])(
    '%s is opened',
    (url) => {
      expect(isWebAddress(url)).toBe(true);
      // The address comes back as it was written: the upper-case scheme passes because URL
      // lower-cases it for the comparison only.
      expect(assertWebAddress(url)).toBe(url);
    },
  );

  // Some rows parse but have another protocol, "/files/x.pdf" fails to parse without a base, and
  // 42 is stopped by the type check.
  test.each<unknown>([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan',
    '/files/x.pdf',
    '',
    undefined,
    42,
  ])('%p is refused', (url) => {
    expect(isWebAddress(url)).toBe(false);
    expect(() => assertWebAddress(url)).toThrow('Not a web address');
  });
});
