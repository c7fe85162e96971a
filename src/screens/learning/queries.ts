import { useQuery } from '@tanstack/react-query';

import { docsAnswer, meetingsAnswer, usersAnswer } from '../../api/answers/learning';
import { schoolSubjectsAnswer } from '../../api/answers/school';
import { checked } from '../../api/checked';
import { getDocsAPI, getMeetingAPI } from '../../api/documents';
import { getSubjectsAPI, getUsersAPI } from '../../api/school';
import type { StudentDetails } from '../../session/AppContext';
import { noticeQuery, shownDocs, subjectDocsQuery, type DocKind, type SubjectDocsParams } from './documents';
import { meetingQuery } from './onlineClass';

// Each opening of these screens fetches afresh; the last answer stays in the cache (and on the
// device, as the other screens' do), so offline they show the records last loaded with the note.

const learningKeys = {
  docs: (kind: DocKind, schoolId: unknown, query: Record<string, unknown>) =>
    ['learning', 'docs', kind, schoolId, query] as const,
  schoolSubjects: (schoolId: unknown) => ['learning', 'schoolSubjects', schoolId] as const,
  users: (schoolId: unknown) => ['learning', 'users', schoolId] as const,
  meetings: (query: Record<string, unknown>) => ['learning', 'meetings', query] as const,
};

async function fetchDocs(
  kind: DocKind,
  schoolId: unknown,
  query: Record<string, string | number | boolean | undefined>,
) {
  const answer = await checked('getDocsAPI', getDocsAPI(schoolId, query), docsAnswer);
  return shownDocs(answer.rows);
}

/** A subject's documents of one kind, in the order shown. A failed fetch keeps the rows shown before. */
export function useSubjectDocs(params: SubjectDocsParams | undefined, kind: Exclude<DocKind, 'isNotice'>) {
  const query = subjectDocsQuery(params, kind);
  return useQuery({
    queryKey: learningKeys.docs(kind, params?.schoolId, query),
    queryFn: () => fetchDocs(kind, params?.schoolId, query),
  });
}

/** The notices of the student's class and section, in the order shown. */
export function useNotices(student: StudentDetails | undefined) {
  const query = noticeQuery(student);
  return useQuery({
    queryKey: learningKeys.docs('isNotice', student?.schoolId, query),
    queryFn: () => fetchDocs('isNotice', student?.schoolId, query),
  });
}

/** The school's subjects, asked without a class, as the backend answers them (for names only). */
export function useSchoolSubjects(schoolId: string | undefined) {
  return useQuery({
    queryKey: learningKeys.schoolSubjects(schoolId),
    queryFn: () => checked('getSubjectsAPI', getSubjectsAPI(schoolId), schoolSubjectsAnswer),
  });
}

export function useStaffUsers(schoolId: string | undefined) {
  return useQuery({
    queryKey: learningKeys.users(schoolId),
    queryFn: async () => (await checked('getUsersAPI', getUsersAPI(schoolId), usersAnswer)).rows,
  });
}

export function useMeetings(student: StudentDetails | undefined) {
  const query = meetingQuery(student);
  return useQuery({
    queryKey: learningKeys.meetings(query),
    queryFn: async () => (await checked('getMeetingAPI', getMeetingAPI(query), meetingsAnswer)).rows,
  });
}
