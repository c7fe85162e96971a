import type { Palette } from '../core/theme';

// The control's day cells are 32 square: grown to a finger-sized 44 (the columns stay where they were,
// the rows are spread around the cells), the day's number kept in the middle of its fill. The control
// reads this stylesheet by its flat key, which its theme type does not list.
export const makeDayTargets = (colors: Palette) => ({
  'stylesheet.day.basic': {
    base: { width: 44, height: 44, alignItems: 'center', paddingTop: 7 },
    today: { borderRadius: 22 },
    selected: { backgroundColor: colors.primary, borderRadius: 22 },
  },
});
