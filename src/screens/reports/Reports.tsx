import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { NoDataCard } from '../../components/NoDataCard';
import { errorText, isSignedOut } from '../../core/errors';
import { t, useT, type MessageKey } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { TOUCH_CONTENT, useColors, useThemedStyles, type ColorToken, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { showAlert } from '../../platform/alert';
import { printer as defaultPrinter, type Printer } from '../../platform/print';
import { RefreshControl } from '../../platform/refresh';
import { shareSheet as defaultShareSheet, type ShareSheet } from '../../platform/share';
import type { StudentDetails } from '../../session/AppContext';
import { getRecord, getStudent } from '../../session/records';
import { useStudent } from '../../session/useRecord';
import { AppUtils } from '../../utils/AppUtils';
import { ExamPicker } from './ExamPicker';
import { alertText, fetchPrintableReport, fetchPublished, fetchReport, useExams, type Exam } from './queries';
import { ReportChart } from './ReportChart';
import { canDownload, remarkFor, shownPercentage, type ChartEntry, type Percentage } from './reportRules';

const downloadIcon = require('../../../assets/reports/download.png');

type Chosen = {
  label: string;
  value: Exam['id'];
  published: boolean;
  /** Why the publication check failed: neither published nor not, until it is asked again. */
  checkFailed?: unknown;
};

const LEGEND: [label: MessageKey, tone: ColorToken][][] = [
  [
    ['reports.excellent', 'toneGradeExcellent'],
    ['reports.goodLegend', 'toneGradeGood'],
  ],
  [
    ['reports.average', 'toneGradeAverage'],
    ['reports.superb', 'toneGradeAverage'],
  ],
];

// A picture, not a text: the same in every language.
const PLEADING = '🥺';

export type ReportsProps = { printer?: Printer; shareSheet?: ShareSheet };

/** Tab "Reports": the chosen exam's percentage, remark and subject chart, and the printable report card. */
// The student as held now: the callbacks below outlive the draw that made them.
const heldStudent = (): StudentDetails => getRecord<StudentDetails>('studentDetails') ?? {};

export function Reports({ printer = defaultPrinter, shareSheet = defaultShareSheet }: ReportsProps) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const [blocked, setBlocked] = useState(studentDetails?.isPrBlocked === true);
  const [chosen, setChosen] = useState<Chosen>();
  const [percentage, setPercentage] = useState<Percentage>(0);
  const [entries, setEntries] = useState<ChartEntry[]>();
  const [loads, setLoads] = useState(0);
  const [studentLoading, setStudentLoading] = useState(false);
  const [reportLoading, setReportLoading] = useState(false);
  // A pick waits for the publication check; the figures shown belong to `shownFor` only.
  const [checking, setChecking] = useState(false);
  const [shownFor, setShownFor] = useState<Exam['id']>();
  const [reportError, setReportError] = useState<{ examId: Exam['id']; error: unknown }>();
  const [downloading, setDownloading] = useState(false);
  const exams = useExams(studentDetails ?? {});
  const { refetch: refetchExams } = exams;

  // Every focus: refresh the student record; its block flag decides whether exams are loaded.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      setStudentLoading(true);
      // Read at focus, not a dependency: the refresh below changes it.
      const s = heldStudent();
      getStudent(s?.schoolId, s?.sessionId, s?.id)
        .catch((error) => {
          log.error('getStudent', errorText(error));
          return undefined;
        })
        .then((record) => {
          if (!active) return;
          const isBlocked = record?.isPrBlocked === true;
          setBlocked(isBlocked);
          if (!isBlocked) void refetchExams();
        })
        .finally(() => {
          if (active) setStudentLoading(false);
        });
      return () => {
        active = false;
      };
    }, [refetchExams]),
  );

  // Only the answers of the latest pick and the latest report request count: an earlier one that
  // arrives late must not put another exam's figures under the chosen one.
  const lastPick = useRef(0);
  const lastReport = useRef(0);
  const chosenId = useRef<Exam['id']>(undefined);
  const shownForRef = useRef<Exam['id']>(undefined);

  const loadReport = useCallback(async (examId: Exam['id']) => {
    const request = ++lastReport.current;
    setReportLoading(true);
    setReportError(undefined);
    try {
      const report = await fetchReport(heldStudent(), examId);
      if (request !== lastReport.current) return;
      setEntries(report.entries);
      setPercentage(report.percentage);
      shownForRef.current = examId;
      setShownFor(examId);
      setLoads((n) => n + 1);
    } catch (error) {
      log.error('getReports', errorText(error));
      if (request !== lastReport.current) return;
      // Another exam's figures never stay under this one's name.
      if (shownForRef.current !== examId) {
        shownForRef.current = undefined;
        setShownFor(undefined);
        setEntries(undefined);
        setPercentage(0);
      }
      setReportError({ examId, error });
      if (!isSignedOut(error)) showAlert(alertText(error));
    } finally {
      if (request === lastReport.current) setReportLoading(false);
    }
  }, []);

  const onPick = async (exam: Exam) => {
    const pickNo = ++lastPick.current;
    const changed = chosenId.current !== exam.id;
    chosenId.current = exam.id;
    // The new name shows at once, over the loading view, not over the last exam's figures.
    setChecking(true);
    setChosen((previous) => ({ label: exam.name, value: exam.id, published: changed ? false : !!previous?.published }));
    let published = false;
    let checkFailed: unknown;
    try {
      published = await fetchPublished(exam.id, heldStudent().classId);
    } catch (error) {
      checkFailed = error ?? new Error('check failed');
    }
    if (pickNo !== lastPick.current) return;
    setChecking(false);
    setChosen({ label: exam.name, value: exam.id, published, checkFailed });
    if (checkFailed === undefined && !published) AppUtils.toast('success', t('reports.notPublished'));
    // Picking the same exam again loads its report only when the last load failed.
    if (changed || reportError?.examId === exam.id) void loadReport(exam.id);
  };

  // The check of the exam on screen, asked again (its report is loaded again only if that failed).
  const recheck = () => {
    const exam = exams.data?.find((entry) => entry.id === chosen?.value);
    if (exam) void onPick(exam);
    else if (chosen) void onPick({ id: chosen.value, name: chosen.label } as Exam);
  };

  const onRefresh = () => {
    void refetchExams();
    if (chosen?.checkFailed !== undefined) recheck();
    else if (chosen) void loadReport(chosen.value);
  };

  const download = async () => {
    if (!canDownload(heldStudent(), chosen?.value)) return;
    setDownloading(true);
    let html: string | undefined;
    try {
      html = await fetchPrintableReport(heldStudent(), chosen?.value);
    } catch (error) {
      log.error('getReportAPI', errorText(error));
      showAlert(alertText(error));
    } finally {
      setDownloading(false);
    }
    if (html) void printAndShare(printer, shareSheet, html);
  };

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

  const loading = studentLoading || checking || reportLoading || downloading;
  const published = !!chosen?.published;
  const checkFailed = chosen?.checkFailed;
  const failed = reportError && reportError.examId === chosen?.value ? reportError.error : undefined;
  // A failed reload of the exam on screen keeps its figures with a note; any other failure replaces them.
  const figuresShown = shownFor !== undefined && shownFor === chosen?.value;
  const examsFailed = exams.isError && !exams.isFetching;
  const remark = remarkFor(percentage);
  const shown = shownPercentage(percentage);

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
            <ExamPicker exams={exams.data ?? []} chosenId={chosen?.value} onPick={(exam) => void onPick(exam)} />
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
          <LoadFailure
            what={t('reports.whatReport')}
            error={failed}
            onRetry={() => chosen && void loadReport(chosen.value)}
            testID="report-failed"
          />
        ) : published ? (
          <View style={styles.result}>
            {failed !== undefined ? (
              <RefreshFailedNote error={failed} onRetry={() => chosen && void loadReport(chosen.value)} />
            ) : null}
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
              onPress={() => void download()}
              style={styles.download}
            >
              {t('reports.download')}
            </Button>
            <View style={styles.legend}>
              {LEGEND.map((row) => (
                <View key={row[0]?.[0]} style={styles.legendRow}>
                  {row.map(([label, tone]) => (
                    <View key={label} style={styles.legendItem}>
                      <View style={[styles.square, { backgroundColor: colors[tone] }]} />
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

// Printing and sharing go on after the request has finished; their failures are only logged.
async function printAndShare(printer: Printer, shareSheet: ShareSheet, html: string): Promise<void> {
  try {
    const { uri } = await printer.printToFileAsync({ html });
    log.info('Report card printed', uri ?? '(browser print dialog)');
    if (uri) await shareSheet.shareAsync(uri, { mimeType: 'application/pdf', UTI: '.pdf' });
  } catch (error) {
    log.warn('Printing or sharing the report card', errorText(error));
  }
}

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
