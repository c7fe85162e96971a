import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme } from '@react-navigation/native';

import { darkColors, lightColors, type ColorScheme } from './palette';

export { contrastRatio, parseColor } from './contrast';
export {
  darkColors,
  FEE_LINE_TONES,
  featureColorTables,
  featureColors,
  inScheme,
  lightColors,
  MARK_TONES,
  palettes,
  TILE_TONES,
  type ColorScheme,
  type ColorToken,
  type Palette,
} from './palette';
export {
  SCHEME_CHOICES,
  SchemeContext,
  themedStyles,
  useColors,
  useColorScheme,
  useScheme,
  useThemedStyles,
  type SchemeChoice,
  type SchemeState,
} from './scheme';

export const PRIMARY = lightColors.primary;

// The kit's buttons draw 38-40 high: their content grows to a finger-sized target (44).
export const TOUCH_CONTENT = { minHeight: 44, minWidth: 44 } as const;

// Light keeps the navigator's own defaults the screens were drawn with.
export const navigationThemes: Record<ColorScheme, Theme> = {
  light: NavigationLight,
  dark: {
    ...NavigationDark,
    colors: {
      ...NavigationDark.colors,
      primary: darkColors.primaryText,
      background: darkColors.page,
      card: darkColors.surface,
      text: darkColors.text,
      border: darkColors.border,
    },
  },
};

/** The status bar's icons: dark on the light theme, light on the dark one. */
export const statusBarStyle = (scheme: ColorScheme) => (scheme === 'dark' ? 'light' : 'dark');
