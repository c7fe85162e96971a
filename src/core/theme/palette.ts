// The colours every feature shares, as [light, dark]: a few base colours and the roles built on them.
// The light column holds the colours the screens were designed in; the dark one is set per role for dark
// surfaces (texts at 4.5:1 or more on what they stand on, the brand lifted so it reads there, fills that
// carry white text kept deep enough). A colour only one feature draws lives in that feature's own
// `colors.ts`, built with `featureColors`, so this file lists only what is worth reusing.

type Pair = readonly [light: string, dark: string];

// Base colours: the values several roles are built on.
const BRAND = '#8256F4';
const WHITE = 'white';
const INK = '#1F1B2E';
const AMBER = '#E88B01';
const GREEN = '#00AA5B';
const DARK_CARD = '#1C1A26';
const DARK_PAGE = '#1B1730';
const DARK_TINT = '#1E1730';

const TOKENS = {
  // The brand: a fill, its text on a surface, in icons and charts, and what stands on it.
  primary: [BRAND, BRAND],
  primaryText: [BRAND, '#A383F7'],
  primaryTone: [BRAND, '#9C79F6'],
  primaryOnSurface: ['#5A32D1', '#A18AE5'],
  onPrimary: [WHITE, WHITE],
  // The kit's inactive tab and icon.
  inactive: ['#6B6B6B', '#BDBDBD'],
  // Surfaces: cards and sheets, the pages behind them (`page`, the calendar-style pages), tinted panels.
  surface: [WHITE, DARK_CARD],
  page: ['#F6F5FB', DARK_PAGE],
  bgPageCool: ['#F7F7FB', '#181830'],
  bgLavender: ['#F1ECFE', DARK_TINT],
  bgSwitch: ['#F4F3FF', '#191730'],
  bgPicture: ['#EFEAFD', DARK_TINT],
  bgGreyPanel: ['#eeeeee', '#1F1D2A'],
  // A warning: an offline or failed-refresh panel and its text.
  bgPaleAmber: ['#FFF4D6', '#302917'],
  textDeepAmber: ['#5C4300', '#DFDCD2'],
  // Texts, darkest first. `text` is the body text of the navigator and the calendar-style pages
  // (attendance, timetable, reports, campus), `textInk` that of the card pages (home, profile,
  // feedback), `textStrong` that of the fee pages; `textMuted` a second line under them.
  textBlack: ['black', '#EDEDED'],
  text: [INK, '#D9D7E3'],
  textInk: ['#1F1F2B', '#D7D7E2'],
  textStrong: ['#222', '#DEDEDE'],
  textCalendarDay: ['#2B2838', '#D3D1DE'],
  textCharcoal: ['#333', '#D6D6D6'],
  textSecondary: ['#444', '#CFCFCF'],
  textMutedInk: ['#4A4759', '#C5C3CF'],
  textBody: ['#555', '#C7C7C7'],
  textFeedbackNote: ['#5B5B6B', '#BCBCC6'],
  textMuted: ['#6B6880', '#B4B2C0'],
  textGrey: ['#73707F', '#A8A6B3'],
  textDate: ['#686868', '#B4B4B4'],
  placeholder: ['#9A9A9A', '#A8A8A8'],
  // Success and danger as text: a good figure, an amount due or a failure.
  textSuccess: ['#008045', '#77F8BC'],
  textDanger: ['#E60000', '#F87777'],
  // The border of fields and the navigator's cards; an indigo edge or fill (event marks, the pay button).
  border: ['#E4E1EE', '#443D5C'],
  indigo: ['#5C5CEB', '#5C5CEB'],
  // Shadows stay black on the dark page: there they only deepen the edge.
  shadow: ['#000', '#000000'],
  shadowInk: [INK, '#000000'],
  // Colours the records carry: attendance marks and the digits on them, list tiles, fee lines,
  // grades. Marks stay bright on the dark calendar, so their digits stay dark.
  toneAbsent: ['#F95646', '#F26B5E'],
  tonePresent: [GREEN, '#2BC07A'],
  toneHoliday: [AMBER, '#F0A030'],
  toneLeave: [BRAND, '#A88BF8'],
  toneLate: ['#FFC107', '#F5C542'],
  toneWeekend: ['lightgrey', '#4A4658'],
  digitOnMark: [INK, INK],
  digitOnLeave: ['#FFFFFF', INK],
  digitOnWeekend: ['#4A4759', '#E4E1EE'],
  toneTileGreen: ['#D8F4E6', '#1E3A2D'],
  toneTileViolet: ['#EBE9FF', '#2A2745'],
  toneTileAmber: ['#FCEECA', '#3A321C'],
  toneTileBlue: ['#CBEEFA', '#1B3440'],
  toneConcession: ['#007100', '#5FD38A'],
  toneFine: ['#C60000', '#FF7A70'],
  toneHostel: ['blue', '#8DA2FF'],
  toneTransport: ['#9D05D0', '#DA7BF5'],
  toneGradeExcellent: ['#66C73C', '#7ED65A'],
  toneGradeGood: [AMBER, '#F0A030'],
  toneGradeAverage: ['#F9CD16', '#F9D445'],
  toneReceipt: ['#7884F5', '#98A2F8'],
  // Android's notification light, whatever the screen shows.
  notificationLight: ['#FF231F7C', '#FF231F7C'],
} as const satisfies Record<string, Pair>;

