import type { LearningDoc } from '../../api/answers/learning';
import { t, type MessageKey } from '../../core/i18n/i18n';
import type { StudentDetails } from '../../session/AppContext';
import { dateText } from '../../utils/dateText';
import { plainText } from '../../utils/plainText';

/** A document published for a class, as the platform sends it (members may be missing). */
export type { LearningDoc };

export type DocKind = 'isAssignment' | 'isStudyMaterial' | 'isSyllabus' | 'isNotice';

/** What the details screens of a subject receive, from the subject lists and the home cards. */
export type SubjectDocsParams = {
  subjectId?: string | number;
  subjectName?: string;
  schoolId?: string;
  classId?: string;
  sessionId?: string;
  section?: string;
};

export type SwitchOption = { label: MessageKey; value: 0 | 1 };

export const ASSIGNMENT_OPTIONS: readonly [SwitchOption, SwitchOption] = [
  { label: 'screen.assignments', value: 0 },
  { label: 'learning.lectures', value: 1 },
];

export const STUDY_MATERIAL_OPTIONS: readonly [SwitchOption, SwitchOption] = [
  { label: 'screen.studyMaterial', value: 0 },
  { label: 'learning.lectures', value: 1 },
];

export const LECTURES = 1;

// Members in the order the platform's query is written: subject, session, class, section, kind.
export function subjectDocsQuery(params: SubjectDocsParams | undefined, kind: Exclude<DocKind, 'isNotice'>) {
  return {
    subjectId: params?.subjectId,
    sessionId: params?.sessionId,
    classId: params?.classId,
    section: params?.section,
    [kind]: true,
  };
}

export function noticeQuery(student: StudentDetails | undefined) {
  return { sessionId: student?.sessionId, classId: student?.classId, section: student?.section, isNotice: true };
}

/** The answer's rows in the order they are shown: the reverse of the answer's. */
export function shownDocs(rows: readonly LearningDoc[]): LearningDoc[] {
  return [...rows].reverse();
}

const hasVideo = (doc: LearningDoc) => typeof doc?.videoLink === 'string' && doc.videoLink !== '';

/** The rows of a tab: lectures are the documents with a video link; the other tab lists them all. */
export function docsOfTab(docs: readonly LearningDoc[], tab: number): LearningDoc[] {
  return tab === LECTURES ? docs.filter(hasVideo) : [...docs];
}

/** "updated 5 hours 2 minutes ago": the age of the last row shown, or of now without rows. */
export function updatedText(docs: readonly LearningDoc[]): string {
  const last = docs[docs.length - 1];
  return t('learning.updated', { age: dateText.calculateTimeAgo(last?.createdAt ?? new Date()) });
}

export function chapterLine(doc: LearningDoc): string {
  return t('learning.chapter', { name: textOf(doc?.chapterName) });
}

export function topicLine(doc: LearningDoc): string {
  return t('learning.topic', { name: textOf(doc?.topicName) });
}

/** A record's text as shown (direction controls dropped, so a name cannot be drawn reversed). */
export const textOf = (value: unknown): string => plainText(value);

/** The time-ago text of a subject's last change, or nothing when the subject has no such date. */
export function badgeText(date: unknown): string | undefined {
  if (typeof date !== 'string' || date === '') return undefined;
  const text = dateText.calculateTimeAgo(date);
  return text === '' ? undefined : text;
}

/** The age of a row, or nothing for a date that cannot be read. */
export function ageOf(doc: LearningDoc): string {
  return doc?.createdAt ? dateText.calculateTimeAgo(doc.createdAt) : '';
}

const idOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);
const stringOf = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value);

/** The route params of a subject's documents, from the subject lists, the home cards or a message. */
export function subjectParams(params: Record<string, unknown> | undefined): SubjectDocsParams {
  return {
    subjectId: idOf(params?.subjectId),
    subjectName: stringOf(params?.subjectName),
    schoolId: stringOf(params?.schoolId),
    classId: stringOf(params?.classId),
    sessionId: stringOf(params?.sessionId),
    section: stringOf(params?.section),
  };
}
