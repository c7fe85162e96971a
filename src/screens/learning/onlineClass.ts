import type { Meeting, StaffUser } from '../../api/answers/learning';
import { t } from '../../core/i18n/i18n';
import type { StudentDetails } from '../../session/AppContext';
import { dateText } from '../../utils/dateText';
import { lists } from '../../utils/lists';
import { notificationTileColors } from '../../utils/tileColors';
import { textOf } from './documents';

export type { Meeting, StaffUser };

type Named = { id?: unknown; name?: unknown; Subjects?: unknown; rows?: unknown };

export function meetingQuery(student: StudentDetails | undefined) {
  return { schoolId: student?.schoolId, sessionId: student?.sessionId, studentId: student?.id, forTeachers: false };
}

const isRecord = (value: unknown): value is Named => value !== null && typeof value === 'object';
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The name of a subject in the answer of the school's subject list. Asked without a class the
 * platform may answer the subjects themselves or its classes each with their `Subjects`; both
 * are read, and a class is never taken for a subject of the same id.
 */
export function subjectNameIn(answer: unknown, subjectId: unknown): string {
  if (subjectId === null || subjectId === undefined) return '';
  const rows = isRecord(answer) ? answer.rows : undefined;
  const list: unknown[] = Array.isArray(answer) ? answer : Array.isArray(rows) ? rows : [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const found = Array.isArray(entry.Subjects)
      ? entry.Subjects.find((subject: unknown) => isRecord(subject) && sameId(subject.id, subjectId))
      : sameId(entry.id, subjectId) && entry;
    if (found && isRecord(found)) return textOf(found.name);
  }
  return '';
}

/** The first user with the meeting's employee id, or blank. */
export function teacherName(users: readonly StaffUser[], employeeId: unknown): string {
  const user = users.find((u) => isRecord(u) && sameId(u.employeeId, employeeId));
  return textOf(user?.name);
}

/** "Fractions revision - Priya Sen" */
export function meetingTitle(meeting: Meeting, users: readonly StaffUser[]): string {
  return `${textOf(meeting?.subject)} - ${teacherName(users, meeting?.employeeId)}`;
}

/** "Subject - Science", only for a meeting that names a subject. */
export function subjectLine(meeting: Meeting, subjects: unknown): string | undefined {
  const id = meeting?.subjectId;
  if (id === null || id === undefined || id === '') return undefined;
  return t('learning.subject', { name: subjectNameIn(subjects, id) });
}

/** "2:05 PM (40 minutes)" */
export function meetingTime(meeting: Meeting): string {
  return t('learning.classTime', {
    // No time reads as an unreadable one.
    time: dateText.convertToAMPM(meeting?.startTime ?? ''),
    minutes: textOf(meeting?.duration),
  });
}

/** One tile colour per row, cycling through the four so the fifth row has the first's. */
export function rowColours(count: number): string[] {
  return lists.repeatItems(count, notificationTileColors) ?? [];
}
