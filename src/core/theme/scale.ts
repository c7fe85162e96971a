// The steps the screens' spacing and text sizes are drawn on. A value between two steps (6, 10, 15…)
// is a screen's own; a new style takes the nearest step.

/** Paddings, margins and gaps. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/** Font sizes, smallest first: a caption or a chip, notes, body text, rows' titles, headings. */
export const font = {
  caption: 12,
  note: 13,
  body: 14,
  lead: 15,
  title: 16,
  heading: 18,
  headline: 20,
  display: 24,
} as const;
