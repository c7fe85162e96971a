import type { Directions } from './types';

// Both files, whichever the test runner would pick for the platform.
/* eslint-disable @typescript-eslint/no-require-imports -- an import would resolve to one file only */
const web = require('./index.ts') as { createDirections: (demo: boolean, apiUrl?: string) => Directions };
const phone = require('./index.native.ts') as { createDirections: (demo: boolean, apiUrl?: string) => Directions };
/* eslint-enable @typescript-eslint/no-require-imports */

describe('where the route comes from', () => {
  test.each([
    ['a demo web build', web, true, 'service'],
    ['a demo phone build', phone, true, 'service'],
    ['another web build', web, false, 'unavailable'],
    ['another phone build', phone, false, 'overlay'],
  ])('%s asks the %s', (_what, file, demo, kind) => {
    expect(file.createDirections(demo, 'http://x/api').kind).toBe(kind);
  });

  test('a web build outside the demo asks nobody', () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    expect(web.createDirections(false, 'http://x/api')).toEqual({ kind: 'unavailable' });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
