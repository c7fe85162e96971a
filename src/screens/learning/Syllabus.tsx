/*
 * Feeds the shared subject list with syllabus dates and opens 'Syllabus Details' on a tap.
 */
import { SubjectList } from './SubjectList';
import { useOpenSubject } from './useOpenSubject';

// The syllabus tab's subject list.
export function Syllabus() {
  const open = useOpenSubject('Syllabus Details');
  return <SubjectList dateOf={(subject) => subject?.SubjectClass?.lastSyllabusUpdated} onOpen={open} />;
}
