type PageColours = {
  scheme: 'light' | 'dark';
  /** Behind the app, seen while it draws and past its edges. */
  background: string;
  /** The browser's own bar (`theme-color`). */
  bar: string;
};

export type PageTheme = { apply(colours: PageColours): void };
