// Writes the icon fonts the app ships: only the glyphs it draws, cut from the icon library's fonts
// (Ionicons alone is 390 KB, AntDesign 131 KB), and the glyph map that goes with them.
// Drawing a new icon: add its name below and run `npm run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

/**
 * Each key names the vendor's glyph map and font file and, upper-cased, prefixes the generated
 * constant: `Ionicons` reads `Ionicons.json` and `Ionicons.ttf` and yields `IONICONS_GLYPHS`. It
 * must therefore match the vendor file names exactly.
 */
const USED = {
  AntDesign: ['arrow-right', 'close', 'left-circle', 'loading', 'mail', 'mobile', 'right-circle'],
  Ionicons: [
    'arrow-down',
    'arrow-up',
    'book',
    'book-outline',
    'cafe-outline',
    'calendar-clear-outline',
    'calendar-outline',
    'chatbubble-ellipses',
    'chatbubble-ellipses-outline',
    'checkmark-circle-outline',
    'chevron-back',
    'chevron-down',
    'chevron-forward',
    'chevron-forward-circle',
    'chevron-up',
    'close-circle-outline',
    'document-text-outline',
    'download-outline',
    'finger-print',
    'home',
    'home-outline',
    'library-outline',
    'location',
    'location-outline',
    'notifications',
    'person',
    'person-outline',
    'refresh',
    'stats-chart',
    'stats-chart-outline',
    'time-outline',
  ],
} as const;

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

async function main() {
  const maps: Record<string, Record<string, number>> = {};
  for (const [set, names] of Object.entries(USED)) {
    const full = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
    // Without this check a misspelled name would reach `String.fromCodePoint(undefined)`, which
    // throws a RangeError that does not say which icon is wrong.
    const missing = names.filter((name) => typeof full[name] !== 'number');
    if (missing.length) throw new Error(`${set} has no glyph named ${missing.join(', ')}`);
    maps[set] = Object.fromEntries(names.map((name) => [name, full[name]]));
    // subsetFont keeps the glyphs for the characters of a text, so the icons are passed as a
    // string of their code points. `fromCodePoint` also handles values above 0xFFFF, which
    // `fromCharCode` would cut short.
    const text = names.map((name) => String.fromCodePoint(full[name])).join('');
    const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts', `${set}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(join(ROOT, 'assets', 'fonts', `${set}-used.ttf`), font);
    console.log(`${set}: ${names.length} glyphs, ${font.length} bytes`);
  }
  const body = Object.entries(maps)
    .map(([set, map]) => `export const ${set.toUpperCase()}_GLYPHS = ${JSON.stringify(map, null, 2)} as const;`)
    .join('\n\n');
  // Written after the loop, so an error in either set leaves the previous map in place, though the
  // font of a set already finished has been replaced by then.
  writeFileSync(
    join(ROOT, 'src', 'core', 'icons', 'glyphs.ts'),
    `// Written by scripts/subset-icons.ts: the glyphs the app draws, as the fonts in assets/fonts hold them.\n\n${body}\n`,
  );
}

// The non-zero exit code makes `npm run icons` fail visibly.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
