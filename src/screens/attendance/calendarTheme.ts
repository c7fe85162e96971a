import type { CalendarProps } from 'react-native-calendars';

import { DAY_TARGETS } from '../../components/calendarDayTargets';
import { PRIMARY } from '../../core/theme';

// One look for every calendar of the attendance screens.
export const calendarTheme: NonNullable<CalendarProps['theme']> = {
  calendarBackground: '#FFFFFF',
  monthTextColor: '#1F1B2E',
  textMonthFontWeight: '700',
  textMonthFontSize: 16,
  textSectionTitleColor: '#8A8799',
  textDayHeaderFontWeight: '600',
  textDayHeaderFontSize: 12,
  dayTextColor: '#2B2838',
  textDayFontSize: 14,
  textDayFontWeight: '500',
  todayTextColor: PRIMARY,
  selectedDayBackgroundColor: PRIMARY,
  selectedDayTextColor: '#FFFFFF',
  textDisabledColor: '#C9C7D1',
  arrowColor: PRIMARY,
  ...DAY_TARGETS,
};

// The white card the calendars and pickers of these screens sit on.
export const cardSurface = {
  backgroundColor: '#FFFFFF',
  borderRadius: 14,
  paddingTop: 6,
  overflow: 'hidden',
  shadowColor: '#1F1B2E',
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
