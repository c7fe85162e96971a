/*
 * Holds the app's colours to its contrast and bookkeeping rules, by reading both the live colour
 * tables and the source text of the app. Loading comes first: the features' tables are required so
 * that they register themselves, then shared and local colours are flattened into one list that
 * most of the checks filter or look up by name. Checks tend to gather offenders and compare them
 * with an empty list, so a failure names the colours at fault. Palette tokens, feature tables and
 * the cache of themed sheets are covered too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  contrastRatio,
  darkColors,
  featureColors,
  featureColorTables,
  lightColors,
  parseColor,
  themedStyles,
  type Palette,
} from '.';

// Every source file of the app, to find the features' own colour tables.
const SRC = join(__dirname, '..', '..');
/**
 * The paths are relative to SRC, so they are joined to it again before a file is read or required.
 */
const sources = (readdirSync(SRC, { recursive: true, encoding: 'utf8' }) as string[]).filter(
  (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
);
const tableFiles = sources.filter((file) => /(^|\/)colors\.ts$/.test(file));
// Requiring a table runs its `featureColors` call, which registers it in the palette's map. This
// has to happen before `local` is built below, or the map would have nothing to walk.
for (const file of tableFiles) jest.requireActual(join(SRC, file));

// Every colour the app draws: the shared roles by name, a feature's own as "feature.name".
type Colour = { name: string; token: string; light: string; dark: string };
const shared: Colour[] = Object.keys(darkColors).map((token) => ({
  name: token,
  token,
  light: lightColors[token as keyof Palette],
  dark: darkColors[token as keyof Palette],
}));
const local: Colour[] = [...featureColorTables()].flatMap(([feature, pairs]) =>
  Object.entries(pairs).map(([token, [light, dark]]) => ({ name: `${feature}.${token}`, token, light, dark })),
);
const colours = [...shared, ...local];
const byName = new Map(colours.map((colour) => [colour.name, colour]));
/**
 * Throws on an unknown name, so a renamed or removed token in the hand-written lists fails loudly
 * instead of dropping its pair.
 */
const named = (name: string) => {
  const colour = byName.get(name);
  if (!colour) throw new Error(`No colour ${name}`);
  return colour;
};

// Texts drawn on the pages, cards and tinted panels (disabled text is exempt from the 4.5:1 rule).
const texts = colours.filter(
  ({ token, light }) =>
    /^(text|primaryText|primaryOnSurface|inactive|choiceText|toastT)/.test(token) &&
    token !== 'textDisabled' &&
    // Texts already light in the light theme stand on coloured fills; they are paired below.
    contrastRatio(light, '#FFFFFF') > 1.6,
);
// What those texts stand on: pages, cards, tinted panels and banners.
const surfaces = colours.filter(
  ({ token }) =>
    /^(surface|bgPale|bgMist|bgWhite\d*$|bgCampusCard|choiceSurface|toastSurface)/.test(token) && !/Veil/.test(token),
);

// Texts on coloured fills, as the screens draw them.
const ON_FILLS: [text: string, fill: string][] = [
  ['onPrimary', 'primary'],
  ['onPrimary', 'root.bgInk'],
  ['onPrimary', 'reports.chartTooltip'],
  ['onPrimary', 'components.bgIndigo'],
  ['onPrimary', 'home.bgRed'],
  ['onPrimary', 'fees.bgDue'],
  ['onPrimary', 'indigo'],
  ['digitOnMark', 'toneAbsent'],
  ['digitOnMark', 'tonePresent'],
  ['digitOnMark', 'toneHoliday'],
  ['digitOnMark', 'toneLate'],
  ['digitOnLeave', 'toneLeave'],
  ['digitOnWeekend', 'toneWeekend'],
];

// Texts drawn on the list tiles (online classes, notifications), in either theme's tiles.
const TILE_TEXTS = ['textDate', 'learning.textOnTile', 'learning.textLearning', 'notifications.textRowTitle'];
/**
 * The same four tokens as the palette's TILE_TONES, listed again by hand: a new tile tone is
 * measured here only once it is added.
 */
const TILES = ['toneTileGreen', 'toneTileViolet', 'toneTileAmber', 'toneTileBlue'];

/**
 * Returns the failing pairs with their names and ratio. The ratio is rounded to two decimals
 * before it is compared: with a least of 4.5, 4.496 becomes 4.50 and passes, while 4.494 becomes
 * 4.49 and is reported.
 */
const below = (column: 'light' | 'dark', pairs: [Colour, Colour][], least: number) =>
  pairs
    .map(([text, ground]) => [text.name, ground.name, contrastRatio(text[column], ground[column]).toFixed(2)] as const)
    .filter(([, , ratio]) => Number(ratio) < least);

// The same colour however it is written: "white", "#fff" and "#FFFFFF" are one.
const same = (a: string, b: string) => JSON.stringify(parseColor(a)) === JSON.stringify(parseColor(b));

describe('contrast ratios', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#FFF', 4.48],
    ['white', 'rgba(0, 0, 0, 0.5)', 3.95],
  ])('%s on %s is %d:1', (text, ground, ratio) => {
    // The third argument is what a translucent ground is laid over: half-opaque black on white
    // becomes a mid grey, hence 3.95 and not 21. One digit of precision accepts a difference under
    // 0.05.
    expect(contrastRatio(text, ground, '#FFFFFF')).toBeCloseTo(ratio, 1);
  });

  test('a colour the palette cannot read is an error, not black', () => {
    expect(() => parseColor('purple-ish')).toThrow('Not a colour');
  });
});

