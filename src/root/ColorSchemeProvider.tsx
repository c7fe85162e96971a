/*
 * Decides whether the app is drawn light or dark and passes the scheme, the user's choice and its
 * setter down through SchemeContext. The choice starts as 'system', may be replaced once by the
 * stored one, and is written back on every setChoice. Each change of the resulting scheme is also
 * sent to pageTheme, which sits outside the React tree.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme as useSystemScheme } from 'react-native';

import { log } from '../core/logger';
import { STORE_KEYS } from '../core/storeKeys';
import { palettes, SchemeContext, type SchemeChoice, type SchemeState } from '../core/theme';
import { kvStore } from '../platform/kvStore';
import { pageTheme } from '../platform/pageTheme';

const isChoice = (value: unknown): value is SchemeChoice => value === 'system' || value === 'light' || value === 'dark';

/** The scheme the screens are drawn in: the phone's (or browser's) own, unless the user chose one. */
export function ColorSchemeProvider({ children }: { children: ReactNode }) {
  const system = useSystemScheme();
  const [choice, setChoiceState] = useState<SchemeChoice>('system');

  useEffect(() => {
    // Turned off on unmount, so a slow store read cannot set state afterwards.
    let current = true;
    kvStore
      .getItem(STORE_KEYS.colorScheme)
      .then((stored) => {
        // A choice made before the stored one was read wins.
        if (current && isChoice(stored)) setChoiceState((now) => (now === 'system' ? stored : now));
      })
      .catch((error) => log.error('ColorSchemeProvider', 'reading the theme', error?.message));
    return () => {
      current = false;
    };
  }, []);

  const setChoice = useCallback((next: SchemeChoice) => {
    setChoiceState(next);
    kvStore
      .setItem(STORE_KEYS.colorScheme, next)
      .catch((error) => log.error('ColorSchemeProvider', 'keeping the theme', error?.message));
  }, []);

  // With 'system', a phone scheme of null or undefined gives 'light', because just 'dark' is
  // matched; a chosen 'dark' wins even on a light phone.
  const scheme = choice === 'system' ? (system === 'dark' ? 'dark' : 'light') : choice;

  useEffect(() => {
    const colors = palettes[scheme];
    pageTheme.apply({
      scheme,
      background: scheme === 'dark' ? colors.surface : '',
      bar: scheme === 'dark' ? colors.surface : colors.primary,
    });
  }, [scheme]);

  const value = useMemo<SchemeState>(() => ({ scheme, choice, setChoice }), [scheme, choice, setChoice]);
  return <SchemeContext.Provider value={value}>{children}</SchemeContext.Provider>;
}
