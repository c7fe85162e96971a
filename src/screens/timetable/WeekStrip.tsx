/*
 * Shows a week of days under a month title with arrows, and reports the day the user taps. The
 * selected date enters the calendar provider as ISO text; the header and the week calendar both
 * work on the provider's context date, so an arrow press moves the two together. Date changes come
 * back through one handler, which passes on day presses alone, so the parent's selection stays put
 * while weeks are paged.
 */
import dayjs from 'dayjs';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { CalendarContextProviderProps } from 'react-native-calendars';
import { CalendarNavigationTypes, UpdateSources } from 'react-native-calendars/src/expandableCalendar/commons';
// From their own modules: the package's index loads its agenda, timeline and month lists too.
import CalendarContext from 'react-native-calendars/src/expandableCalendar/Context';
import CalendarProvider from 'react-native-calendars/src/expandableCalendar/Context/Provider';
import WeekCalendar from 'react-native-calendars/src/expandableCalendar/WeekCalendar/new';

import { CalendarArrow } from '../../components/CalendarArrow';
import { makeDayTargets } from '../../components/calendarDayTargets';
import { useCalendarLocale } from '../../components/calendarLocale';
import { useT } from '../../core/i18n/i18n';
import { useColorScheme, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { dateText } from '../../utils/dateText';

// Paging a week only moves the strip; a day is chosen by tapping it.
const NO_AUTO_SELECTION: CalendarContextProviderProps['disableAutoDaySelection'] = [
  CalendarNavigationTypes.WEEK_ARROWS,
  CalendarNavigationTypes.WEEK_SCROLL,
];

/**
 * The day targets are spread last, so a key they share with the entries above takes their value.
 * The `as const` keeps each weight a literal type, as a plain string would be too wide for a font
 * weight.
 */
const makeStripTheme = (colors: Palette) => ({
  calendarBackground: colors.surface,
  textSectionTitleColor: colors.textGrey,
  textDayHeaderFontWeight: '600' as const,
  dayTextColor: colors.textCalendarDay,
  textDayFontWeight: '600' as const,
  todayTextColor: colors.primaryText,
  selectedDayBackgroundColor: colors.primary,
  selectedDayTextColor: colors.onPrimary,
  // Days of a neighbouring month are as choosable as any other.
  textDisabledColor: colors.textCalendarDay,
  ...makeDayTargets(colors),
});

/**
 * Must be rendered inside the CalendarProvider, since the date it shows and the setter it calls
 * both come from that context. The month title therefore follows the paged week, not the selected
 * day.
 */
function WeekHeader() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { date, setDate } = useContext(CalendarContext);
  // Moves by whole weeks, so the weekday is kept and month ends roll over: 30 January with 1
  // becomes 6 February, and the title changes to February. The arrow source marks the change as
  // paging, which the strip's handler ignores; tagged as a day press, it would select a day.
  const move = (weeks: number) =>
    setDate?.(
      dayjs(date)
        .add(weeks * 7, 'day')
        .format('YYYY-MM-DD'),
      UpdateSources.WEEK_ARROW_PRESS,
    );
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => move(-1)}
        accessibilityRole="button"
        accessibilityLabel={t('timetable.previousWeek')}
        style={styles.arrowTarget}
        testID="week-previous"
      >
        <CalendarArrow direction="left" />
      </Pressable>
      <Text style={styles.month} accessibilityRole="header" testID="week-month">
        {dayjs(date).format('MMMM YYYY')}
      </Text>
      <Pressable
        onPress={() => move(1)}
        accessibilityRole="button"
        accessibilityLabel={t('timetable.nextWeek')}
        style={styles.arrowTarget}
        testID="week-next"
      >
        <CalendarArrow direction="right" />
      </Pressable>
    </View>
  );
}

type Props = { selected: Date; onSelect: (date: Date) => void };

/** Seven days a row, paged a week at a time; tapping a day chooses it. */
export function WeekStrip({ selected, onSelect }: Props) {
  // Language and colour scheme together form the week calendar's key, so a change of either mounts
  // it afresh instead of updating the one already drawn.
  const calendarLanguage = useCalendarLocale();
  const stripTheme = useThemedStyles(makeStripTheme);
  const scheme = useColorScheme();
  const styles = useThemedStyles(makeStyles);
  // Follows the window, so a rotation or resize gives the week calendar its new width.
  const { width } = useWindowDimensions();
  return (
    <CalendarProvider
      date={dateText.formatDateToISO(selected)}
      disableAutoDaySelection={NO_AUTO_SELECTION}
      onDateChanged={(date, source) => {
        // Swipes and arrow presses also change the provider's date; without this return, paging
        // would select a day and make the parent load it.
        if (source !== UpdateSources.DAY_PRESS) return;
        // The NaN defaults stand in for missing parts, so an incomplete text gives an Invalid Date
        // rather than some other real day.
        const [y = NaN, m = NaN, d = NaN] = date.split('-').map(Number);
        // Built from parts to get local midnight: '2024-03-05' gives 2024, 3, 5 and, with months
        // counted from 0, 5 March. Parsing the text directly would mean midnight UTC, which is
        // still 4 March west of Greenwich.
        onSelect(new Date(y, m - 1, d));
      }}
      style={styles.provider}
    >
      <View style={styles.card}>
        <WeekHeader />
        <WeekCalendar
          key={`${calendarLanguage}-${scheme}`}
          testID="week-strip"
          firstDay={1}
          calendarWidth={width}
          allowShadow={false}
          theme={stripTheme}
        />
      </View>
    </CalendarProvider>
  );
}

/**
 * The arrow's 44 less a margin of 6 on both sides takes up 32 in the header.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // The library's wrapper fills the screen by default; the strip only takes its own height.
    provider: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
    card: {
      backgroundColor: colors.surface,
      paddingBottom: 6,
      borderBottomLeftRadius: 18,
      borderBottomRightRadius: 18,
      shadowColor: colors.shadowInk,
      shadowOpacity: 0.08,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 3 },
      elevation: 3,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: space.lg,
      paddingTop: 10,
      paddingBottom: space.xxs,
    },
    // The circle stays 32; the target around it is finger-sized, its margin keeping the header's height.
    arrowTarget: { width: 44, height: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
    month: { fontSize: font.title, fontWeight: '700', color: colors.text },
  });
