/*
 * Lets a student choose a subject and two dates, requests the attendance report as HTML and turns
 * it into a PDF for the share sheet. Subjects load whenever the screen gains focus, while the
 * choices and the open calendar are local state, with one calendar serving both date fields.
 * Download appears once all three choices are made and sends them with the student's ids. A good
 * answer passes through the HTML wrapper, the printer and the share sheet in that order; a refused
 * one ends in a toast.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The calendar from its own module: the package's index loads its agenda, timeline and lists too.
import Calendar from 'react-native-calendars/src/calendar';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useCalendarLocale } from '../../components/calendarLocale';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { errorText } from '../../core/errors';
import { t, useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { log } from '../../core/logger';
import { useColors, useColorScheme, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { printer } from '../../platform/print';
import { shareSheet } from '../../platform/share';
import { getSchool } from '../../session/records';
import { useStudent } from '../../session/useRecord';
import { dateText } from '../../utils/dateText';
import { toasts } from '../../utils/toasts';
import { makeCalendarTheme, makeCardSurface } from './calendarTheme';
import { DateField } from './DateField';
import { MonthHeader } from './MonthHeader';
import { reportErrorText, useAttendanceReport, useStudentSubjects, type Subject } from './queries';
import { pickedDay, wrapReportHtml } from './reportHtml';
import { SubjectPicker } from './SubjectPicker';

type ChosenSubject = { label: string; value: Subject['id'] };
type Field = 'start' | 'end';

// Printing and sharing go on after the request has finished; their failures are only logged.
async function printAndShare(html: string): Promise<void> {
  // One catch covers both steps, so a failure in printing also skips sharing, and the returned
  // promise does not reject. The caller relies on that when it drops the promise.
  try {
    const { uri } = await printer.printToFileAsync({ html });
    log.info('Attendance report printed', uri ?? '(browser print dialog)');
    // A print that yields no file, such as an answer of {}, has nothing to share and ends here
    // without an error.
    if (uri) await shareSheet.shareAsync(uri, { mimeType: 'application/pdf', UTI: '.pdf' });
  } catch (error) {
    log.error('Error while printing or sharing the attendance report', errorText(error));
  }
}

// The kit's own icon is an unnamed picture to a screen reader and its busy spinner an unnamed
// progress bar: the button's label says it all, and the spinner says what is under way.
const downloadIcon = ({ size, color }: { size: number; color: string }) => (
  <Ionicons name="download-outline" size={size} color={color} {...decorative} />
);
/**
 * Runs in place of the download icon while the request is pending; the spinner keeps the size and
 * colour the button passes in.
 */
const busyIcon = ({ size, color }: { size: number; color: string }) => (
  <ActivityIndicator size={size} color={color} accessibilityLabel={t('attendance.downloading')} />
);
/**
 * The first property hides an element from screen readers on iOS, the second does so on Android.
 * The icon functions above may refer to this constant because they run at render time, after the
 * module has been evaluated.
 */
const decorative = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

