/*
 * Draws the Reports tab from the state that useReports returns; the component keeps no state and
 * requests nothing itself. Presses and pulls go back to the hook as callbacks, and its next state
 * decides which branch is drawn. A blocked student gets a notice in place of the page. Otherwise
 * there are two areas, the score card and the part below it, which test the same conditions so
 * that a failure or a loading indicator in the card leaves the lower part empty.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { NoDataCard } from '../../components/NoDataCard';
import { t, useT, type MessageKey } from '../../core/i18n/i18n';
import { TOUCH_CONTENT, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { printer as defaultPrinter, type Printer } from '../../platform/print';
import { RefreshControl } from '../../platform/refresh';
import { shareSheet as defaultShareSheet, type ShareSheet } from '../../platform/share';
import { reportsColors } from './colors';
import { ExamPicker } from './ExamPicker';
import { ReportChart } from './ReportChart';
import { useReports } from './useReports';

/**
 * Metro resolves an asset's require while bundling, so the path has to stay a literal string. The
 * image is drawn at the size the button passes to its icon.
 */
const downloadIcon = require('../../../assets/reports/download.png');

// Four entries, four hues: "Superb" has its own rather than a second yellow beside "Average".
const LEGEND: [label: MessageKey, tone: (colors: Palette) => string][][] = [
  [
    ['reports.excellent', (colors) => colors.toneGradeExcellent],
    ['reports.goodLegend', (colors) => colors.toneGradeGood],
  ],
  [
    ['reports.average', (colors) => colors.toneGradeAverage],
    ['reports.superb', (colors) => reportsColors(colors).gradeSuperb],
  ],
];

// A picture, not a text: the same in every language.
const PLEADING = '🥺';

/**
 * Both are optional: the app gets the platform's printer and share sheet, and a test can hand in
 * stubs without mocking those modules.
 */
export type ReportsProps = { printer?: Printer; shareSheet?: ShareSheet };

