/*
 * Measures the palettes' contrast by token name, so a new token that matches a pattern is checked
 * without being listed. Text tokens are paired with every surface token, and texts on coloured
 * fills only with the fill listed beside them. The remaining tests pin the contrast arithmetic
 * that these checks rest on, and the reuse of built style sheets.
 */
import { contrastRatio, darkColors, lightColors, parseColor, themedStyles, type ColorToken, type Palette } from '.';

const tokens = Object.keys(darkColors) as ColorToken[];

// Texts drawn on the pages, cards and tinted panels (disabled text is exempt from the 4.5:1 rule).
const texts = tokens.filter(
  (token) =>
    /^(text|primaryText|primaryOnSurface|inactive|choiceText|toastT)/.test(token) &&
    token !== 'textDisabled' &&
    // Texts already light in the light theme stand on coloured fills; they are paired below.
    contrastRatio(lightColors[token], '#FFFFFF') > 1.6,
);
// What those texts stand on: pages, cards, tinted panels and banners.
const surfaces = tokens.filter(
  (token) =>
    /^(surface|bgPale|bgMist|bgWhite\d*$|bgCampusCard|choiceSurface|toastSurface)/.test(token) && !/Veil/.test(token),
);

// Texts on coloured fills, as the screens draw them.
const ON_FILLS: [text: ColorToken, fill: ColorToken][] = [
  ['onPrimary', 'primary'],
  ['onColour', 'primary'],
  ['onColour', 'bgInk'],
  ['onColour', 'chartTooltip'],
  ['onPrimary', 'bgIndigo'],
  ['onPrimary', 'bgRed'],
  ['digitOnMark', 'toneAbsent'],
  ['digitOnMark', 'tonePresent'],
  ['digitOnMark', 'toneHoliday'],
  ['digitOnMark', 'toneLate'],
  ['digitOnLeave', 'toneLeave'],
  ['digitOnWeekend', 'toneWeekend'],
];

/**
 * Returns the pairs that fall short, with their ratios, so a failing test names the colours to
 * change. The ratio is rounded to two decimals before it is compared: 4.496 counts as 4.50 and
 * passes, 4.494 does not.
 */
const below = (palette: Palette, pairs: [ColorToken, ColorToken][], least: number) =>
  pairs
    .map(([text, ground]) => [text, ground, contrastRatio(palette[text], palette[ground]).toFixed(2)] as const)
    .filter(([, , ratio]) => Number(ratio) < least);

describe('contrast ratios', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#FFF', 4.48],
    ['white', 'rgba(0, 0, 0, 0.5)', 3.95],
  ])('%s on %s is %d:1', (text, ground, ratio) => {
    // The white base matters for the see-through row: half black over white gives a mid grey and
    // about 3.98:1, within the 0.05 allowed around 3.95. Over the default black base it would be
    // 21:1.
    expect(contrastRatio(text, ground, '#FFFFFF')).toBeCloseTo(ratio, 1);
  });

  test('a colour the palette cannot read is an error, not black', () => {
    expect(() => parseColor('purple-ish')).toThrow('Not a colour');
  });
});

describe('the dark palette', () => {
  test("has the light one's tokens, and the light one keeps its colours", () => {
    // Sorted, so the two palettes may list their tokens in a different order.
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    expect(lightColors).toMatchObject({ primary: '#8256F4', surface: 'white', inactive: '#6B6B6B' });
  });

  test('draws every page, card and panel dark', () => {
    // White at 12:1 or more limits a surface's luminance to 0.0375, which is nearly black.
    const light = surfaces.filter((token) => contrastRatio('#FFFFFF', darkColors[token]) < 12);
    expect(light).toEqual([]);
  });

  test('every text reads at 4.5:1 or more on every surface it may stand on', () => {
    // Guards the patterns above: if renamed tokens stopped matching, there would be few or no
    // pairs and the check below would pass without testing anything.
    expect(texts.length).toBeGreaterThan(40);
    const pairs = texts.flatMap((text) => surfaces.map((ground) => [text, ground] as [ColorToken, ColorToken]));
    expect(below(darkColors, pairs, 4.5)).toEqual([]);
  });

  test('texts on coloured fills read at 4.5:1 or more', () => {
    expect(below(darkColors, ON_FILLS, 4.5)).toEqual([]);
  });

  test('the brand is lifted for text on dark surfaces', () => {
    expect(darkColors.primaryText).not.toBe(lightColors.primaryText);
    expect(contrastRatio(darkColors.primaryText, darkColors.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('themed style sheets', () => {
  test("are built once per scheme, from that scheme's palette", () => {
    const factory = jest.fn((colors: Palette) => ({ page: { backgroundColor: colors.surface } }));
    const light = themedStyles(factory, 'light');
    // The same object must come back, not an equal one: the factory's identity and the scheme
    // select the sheet, so three calls here run the factory twice.
    expect(themedStyles(factory, 'light')).toBe(light);
    const dark = themedStyles(factory, 'dark');
    expect(dark.page.backgroundColor).toBe(darkColors.surface);
    expect(light.page.backgroundColor).toBe(lightColors.surface);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
