/*
 * Draws the attendance screen: an optional subject picker, then either a hint to choose a subject
 * or a scrolling body with counters, percentage, calendar and legend. The state and the loading
 * come from useAttendanceOverview, and the code here turns them into views. Each mark's base
 * colour decides its fill, digit colour and spoken status on the way to the calendar. The isSchool
 * flag switches between two modes: with it there is no picker and days cannot be tapped, without
 * it a tapped day gets a ring and may show its biometric times.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CalendarProps, DateData } from 'react-native-calendars';
// The calendar from its own module: the package's index loads its agenda, timeline and lists too.
import Calendar from 'react-native-calendars/src/calendar';

import { useCalendarLocale } from '../../components/calendarLocale';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { t, useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import {
  inScheme,
  MARK_TONES,
  useColors,
  useColorScheme,
  useThemedStyles,
  type ColorToken,
  type Palette,
} from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import { dateText } from '../../utils/dateText';
import { AttendanceCounters } from './AttendanceCounters';
import { AttendanceLegend } from './AttendanceLegend';
import { ATTENDANCE_LEGEND, WEEKEND_COLOR, type MarkedDates } from './attendanceMarks';
import { makeCalendarTheme, makeCardSurface } from './calendarTheme';
import { attendanceColors } from './colors';
import { InertDay } from './InertDay';
import { MonthHeader } from './MonthHeader';
import { PercentageCard } from './PercentageCard';
import { SubjectPicker } from './SubjectPicker';
import { useAttendanceOverview } from './useAttendanceOverview';

/**
 * Undefined if the legend has no entry named exactly 'On Leave'; leave days would then get the
 * ordinary dark digit.
 */
const LEAVE_COLOR = ATTENDANCE_LEGEND.find((entry) => entry.text === 'On Leave')?.color;

/**
 * The legend read backwards, from colour to name. Its colours must differ from one another: if two
 * entries shared one, the later name would be spoken for both.
 */
const STATUS_BY_COLOR: Record<string, string> = Object.fromEntries(
  ATTENDANCE_LEGEND.map(({ color, text }) => [color, text]),
);

// The digit on each fill, at 4.5:1 or more: white reads only on the purple of a leave (4.6:1); on
// the green, red and orange fills (3.0, 3.3, 2.6 with white) and the yellow one a dark digit does,
// and the grey of a weekend keeps a muted one (6.0:1).
function digitTone(fill: string): ColorToken {
  // The comparison is with base colours, so `fill` must be the mark's colour before inScheme has
  // changed it for the palette.
  if (fill === WEEKEND_COLOR) return 'digitOnWeekend';
  if (fill === LEAVE_COLOR) return 'digitOnLeave';
  // Any other fill ends here, including a colour the legend does not hold.
  return 'digitOnMark';
}

// What the calendar control draws: the fill of each mark, readable text on it, and its spoken status.
function toCalendarMarks(
  marked: MarkedDates,
  tappedDate: string | undefined,
  colors: Palette,
): NonNullable<CalendarProps['markedDates']> {
  // A new object is filled, so the marks held by the hook are left unchanged.
  const shown: NonNullable<CalendarProps['markedDates']> = {};
  for (const [date, mark] of Object.entries(marked)) {
    // The mark is spread first so that the fields below replace its own. The digit tone and the
    // status are looked up by the base colour, and only the fill is converted. A colour that is
    // not in the legend is read out as 'Weekend', so a new kind of mark needs a legend entry to be
    // announced properly.
    shown[date] = {
      ...mark,
      selectedColor: inScheme(mark.selectedColor, colors, MARK_TONES),
      selectedTextColor: colors[digitTone(mark.selectedColor)],
      // The control reads the date itself before this label.
      accessibilityLabel: STATUS_BY_COLOR[mark.selectedColor] ?? 'Weekend',
    };
  }
  // Runs after the loop so that the ring is added to the finished mark and its fill stays. A
  // tapped day without a mark works too: spreading undefined adds nothing, and the entry then
  // holds the ring alone.
  if (tappedDate) {
    shown[tappedDate] = {
      ...shown[tappedDate],
      customStyles: { container: { borderWidth: 2, borderColor: colors.text, borderRadius: 16 } },
    };
  }
  return shown;
}

