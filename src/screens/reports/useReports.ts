import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { errorText, isSignedOut } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { showAlert } from '../../platform/alert';
import type { Printer } from '../../platform/print';
import type { ShareSheet } from '../../platform/share';
import type { StudentDetails } from '../../session/AppContext';
import { getRecord, getStudent } from '../../session/records';
import { useStudent } from '../../session/useRecord';
import { toasts } from '../../utils/toasts';
import { alertText, fetchPrintableReport, fetchPublished, fetchReport, useExams, type Exam } from './queries';
import { canDownload, remarkFor, shownPercentage, type ChartEntry, type Percentage } from './reportRules';

type Chosen = {
  label: string;
  value: Exam['id'];
  published: boolean;
  /** Why the publication check failed: neither published nor not, until it is asked again. */
  checkFailed?: unknown;
};

// What a pick needs of an exam: the list's entry, or the one on screen when the list no longer has it.
type ExamChoice = Pick<Exam, 'id' | 'name'>;

// The student as held now: the callbacks below outlive the draw that made them.
const heldStudent = (): StudentDetails => getRecord<StudentDetails>('studentDetails') ?? {};

/** The student's block flag, refreshed on every focus; exams load only for a student not blocked. */
function useReportBlock(refetchExams: () => Promise<unknown>) {
  const studentDetails = useStudent();
  const [blocked, setBlocked] = useState(studentDetails?.isPrBlocked === true);
  const [studentLoading, setStudentLoading] = useState(false);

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

  return { blocked, studentLoading };
}

/**
 * The chosen exam: its publication check, then its report. Only the answers of the latest pick and
 * the latest report request count: an earlier one that arrives late must not put another exam's
 * figures under the chosen one.
 */
function useExamReport(examList: Exam[] | undefined) {
  const [chosen, setChosen] = useState<Chosen>();
  const [percentage, setPercentage] = useState<Percentage>(0);
  const [entries, setEntries] = useState<ChartEntry[]>();
  const [loads, setLoads] = useState(0);
  const [reportLoading, setReportLoading] = useState(false);
  // A pick waits for the publication check; the figures shown belong to `shownFor` only.
  const [checking, setChecking] = useState(false);
  const [shownFor, setShownFor] = useState<Exam['id']>();
  const [reportError, setReportError] = useState<{ examId: Exam['id']; error: unknown }>();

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

  const onPick = async (exam: ExamChoice) => {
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
    if (checkFailed === undefined && !published) toasts.toast('success', t('reports.notPublished'));
    // Picking the same exam again loads its report only when the last load failed.
    if (changed || reportError?.examId === exam.id) void loadReport(exam.id);
  };

  // The check of the exam on screen, asked again (its report is loaded again only if that failed).
  const recheck = () => {
    const exam = examList?.find((entry) => entry.id === chosen?.value);
    if (exam) void onPick(exam);
    else if (chosen) void onPick({ id: chosen.value, name: chosen.label });
  };

  const reloadReport = () => {
    if (chosen) void loadReport(chosen.value);
  };

  return {
    chosen,
    entries,
    loads,
    percentage,
    busy: checking || reportLoading,
    failed: reportError && reportError.examId === chosen?.value ? reportError.error : undefined,
    // A failed reload of the exam on screen keeps its figures with a note; any other failure replaces them.
    figuresShown: shownFor !== undefined && shownFor === chosen?.value,
    onPick,
    recheck,
    reloadReport,
  };
}

/**
 * The reports tab's state: the student's block flag, the exam list, the chosen exam's publication
 * check and report, and the printable card.
 */
export function useReports(printer: Printer, shareSheet: ShareSheet) {
  const studentDetails = useStudent();
  const exams = useExams(studentDetails ?? {});
  const { refetch: refetchExams } = exams;
  const { blocked, studentLoading } = useReportBlock(refetchExams);
  const { chosen, entries, loads, percentage, busy, failed, figuresShown, onPick, recheck, reloadReport } =
    useExamReport(exams.data);
  const [downloading, setDownloading] = useState(false);

  const onRefresh = () => {
    void refetchExams();
    if (chosen?.checkFailed !== undefined) recheck();
    else reloadReport();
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

  return {
    blocked,
    exams,
    refetchExams,
    chosen,
    entries,
    loads,
    loading: studentLoading || busy || downloading,
    published: !!chosen?.published,
    checkFailed: chosen?.checkFailed,
    failed,
    figuresShown,
    examsFailed: exams.isError && !exams.isFetching,
    remark: remarkFor(percentage),
    shown: shownPercentage(percentage),
    onPick: (exam: Exam) => void onPick(exam),
    recheck,
    reloadReport,
    onRefresh,
    download: () => void download(),
  };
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
