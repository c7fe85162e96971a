import type { PageTheme } from './types';

// The page around the app follows its scheme: the browser's form controls and scroll bars
// (`color-scheme`), the body behind the screens, and the colour of the browser's bar.
export const pageTheme: PageTheme = {
  apply({ scheme, background, bar }) {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme;
    document.body.style.backgroundColor = background;
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.setAttribute('content', bar);
  },
};