/** Tab "Reports": the chosen exam's percentage, remark and subject chart, and the printable report card. */
export function Reports({ printer = defaultPrinter, shareSheet = defaultShareSheet }: ReportsProps) {
  // All hooks stand above the early return for a blocked student. React needs the same hooks in
  // the same order on every render, and blocked can change once the student's record has been
  // refreshed.
  useT();
  // Needed besides the styles for colours set inline: the button's background and the legend
  // squares, whose tone functions take the palette.
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // chosen is undefined until a pick. failed and figuresShown work together: a failure with the
  // chosen exam's figures still on screen adds a note above them, and without them it takes their
  // place. loads is the chart's key, so a new count remounts the chart and plays its animation
  // again, with duration 1000 at a count of 1 and 2000 from 2 on. The failures are compared with
  // undefined because any other value, even a falsy one, counts as a failure.
  const {
    blocked,
    exams,
    refetchExams,
    chosen,
    entries,
    loads,
    loading,
    published,
    checkFailed,
    failed,
    figuresShown,
    examsFailed,
    remark,
    shown,
    onPick,
    recheck,
    reloadReport,
    onRefresh,
    download,
  } = useReports(printer, shareSheet);

  // Returns before the scroll view, so a blocked student has no picker, no download and no
  // pull-to-refresh.
  if (blocked) {
    return (
      <View style={styles.blockedPage}>
        <View style={styles.blockedCard} testID="report-blocked">
          <Text style={styles.pleading}>{PLEADING}</Text>
          <Text style={styles.blockedText}>{t('reports.blocked')}</Text>
        </View>
      </View>
    );
  }

  // Order matters in both chains. In the card, loading hides older failures, a failed check comes
  // before a failed report, and only then does published show the result. Below it, the first
  // condition repeats the cases the card already explains; without it a failed check would also
  // read as "not published yet". A new failure branch in the card therefore needs its condition
  // added there too. Failed exams replace the picker only when there is no earlier list; otherwise
  // the picker stays with a note. The chart needs at least one entry, so undefined and an empty
  // list both give the no-data card.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={styles.scoreCard}>
        <View style={styles.header}>
          <Text style={styles.title}>{t('reports.yourScore')}</Text>
          {examsFailed && !exams.data ? null : (
            <ExamPicker exams={exams.data ?? []} chosenId={chosen?.value} onPick={onPick} />
          )}
        </View>
        {examsFailed && !exams.data ? (
          <LoadFailure
            what={t('reports.whatExams')}
            error={exams.error}
            onRetry={() => void refetchExams()}
            testID="exams-failed"
          />
        ) : examsFailed ? (
          <RefreshFailedNote error={exams.error} onRetry={() => void refetchExams()} testID="exams-refresh-failed" />
        ) : null}
        {loading ? (
          <View style={styles.loading}>
            <AppLoading />
          </View>
        ) : checkFailed !== undefined ? (
          <LoadFailure what={t('reports.whatReport')} error={checkFailed} onRetry={recheck} testID="check-failed" />
        ) : published && failed !== undefined && !figuresShown ? (
          <LoadFailure what={t('reports.whatReport')} error={failed} onRetry={reloadReport} testID="report-failed" />
        ) : published ? (
          <View style={styles.result}>
            {failed !== undefined ? <RefreshFailedNote error={failed} onRetry={reloadReport} /> : null}
            {shown ? (
              <Text style={styles.percentage} testID="report-percentage">
                {shown}
              </Text>
            ) : null}
            {remark ? (
              <Text style={styles.remark} testID="report-remark">
                {remark.toUpperCase()}
              </Text>
            ) : null}
            <Button
              contentStyle={TOUCH_CONTENT}
              mode="contained"
              buttonColor={colors.primary}
              icon={({ size }) => <Image source={downloadIcon} style={{ width: size, height: size }} />}
              onPress={download}
              style={styles.download}
            >
              {t('reports.download')}
            </Button>
            <View style={styles.legend}>
              {LEGEND.map((row) => (
                <View key={row[0]?.[0]} style={styles.legendRow}>
                  {row.map(([label, tone]) => (
                    <View key={label} style={styles.legendItem}>
                      <View style={[styles.square, { backgroundColor: tone(colors) }]} testID="legend-square" />
                      <Text style={styles.legendText}>{t(label)}</Text>
                    </View>
                  ))}
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </View>
      {loading ||
      checkFailed !== undefined ||
      (published && failed !== undefined && !figuresShown) ||
      (examsFailed && !exams.data) ? null : !chosen ? (
        <Text style={styles.hint}>{t('reports.selectHint')}</Text>
      ) : !published ? (
        <Text style={styles.hint}>{t('reports.soon')}</Text>
      ) : (
        <View style={styles.scores}>
          <Text style={styles.heading}>{t('reports.individual')}</Text>
          {entries && entries.length > 0 ? (
            <ReportChart key={loads} entries={entries} animationDuration={loads > 1 ? 2000 : 1000} />
          ) : (
            <NoDataCard />
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Styles are a function of the palette, so they follow the theme. The score card's zIndex keeps it
 * above the part that comes after it, which would otherwise be drawn over it where they overlap.
 * The scores area uses a negative margin to reach into the body's side padding, and its heading
 * adds a margin of its own to stay inset. The fixed width of a legend item keeps the two rows
 * aligned in columns.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    body: { padding: space.lg, paddingBottom: 40 },
    scoreCard: { backgroundColor: colors.surface, borderRadius: 16, padding: space.lg, zIndex: 2 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: font.heading, fontWeight: '700', color: colors.text },
    loading: { height: 160 },
    result: { alignItems: 'center', marginTop: space.lg, rowGap: space.sm },
    percentage: { fontSize: 40, fontWeight: 'bold', color: colors.primaryText },
    remark: {
      fontSize: font.body,
      fontWeight: '700',
      color: colors.textMutedInk,
      textAlign: 'center',
      letterSpacing: 0.5,
    },
    download: { marginTop: space.sm, borderRadius: 10 },
    legend: { marginTop: 10, rowGap: 6 },
    legendRow: { flexDirection: 'row', columnGap: space.xxl },
    legendItem: { flexDirection: 'row', alignItems: 'center', width: 100 },
    square: { width: 12, height: 12, borderRadius: 2, marginRight: space.sm },
    legendText: { fontSize: font.note, color: colors.textMutedInk },
    hint: {
      marginTop: space.xxl,
      fontSize: font.lead,
      color: colors.textMutedInk,
      textAlign: 'center',
      paddingHorizontal: space.lg,
    },
    scores: { marginTop: space.xl, marginHorizontal: -16 },
    heading: {
      fontSize: 17,
      fontWeight: '700',
      color: colors.text,
      marginBottom: space.md,
      marginHorizontal: space.lg,
    },
    blockedPage: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      backgroundColor: colors.page,
    },
    blockedCard: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: space.xxl,
      alignItems: 'center',
      maxWidth: 360,
    },
    pleading: { fontSize: 64 },
    blockedText: {
      marginTop: space.md,
      fontSize: font.title,
      color: colors.text,
      textAlign: 'center',
      lineHeight: 22,
    },
  });