export function AttendanceOverview() {
  const calendarLanguage = useCalendarLocale();
  // The result is not used here, as the texts below call the imported `t` directly.
  useT();
  const calendarTheme = useThemedStyles(makeCalendarTheme);
  // Used only in the calendar's key below; the colours themselves come from useColors.
  const scheme = useColorScheme();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // `year` and `month` give the working-day total, while `figures` holds the marks, counts and
  // percentage.
  const {
    isSchool,
    today,
    year,
    month,
    figures,
    attendance,
    subjects,
    subjectsFailed,
    getSubjects,
    getAttendance,
    selectedSubject,
    chooseSubject,
    tappedDate,
    setTappedDate,
    tappedTimes,
    showBody,
    refreshing,
    onRefresh,
    onMonthChange,
  } = useAttendanceOverview();

  // The tapped date is dropped in school mode, so no ring is drawn there. The memo keeps the same
  // marks object until the marks, the tapped day, the mode or the palette changes.
  const calendarMarks = useMemo(
    () => toCalendarMarks(figures.marks, isSchool ? undefined : tappedDate, colors),
    [figures.marks, tappedDate, isSchool, colors],
  );

  // A failed load is reported only once fetching has stopped, so the message goes away during a
  // retry. With earlier data it is a short note above the figures still on screen; without data it
  // is the full failure message, and the counters below show what they have. The calendar's key
  // joins language and scheme, so a change of either mounts a new calendar, which opens at the
  // month of `today`. A missing in or out time becomes an empty text in the biometric line.
  return (
    <View style={styles.page}>
      {!isSchool && (
        <View style={styles.selector}>
          <SubjectPicker
            testID="attendance-subject"
            placeholder={t('attendance.selectSubject')}
            subjects={subjects}
            value={selectedSubject?.key}
            onChoose={chooseSubject}
          />
          {subjectsFailed !== undefined ? (
            <LoadFailure
              what={t('attendance.whatSubjects')}
              error={subjectsFailed}
              onRetry={() => void getSubjects()}
              testID="subjects-failed"
            />
          ) : null}
        </View>
      )}
      {!showBody ? (
        <View style={styles.empty}>
          <Ionicons name="library-outline" size={48} color={attendanceColors(colors).textLightViolet} />
          <Text style={styles.emptyText}>{t('attendance.selectToView')}</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[colors.primaryTone]}
              tintColor={colors.primaryText}
            />
          }
          testID="attendance-body"
        >
          {attendance.isError && !attendance.isFetching ? (
            attendance.data ? (
              <RefreshFailedNote
                error={attendance.error}
                onRetry={() => void getAttendance()}
                testID="attendance-refresh-failed"
              />
            ) : (
              <LoadFailure
                what={t('attendance.whatMonth')}
                error={attendance.error}
                onRetry={() => void getAttendance()}
                testID="attendance-failed"
              />
            )
          ) : null}
          <AttendanceCounters
            totalDays={dateText.getWorkingDaysInMonth(year, month)}
            present={figures.present}
            absent={figures.absent}
          />
          <PercentageCard percentage={figures.percentage} />
          <View style={styles.calendarCard}>
            <Calendar
              key={`${calendarLanguage}-${scheme}`}
              testID="attendance-calendar"
              current={dateText.formatDateToISO(today)}
              markingType="custom"
              markedDates={calendarMarks}
              hideExtraDays
              onMonthChange={onMonthChange}
              onDayPress={isSchool ? undefined : (day: DateData) => setTappedDate(day.dateString)}
              // The school's month view does nothing on a tap: its days are text, not buttons.
              dayComponent={isSchool ? InertDay : undefined}
              customHeader={MonthHeader}
              theme={calendarTheme}
            />
            <AttendanceLegend entries={ATTENDANCE_LEGEND} />
          </View>
          {tappedTimes ? (
            <View style={styles.biometric} testID="biometric-times">
              <Ionicons name="finger-print" size={20} color={colors.primaryText} style={styles.biometricIcon} />
              <Text style={styles.biometricText}>
                {t('attendance.biometric', {
                  date: String(tappedDate),
                  in: String(tappedTimes.intime ?? ''),
                  out: String(tappedTimes.outtime ?? ''),
                })}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The selector's `zIndex` keeps it above the body, which comes later in the tree and would
 * otherwise be drawn over anything reaching down from the picker. The extra bottom padding of
 * `body` leaves room after the last card when scrolled to the end.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    selector: { paddingHorizontal: space.lg, paddingTop: 14, paddingBottom: space.xs, zIndex: 2 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxxl },
    emptyText: { marginTop: space.md, fontSize: font.lead, color: colors.textMuted, textAlign: 'center' },
    body: { padding: space.lg, rowGap: 14, paddingBottom: space.xxxl },
    calendarCard: makeCardSurface(colors),
    biometric: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.bgLavender,
      borderRadius: 12,
      paddingVertical: space.md,
      paddingHorizontal: 14,
    },
    biometricIcon: { marginRight: 10 },
    biometricText: {
      flex: 1,
      fontSize: font.body,
      fontWeight: '600',
      color: attendanceColors(colors).textAttendanceNote,
    },
  });
