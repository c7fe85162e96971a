import type { PageTheme } from './types';

// A phone has no page around the app: the status bar follows through expo-status-bar.
export const pageTheme: PageTheme = { apply: () => undefined };
