import { createContext, useContext, useMemo } from 'react';

import { palettes, type ColorScheme, type Palette } from './palette';

/** What the user picked: follow the phone, or one scheme whatever the phone says. */
export type SchemeChoice = 'system' | 'light' | 'dark';
export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

export type SchemeState = {
  scheme: ColorScheme;
  choice: SchemeChoice;
  setChoice: (choice: SchemeChoice) => void;
};

// Without a provider (component tests, the first frame) everything is drawn light.
export const SchemeContext = createContext<SchemeState>({
  scheme: 'light',
  choice: 'system',
  setChoice: () => undefined,
});

export const useScheme = (): SchemeState => useContext(SchemeContext);
export const useColorScheme = (): ColorScheme => useContext(SchemeContext).scheme;
export const useColors = (): Palette => palettes[useColorScheme()];

// One sheet per factory and scheme, built the first time it is asked for: a screen switching
// scheme re-renders with the other sheet, and no render builds a sheet again.
const sheets = new WeakMap<object, Partial<Record<ColorScheme, unknown>>>();

export function themedStyles<T>(factory: (colors: Palette) => T, scheme: ColorScheme): T {
  let entry = sheets.get(factory);
  if (!entry) sheets.set(factory, (entry = {}));
  if (!(scheme in entry)) entry[scheme] = factory(palettes[scheme]);
  return entry[scheme] as T;
}

export function useThemedStyles<T>(factory: (colors: Palette) => T): T {
  const scheme = useColorScheme();
  return useMemo(() => themedStyles(factory, scheme), [factory, scheme]);
}