export function AttendanceReport() {
  const calendarLanguage = useCalendarLocale();
  useT();
  const calendarTheme = useThemedStyles(makeCalendarTheme);
  const scheme = useColorScheme();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  // Undefined means not chosen yet, for the subject as for the two dates. Nothing here clears them
  // on blur or reload, so they last as long as the screen stays mounted.
  const [chosenSubject, setChosenSubject] = useState<ChosenSubject>();
  const [startDate, setStartDate] = useState<Date>();
  const [endDate, setEndDate] = useState<Date>();
  // Names the date the calendar is open for; undefined means it is closed. A single value rules
  // out two open calendars.
  const [openPicker, setOpenPicker] = useState<Field>();

  // Both failure values are undefined when there is nothing to report, which is why the markup
  // compares with undefined instead of testing for truthiness. One is drawn as a full failure
  // block, the other as a note beside entries that may still be shown.
  const {
    subjects,
    refetch: loadSubjects,
    failed: subjectsFailed,
    refreshFailed: subjectsRefreshFailed,
  } = useStudentSubjects('report', studentDetails?.id);
  const report = useAttendanceReport({
    // The void makes the callback return at once, without waiting for the printer or the share
    // sheet.
    onSuccess: (html) => void printAndShare(wrapReportHtml(html)),
    // A refused report says why, in the backend's words where it gave some.
    onError: (error) => toasts.toast('error', reportErrorText(error)),
  });

  // The callback must keep its identity between renders: the effect runs again when it changes
  // while the screen is focused, so an inline function would start a load after each render.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, not returned, because a focus effect's return value is taken as
      // its cleanup function.
      void loadSubjects();
    }, [loadSubjects]),
  );

  useEffect(() => {
    // Reloads the stored school record once, on first show.
    getSchool().catch((error: unknown) => log.error('getSchool', errorText(error)));
  }, []);

  // The open field decides which date a tap sets: with "end" open, a tap on 2026-10-30 changes the
  // end date alone. The two dates are not compared, so an end before the start is accepted.
  const onPick = (day: DateData) => {
    const date = pickedDay(day.dateString);
    // A day that gives no date changes nothing and leaves the calendar open for another tap.
    if (!date) return;
    if (openPicker === 'start') setStartDate(date);
    if (openPicker === 'end') setEndDate(date);
    setOpenPicker(undefined);
  };

  // Student fields that are missing go out as undefined, and judging them is left to the request.
  // Dates are turned into text here, so 2 November 2026 is sent as "2026-11-02".
  const download = () =>
    report.mutate({
      schoolId: studentDetails?.schoolId,
      classId: studentDetails?.classId,
      section: studentDetails?.section,
      subjectId: chosenSubject?.value,
      studentId: studentDetails?.id,
      sessionId: studentDetails?.sessionId,
      startDate: dateText.formatDateToISO(startDate),
      endDate: dateText.formatDateToISO(endDate),
      pdf: true,
    });
  // Covers the request only, so the button is usable again while printing or sharing may still be
  // under way.
  const loading = report.isPending;

  // An empty field gives no date: the calendar then starts at today with no day marked. Its key
  // joins the field, language and colour scheme, so a change in one of them builds a new calendar
  // from this date instead of keeping the month last shown. While no picker is open the value goes
  // unread.
  const pickerDate = openPicker === 'start' ? startDate : endDate;
  const canDownload = !!chosenSubject && !!startDate && !!endDate;

  // The selector is left out while there are no subjects, and a first choice is then impossible,
  // which keeps Download away too.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.intro}>
        <View style={styles.introIcon}>
          <Ionicons name="document-text-outline" size={22} color={colors.primaryText} {...decorative} />
        </View>
        <Text style={styles.introText}>{t('attendance.reportIntro')}</Text>
      </View>
      {subjectsFailed !== undefined ? (
        <View style={styles.section}>
          <LoadFailure
            what={t('attendance.whatSubjects')}
            error={subjectsFailed}
            onRetry={() => void loadSubjects()}
            testID="report-subjects-failed"
          />
        </View>
      ) : null}
      {subjectsRefreshFailed !== undefined ? (
        <RefreshFailedNote error={subjectsRefreshFailed} onRetry={() => void loadSubjects()} />
      ) : null}
      {subjects.length > 0 && (
        <View style={styles.section}>
          <Text style={styles.label}>{t('attendance.selectSubject')}</Text>
          <SubjectPicker
            testID="report-subject"
            placeholder={t('attendance.select')}
            subjects={subjects}
            value={chosenSubject?.value}
            onChoose={(subject) => setChosenSubject({ label: subject.name, value: subject.id })}
          />
        </View>
      )}
      <View style={styles.dates}>
        <DateField
          name="Start Date"
          date={startDate}
          open={openPicker === 'start'}
          onPress={() => setOpenPicker('start')}
        />
        <DateField name="End Date" date={endDate} open={openPicker === 'end'} onPress={() => setOpenPicker('end')} />
      </View>
      {openPicker && (
        <View style={styles.picker} testID="report-date-picker">
          <Calendar
            key={`${openPicker}-${calendarLanguage}-${scheme}`}
            testID="report-calendar"
            current={dateText.formatDateToISO(pickerDate ?? new Date())}
            markedDates={pickerDate ? { [dateText.formatDateToISO(pickerDate)]: { selected: true } } : undefined}
            onDayPress={onPick}
            customHeader={MonthHeader}
            theme={calendarTheme}
          />
        </View>
      )}
      {canDownload && (
        <Button
          mode="contained"
          icon={loading ? busyIcon : downloadIcon}
          disabled={loading}
          onPress={download}
          style={styles.download}
          contentStyle={styles.downloadContent}
          labelStyle={styles.downloadLabel}
        >
          {t('attendance.download')}
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * A function of the palette, since the colours depend on the current theme. The zIndex lifts the
 * subject section above its later siblings, such as the row of dates.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    body: { padding: space.lg, paddingBottom: 40, rowGap: 18 },
    intro: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: 14,
      padding: 14,
    },
    introIcon: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.bgLavender,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: space.md,
    },
    introText: { flex: 1, fontSize: font.note, lineHeight: 19, color: colors.textMutedInk },
    section: { zIndex: 2 },
    label: { fontSize: font.body, fontWeight: '700', color: colors.text, marginBottom: space.sm },
    dates: { flexDirection: 'row', columnGap: space.md },
    picker: makeCardSurface(colors),
    download: { borderRadius: 12, marginTop: space.xs },
    downloadContent: { height: 50 },
    downloadLabel: { fontSize: font.title, fontWeight: '700' },
  });