export type ColorToken = keyof typeof TOKENS;
export type Palette = { readonly [K in ColorToken]: string };
export type ColorScheme = 'light' | 'dark';

// Every name of the table, each checked to be one of its keys.
const namesOf = <K extends string>(pairs: Record<K, Pair>): K[] =>
  Object.keys(pairs).filter((name): name is K => Object.hasOwn(pairs, name));

function hasEvery<K extends string>(
  values: Partial<Record<K, string>>,
  names: readonly K[],
): values is Record<K, string> {
  return names.every((name) => typeof values[name] === 'string');
}

function column<K extends string>(pairs: Record<K, Pair>, index: 0 | 1): Readonly<Record<K, string>> {
  const names = namesOf(pairs);
  const values: Partial<Record<K, string>> = {};
  for (const name of names) values[name] = pairs[name][index];
  if (!hasEvery(values, names)) throw new Error('A colour table lost a name');
  return values;
}

export const lightColors: Palette = column(TOKENS, 0);
export const darkColors: Palette = column(TOKENS, 1);
export const MARK_TONES: readonly ColorToken[] = [
  'toneAbsent',
  'tonePresent',
  'toneHoliday',
  'toneLeave',
  'toneLate',
  'toneWeekend',
];
export const TILE_TONES: readonly ColorToken[] = ['toneTileGreen', 'toneTileViolet', 'toneTileAmber', 'toneTileBlue'];
export const FEE_LINE_TONES: readonly ColorToken[] = ['toneConcession', 'toneFine', 'toneHostel', 'toneTransport'];

/** The shown palette's colour for a light-palette value that a record or a rule carries. */
export function inScheme(light: string, colors: Palette, among: readonly ColorToken[]): string {
  const token = among.find((name) => lightColors[name] === light);
  return token ? colors[token] : light;
}

export const palettes: Record<ColorScheme, Palette> = { light: lightColors, dark: darkColors };

// Every feature's own table, so the palette's checks walk them too.
const featureTables = new Map<string, Readonly<Record<string, Pair>>>();

/** The tables made with `featureColors`, by feature. */
export const featureColorTables = (): ReadonlyMap<string, Readonly<Record<string, Pair>>> => featureTables;

/**
 * A feature's own colours, as [light, dark]: the result picks the column of the palette a style
 * factory or `useColors` was given, so `own(colors).name` follows the scheme like `colors.name`.
 */
export function featureColors<K extends string>(
  feature: string,
  pairs: Record<K, Pair>,
): (colors: Palette) => Readonly<Record<K, string>> {
  if (featureTables.has(feature)) throw new Error(`Two colour tables for ${feature}`);
  featureTables.set(feature, pairs);
  const light = column(pairs, 0);
  const dark = column(pairs, 1);
  return (colors) => (colors === darkColors ? dark : light);
}
