import { useMutation, useQuery } from '@tanstack/react-query';

import { attendanceAnswer, studentSubjectsAnswer, type Subject } from '../../api/answers/attendance';
import type { QueryValue } from '../../api/apiService';
import { getAttendanceAPI, getStudentAttendanceReportAPI } from '../../api/attendance';
import { checked } from '../../api/checked';
import { getSubjectByStudentAPI } from '../../api/documents';
import { ApiError, userMessage } from '../../core/errors';
import { onLanguageChange, t } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { reportFailureMessage } from './reportHtml';

export type { Subject } from '../../api/answers/attendance';
export type AttendanceQuery = Record<string, QueryValue>;

// The overview and the report each keep their own subject list: the report starts empty, and a
// failure there leaves it without a selector whatever the overview had loaded.
type SubjectsOwner = 'overview' | 'report';

const attendanceKeys = {
  all: ['attendance'] as const,
  subjects: (owner: SubjectsOwner, studentId: unknown) => ['attendance', 'subjects', owner, studentId] as const,
  // The year is not sent, but the month view of December 2025 is not that of December 2026.
  month: (query: AttendanceQuery, year: number) => ['attendance', 'month', query, year] as const,
};

// Loaded only where the screens say (first show, focus, pull-to-refresh). What was loaded stays in
// the cache (and on the device), so a start without network still shows the last known month.
const onRequest = { enabled: false } as const;

/** The student's subjects. A failure is logged and the list shown stays. */
export function useStudentSubjects(owner: SubjectsOwner, studentId: unknown) {
  const query = useQuery({
    queryKey: attendanceKeys.subjects(owner, studentId),
    queryFn: () => checked('getSubjectByStudentAPI', getSubjectByStudentAPI(studentId), studentSubjectsAnswer),
    ...onRequest,
  });
  // A first load that failed is told apart from a student without subjects.
  const failed = query.isError && !query.isFetching && query.data === undefined ? query.error : undefined;
  // A reload that failed over a list kept from before.
  const refreshFailed = query.isError && !query.isFetching && query.data !== undefined ? query.error : undefined;
  return { subjects: query.data ?? NO_SUBJECTS, refetch: query.refetch, failed, refreshFailed };
}
const NO_SUBJECTS: Subject[] = [];

/** The query of one month: the subject only for a college. */
export function attendanceQuery(
  student: { id?: unknown; classId?: unknown; section?: unknown; schoolId?: unknown; sessionId?: unknown } | undefined,
  month: number,
  subjectId: Subject['id'] | undefined,
  isSchool: boolean,
): AttendanceQuery {
  const text = (value: unknown): QueryValue =>
    typeof value === 'string' || typeof value === 'number' ? value : undefined;
  const query: AttendanceQuery = {
    classId: text(student?.classId),
    section: text(student?.section),
    studentId: text(student?.id),
    month,
    schoolId: text(student?.schoolId),
    sessionId: text(student?.sessionId),
  };
  if (!isSchool) query.subjectId = subjectId;
  return query;
}

/** One month's attendance records, loaded when the screen calls `refetch`. */
export function useAttendanceMonth(query: AttendanceQuery, year: number) {
  return useQuery({
    queryKey: attendanceKeys.month(query, year),
    queryFn: () => checked('getAttendanceAPI', getAttendanceAPI(query), attendanceAnswer),
    ...onRequest,
  });
}

/**
 * The report as HTML. A refusal carries the backend's `message` (its body is JSON text); an
 * answer that is not text is malformed.
 */
export async function fetchAttendanceReport(query: AttendanceQuery): Promise<string> {
  const res = await getStudentAttendanceReportAPI(query);
  if (res?.status !== 200) {
    const message = reportFailureMessage(res?.data);
    log.error('getStudentAttendanceReportAPI', res?.status, message ?? String(res?.data ?? '').slice(0, 200));
    throw new ApiError(message ?? `The server answered ${res?.status ?? 'nothing'}`, 'status', res?.status, message);
  }
  if (typeof res.data !== 'string') {
    log.error('getStudentAttendanceReportAPI', 'the report is not text');
    throw new ApiError('The server sent an answer that could not be read', 'malformed', res.status);
  }
  return res.data;
}

/** The report's failure sentence, in the chosen language (the binding follows a change of language). */
export let REPORT_FAILED = t('attendance.reportFailed');
onLanguageChange(() => {
  REPORT_FAILED = t('attendance.reportFailed');
});

/** What the toast says when a report cannot be had: the backend's own words where it gave some. */
export const reportErrorText = (error: unknown): string => userMessage(error, { failed: REPORT_FAILED });

/** The download: busy while the request runs; printing and sharing are the caller's, after it. */
export function useAttendanceReport(handlers: {
  onSuccess: (html: string) => void;
  onError: (error: unknown) => void;
}) {
  return useMutation({ mutationFn: fetchAttendanceReport, ...handlers });
}