describe('texts on badges, buttons and tiles read at 4.5:1 or more', () => {
  // Crosses the four texts with the four tiles, 16 pairs. The names are looked up while the tests
  // are being collected, so an unknown one stops the file before a test runs.
  const onTiles = TILE_TEXTS.flatMap((text) => TILES.map((tile): [Colour, Colour] => [named(text), named(tile)]));
  const onFills = ON_FILLS.map(([text, fill]): [Colour, Colour] => [named(text), named(fill)]);
  test.each(['light', 'dark'] as const)('in the %s theme', (column) => {
    expect(below(column, [...onFills, ...onTiles], 4.5)).toEqual([]);
  });
});

describe('the colour tables', () => {
  test("every feature's table is found and walked", () => {
    // A table outside a colors.ts would escape the checks below.
    const makers = sources.filter((file) => /featureColors\(/.test(readFileSync(join(SRC, file), 'utf8')));
    expect(makers.filter((file) => !tableFiles.includes(file))).toEqual([]);
    // Expects one registered table per colors.ts. The last test of this group registers one more,
    // so this count has to run before it.
    expect(featureColorTables().size).toBe(tableFiles.length);
    expect(local.length).toBeGreaterThan(0);
  });

  test('every colour, shared or local, is one the palette can read in both themes', () => {
    // Leans on `parseColor` throwing for what it cannot read; catching it here lists all
    // unreadable colours in one run.
    const unread = colours.filter(({ light, dark }) => {
      try {
        parseColor(light);
        parseColor(dark);
        return false;
      } catch {
        return true;
      }
    });
    expect(unread.map(({ name }) => name)).toEqual([]);
  });

  test("a feature's own colour is not a shared role's colour under another name", () => {
    // Record colours are matched by value against the records, so a look-alike elsewhere stays apart.
    const roles = shared.filter(({ token }) => !/^(tone|digitOn)/.test(token));
    // A twin must match in both columns: a local ['#FFFFFF', '#1C1A26'] would be reported as
    // `surface`, but sharing only its white would not.
    const twins = local.flatMap((colour) =>
      roles
        .filter((role) => same(role.light, colour.light) && same(role.dark, colour.dark))
        .map((role) => `${colour.name} = ${role.name}`),
    );
    expect(twins).toEqual([]);
  });

  test('every colour a table lists is drawn somewhere', () => {
    const code = sources.map((file) => readFileSync(join(SRC, file), 'utf8')).join('\n');
    const owners = new Map(
      tableFiles.map((file) => {
        // Ties a feature's name to the constant exported for it. Only the first match in a file is
        // read, and the name must follow the bracket directly, in single quotes.
        const text = readFileSync(join(SRC, file), 'utf8');
        return [/featureColors\('([^']+)'/.exec(text)?.[1], /export const (\w+) = featureColors/.exec(text)?.[1]];
      }),
    );
    const drawn = ({ name, token }: Colour) => {
      const [feature] = name.split('.');
      const maker = feature === name ? undefined : owners.get(feature);
      // A local colour counts as drawn when written like `own(colors).bgCard`, with a plain
      // identifier in the brackets. A shared one needs `colors.page`, `darkColors.page` or its
      // quoted name, as in FEE_LINE_TONES; its unquoted key in TOKENS does not count.
      const use = maker ? `\\b${maker}\\(\\w+\\)\\.${token}\\b` : `[cC]olors\\.${token}\\b|'${token}'`;
      return new RegExp(use).test(code);
    };
    expect(colours.filter((colour) => !drawn(colour)).map(({ name }) => name)).toEqual([]);
  });

  test('a feature table follows the palette it is given', () => {
    const own = featureColors('a feature of this test', { bgCard: ['#FFFFFF', '#101010'] });
    expect(own(lightColors).bgCard).toBe('#FFFFFF');
    expect(own(darkColors).bgCard).toBe('#101010');
    expect(() => featureColors('a feature of this test', { bgCard: ['#FFFFFF', '#101010'] })).toThrow(
      'Two colour tables',
    );
  });
});

describe('the dark palette', () => {
  test("has the light one's tokens, and the light one keeps its colours", () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    expect(lightColors).toMatchObject({ primary: '#8256F4', surface: 'white', inactive: '#6B6B6B' });
  });

  test('draws every page, card and panel dark', () => {
    // `light` here means too light for a dark page: 12:1 under white caps a ground's luminance at
    // 1.05 / 12 - 0.05 = 0.0375.
    const light = surfaces.filter(({ dark }) => contrastRatio('#FFFFFF', dark) < 12);
    expect(light.map(({ name }) => name)).toEqual([]);
  });

  test('every text reads at 4.5:1 or more on every surface it may stand on', () => {
    // Guards the name patterns above: if they stopped matching, the pairs would run out and the
    // check would pass on nothing.
    expect(texts.length).toBeGreaterThan(40);
    const pairs = texts.flatMap((text) => surfaces.map((ground): [Colour, Colour] => [text, ground]));
    expect(below('dark', pairs, 4.5)).toEqual([]);
  });

  test('texts on coloured fills read at 4.5:1 or more', () => {
    const pairs = ON_FILLS.map(([text, fill]): [Colour, Colour] => [named(text), named(fill)]);
    expect(below('dark', pairs, 4.5)).toEqual([]);
  });

  test('the brand is lifted for text on dark surfaces', () => {
    expect(darkColors.primaryText).not.toBe(lightColors.primaryText);
    // The unlifted brand #8256F4 would give about 3.7:1 on the dark surface #1C1A26; #A383F7 gives
    // about 5.8:1.
    expect(contrastRatio(darkColors.primaryText, darkColors.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('themed style sheets', () => {
  test("are built once per scheme, from that scheme's palette", () => {
    // Sheets are cached on the factory itself, so a fresh mock starts with no sheets and no calls.
    // Three requests then make two builds, one per scheme.
    const factory = jest.fn((colors: Palette) => ({ page: { backgroundColor: colors.surface } }));
    const light = themedStyles(factory, 'light');
    expect(themedStyles(factory, 'light')).toBe(light);
    const dark = themedStyles(factory, 'dark');
    expect(dark.page.backgroundColor).toBe(darkColors.surface);
    expect(light.page.backgroundColor).toBe(lightColors.surface);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
