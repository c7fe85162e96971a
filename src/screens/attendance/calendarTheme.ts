import type { CalendarProps } from 'react-native-calendars';

import { makeDayTargets } from '../../components/calendarDayTargets';
import type { Palette } from '../../core/theme';
import { attendanceColors } from './colors';

// One look for every calendar of the attendance screens.
export const makeCalendarTheme = (colors: Palette): NonNullable<CalendarProps['theme']> => ({
  calendarBackground: colors.surface,
  monthTextColor: colors.text,
  textMonthFontWeight: '700',
  textMonthFontSize: 16,
  textSectionTitleColor: colors.textGrey,
  textDayHeaderFontWeight: '600',
  textDayHeaderFontSize: 12,
  dayTextColor: colors.textCalendarDay,
  textDayFontSize: 14,
  textDayFontWeight: '500',
  todayTextColor: colors.primaryText,
  selectedDayBackgroundColor: colors.primary,
  selectedDayTextColor: colors.onPrimary,
  textDisabledColor: attendanceColors(colors).textDisabled,
  arrowColor: colors.primaryText,
  ...makeDayTargets(colors),
});

// The white card the calendars and pickers of these screens sit on.
export const makeCardSurface = (colors: Palette) =>
  ({
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingTop: 6,
    overflow: 'hidden',
    shadowColor: colors.shadowInk,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  }) as const;
