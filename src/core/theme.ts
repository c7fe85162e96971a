export const PRIMARY = '#8256F4';
// Inactive tab labels: "gray" reads at only 3.9:1 on white, under the 4.5:1 that small text needs.
export const INACTIVE_TAB = '#6B6B6B';
// The primary colour deep enough for text on the kit's tinted dialog surface (the primary itself reads 3.8:1 there).
export const PRIMARY_ON_SURFACE = '#5A32D1';

// The kit's buttons draw 38-40 high: their content grows to a finger-sized target (44).
export const TOUCH_CONTENT = { minHeight: 44, minWidth: 44 } as const;

// The UI kit's theme is in paperTheme.ts: the sign-in, which reads these colours, loads without the kit.
