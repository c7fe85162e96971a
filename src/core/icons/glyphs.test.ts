import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ANTDESIGN_GLYPHS, IONICONS_GLYPHS } from './glyphs';

const VENDOR = join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons',
);

// The fonts are cut from the library's by scripts/subset-icons.ts; a hand-edited map would draw
// a glyph the font does not hold (an empty box).
describe.each([
  ['Ionicons', IONICONS_GLYPHS],
  ['AntDesign', ANTDESIGN_GLYPHS],
])('the %s glyphs', (set, glyphs) => {
  test('are the library font’s own code points', () => {
    const full = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
  });

  test('have their cut font beside the app’s assets', () => {
    expect(existsSync(join(__dirname, '..', '..', '..', 'assets', 'fonts', `${set}-used.ttf`))).toBe(true);
  });
});
