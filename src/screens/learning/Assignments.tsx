/*
 * Pairs the shared subject list with an opener bound to the assignment details route, dating
 * subjects by their last assignment update.
 */
import { SubjectList } from './SubjectList';
import { useOpenSubject } from './useOpenSubject';

// The assignment stack's subject list.
export function Assignments() {
  const open = useOpenSubject('AssignmentsDetails');
  return <SubjectList dateOf={(subject) => subject?.SubjectClass?.lastAssignmentUpdated} onOpen={open} />;
}
