/*
 * Shows a month calendar with its legend, followed by rows of cards that give one attendance
 * result per subject. The results and legend entries are constants imported from a neighbouring
 * module, so nothing is requested and there is no loading or error state. The list is grouped into
 * rows once per mount, and each entry of a row becomes a card.
 */
import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
// The calendar from its own module: the package's index loads its agenda, timeline and lists too.
import Calendar from 'react-native-calendars/src/calendar';

import { useCalendarLocale } from '../../components/calendarLocale';
import { titleOf, useT } from '../../core/i18n/i18n';
import { useColors, useColorScheme, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { dateText } from '../../utils/dateText';
import { lists } from '../../utils/lists';
import { pictures } from '../../utils/pictures';
import { AttendanceLegend, MARK_TITLES } from './AttendanceLegend';
import { makeCalendarTheme, makeCardSurface } from './calendarTheme';
import { attendanceColors } from './colors';
import { DAY_WISE_LEGEND, SAMPLE_RESULTS, type SubjectResult } from './dayWiseSample';
import { MonthHeader } from './MonthHeader';

/**
 * The card is a single accessible element with a combined label, so a screen reader speaks subject
 * and status as one phrase instead of stopping at the picture and both texts.
 */
function ResultCard({ result }: { result: SubjectResult }) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Only the exact status "Present" gets the success colour; any other value takes the absent
  // colour. The wording does not depend on this flag, as it is looked up by the status itself.
  const present = result.status === 'Present';
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={t('attendance.field', { label: result.subject, value: titleOf(MARK_TITLES, result.status) })}
    >
      <View style={styles.iconBox}>
        <Image
          source={{ uri: pictures.provideLogoBySubject(result.subject) }}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.subject} numberOfLines={2}>
          {result.subject}
        </Text>
        <Text style={[styles.status, { color: present ? colors.textSuccess : attendanceColors(colors).textAbsent }]}>
          {titleOf(MARK_TITLES, result.status)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The calendar's key joins language and colour scheme, so a change of either builds it anew with
 * the matching names and theme. The month being viewed then goes back to the starting one.
 */
export function DayWiseAttendance() {
  const calendarLanguage = useCalendarLocale();
  const t = useT();
  const calendarTheme = useThemedStyles(makeCalendarTheme);
  const scheme = useColorScheme();
  const styles = useThemedStyles(makeStyles);
  // Taken once per mount, so later renders hand the calendar the same starting day, even when the
  // screen stays open past midnight.
  const current = useMemo(() => dateText.formatDateToISO(new Date()), []);
  // The spread gives the helper an array of its own, so the shared constant cannot be reordered or
  // shortened by it.
  const rows = useMemo(() => lists.convertToPairedArray([...SAMPLE_RESULTS]), []);
  // Rows are keyed by their joined subject names, for example "Physics|Chemistry", and cards by
  // the subject alone. Subject names therefore need to be unique in the list for the keys to stay
  // distinct.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="daywise-screen">
      <View style={styles.calendarCard}>
        <Calendar
          key={`${calendarLanguage}-${scheme}`}
          testID="daywise-calendar"
          current={current}
          hideExtraDays
          customHeader={MonthHeader}
          theme={calendarTheme}
        />
        <AttendanceLegend entries={DAY_WISE_LEGEND} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('attendance.bySubject')}
      </Text>
      {rows.map((pair) => (
        <View key={pair.map((entry) => entry.subject).join('|')} style={styles.row}>
          {pair.map((result) => (
            <ResultCard key={result.subject} result={result} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Cards grow equally within a row, and a card alone in its row takes the full width. The 26-point
 * picture centred in its 40-point box leaves 7 points on each side. The shadow properties serve
 * iOS, while elevation gives the shadow on Android.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    body: { padding: space.lg, paddingBottom: space.xxxl },
    calendarCard: makeCardSurface(colors),
    heading: {
      fontSize: 17,
      fontWeight: '700',
      color: colors.text,
      marginTop: space.xl,
      marginBottom: space.md,
    },
    row: { flexDirection: 'row', columnGap: space.md, marginBottom: space.md },
    card: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: 12,
      padding: space.md,
      shadowColor: colors.shadowInk,
      shadowOpacity: 0.05,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
    iconBox: {
      width: 40,
      height: 40,
      borderRadius: 10,
      backgroundColor: colors.bgLavender,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 10,
    },
    icon: { width: 26, height: 26 },
    cardText: { flex: 1 },
    subject: { fontSize: font.body, fontWeight: '700', color: colors.text },
    status: { fontSize: font.note, fontWeight: '600', marginTop: space.xxs },
  });
