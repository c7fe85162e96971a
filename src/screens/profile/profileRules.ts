import { t } from '../../core/i18n/i18n';

// The profile's first column: a school has classes and sections, a college programmes and semesters.
export function classColumn(
  student: { Class?: { className?: unknown } | null; section?: unknown } | null | undefined,
  school: { isSchool?: unknown } | null | undefined,
): { label: 'Class' | 'Program'; value: string } {
  const isSchool = school?.isSchool === true;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const value = `${text(student?.Class?.className)} - ${text(student?.section)} ${isSchool ? '' : t('profile.sem')}`;
  return { label: isSchool ? 'Class' : 'Program', value };
}
