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

// One sheet per factory and scheme, built the first time it is asked for and kept on the factory
// itself: a screen switching scheme re-renders with the other sheet, and no render builds a sheet again.
type SheetFactory<T> = ((colors: Palette) => T) & { sheets?: Partial<Record<ColorScheme, T>> };

export function themedStyles<T>(factory: SheetFactory<T>, scheme: ColorScheme): T {
  const sheets = (factory.sheets ??= {});
  const built = sheets[scheme];
  if (built !== undefined) return built;
  return (sheets[scheme] = factory(palettes[scheme]));
}

export function useThemedStyles<T>(factory: SheetFactory<T>): T {
  const scheme = useColorScheme();
  return useMemo(() => themedStyles(factory, scheme), [factory, scheme]);
}
