import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, PRIMARY, type ColorScheme } from './theme';

// Apart from the tokens: the sign-in, which reads the colours, loads without the kit.
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY },
};

// The kit's own dark scheme with the screens' surfaces. The kit fills its buttons with its primary:
// the brand itself keeps their white labels at 4.9:1; its texts in the brand colour are given the
// lifted one where they are drawn (textColor).
const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: darkColors.primary,
    onPrimary: darkColors.onPrimary,
    background: darkColors.surface,
    surface: darkColors.surface,
    onSurface: darkColors.text,
    onSurfaceVariant: darkColors.textMuted,
  },
};

export const paperThemes: Record<ColorScheme, MD3Theme> = { light: theme, dark: darkTheme };
