import { useQuery } from '@tanstack/react-query';

import { examClassesAnswer, examsAnswer, reportAnswer, type Exam } from '../../api/answers/reports';
import { checked } from '../../api/checked';
import { getExamClassesAPI, getExamsAPI, getReportAPI } from '../../api/exams';
import { queryClient } from '../../api/queryClient';
import { ApiError, errorText, messageInAnswer, ShownFailure, userMessage } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import {
  chartEntries,
  failureMessage,
  isPublishedFor,
  reportRecord,
  wrapResultHtml,
  type ChartEntry,
} from './reportRules';

type Student = { id?: unknown; schoolId?: unknown; classId?: unknown; section?: unknown; sessionId?: unknown };
type Value = string | number | undefined;
const text = (value: unknown): Value => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

const reportKeys = {
  all: ['reports'] as const,
  exams: (schoolId: unknown, classId: unknown, sessionId: unknown) =>
    ['reports', 'exams', schoolId, classId, sessionId] as const,
  examClasses: (examId: unknown) => ['reports', 'examClasses', examId] as const,
  report: (student: Student, examId: unknown) =>
    [
      'reports',
      'report',
      student.schoolId,
      student.classId,
      student.id,
      student.section,
      student.sessionId,
      examId,
    ] as const,
};

export type { Exam };

/**
 * The class's exams in the session. Loaded only when the screen asks (`refetch` on focus and on
 * pull-to-refresh); a failure is logged and the drop-down keeps the exams it had.
 */
export function useExams(student: Student) {
  return useQuery({
    queryKey: reportKeys.exams(student.schoolId, student.classId, student.sessionId),
    enabled: false,
    queryFn: () =>
      checked(
        'getExamsAPI',
        getExamsAPI(student.schoolId, { classId: text(student.classId), sessionId: text(student.sessionId) }),
        examsAnswer,
      ),
  });
}

/**
 * Published for the student's class. A failed check is no answer to the question: it reaches the
 * caller, which tells it as a failure rather than as "not published".
 */
export async function fetchPublished(examId: unknown, classId: unknown): Promise<boolean> {
  try {
    const answer = await queryClient.fetchQuery({
      queryKey: reportKeys.examClasses(examId),
      staleTime: 0,
      queryFn: () => checked('getExamClassesAPI', getExamClassesAPI(examId), examClassesAnswer),
    });
    return isPublishedFor(answer.rows, classId);
  } catch (error) {
    log.error('getExamClassesAPI', errorText(error));
    throw error;
  }
}

const reportQuery = (student: Student, examId: unknown) => ({
  schoolId: text(student.schoolId),
  classId: text(student.classId),
  examIds: text(examId),
  studentId: text(student.id),
  section: text(student.section),
  sessionId: text(student.sessionId),
  withHeader: true,
});

/** The failure as the alert shows it: the word Error, a colon and the backend's explanation (or the reason in plain words). */
export const alertText = (error: unknown): string =>
  t('reports.alert', { message: userMessage(error, { other: t('file.failed') }) });

export type ReportData = { percentage: unknown; entries: ChartEntry[] | undefined };

/** The data form of the report: the percentage (undefined when missing) and the chart entries. Throws on failure. */
export async function fetchReport(student: Student, examId: unknown): Promise<ReportData> {
  const data = await queryClient.fetchQuery({
    queryKey: reportKeys.report(student, examId),
    staleTime: 0,
    queryFn: () => checked('getReportAPI', getReportAPI(reportQuery(student, examId)), reportAnswer),
  });
  return { percentage: reportRecord(data)?.percentage, entries: chartEntries(data) };
}

/** The printable report card wrapped for the printer. Throws with the backend's explanation on failure. */
export async function fetchPrintableReport(student: Student, examId: unknown): Promise<string> {
  const res = await getReportAPI({ ...reportQuery(student, examId), html: true });
  if (res?.status !== 200) {
    log.error('getReportAPI', res?.status, failureMessage(res?.data));
    throw new ApiError(
      `The server answered ${res?.status ?? 'nothing'}`,
      'status',
      res?.status,
      messageInAnswer(res?.data),
    );
  }
  if (typeof res.data !== 'string' || res.data.trim() === '') throw new ShownFailure(t('reports.empty'));
  return wrapResultHtml(res.data);
}
