/*
 * Lists subjects dated by their last assignment update and opens the chosen one with everything
 * the details route is given. Subject id and name come from the tapped row; school, class, session
 * and section come from the app context.
 */
import { useAppContext } from '../../session/AppContext';
import { useAppNavigation } from '../../core/useAppNavigation';
import { SubjectList } from './SubjectList';

// The assignment stack's subject list.
export function AssignMents() {
  const navigation = useAppNavigation();
  const { schoolDetails, studentDetails } = useAppContext();
  return (
    <SubjectList
      dateOf={(subject) => subject?.SubjectClass?.lastAssignmentUpdated}
      onOpen={(subject) =>
        navigation.navigate('AssignmentsDetails', {
          subjectId: subject.id,
          subjectName: subject.name,
          schoolId: schoolDetails?.id,
          classId: studentDetails?.classId,
          sessionId: studentDetails?.sessionId,
          section: studentDetails?.section,
        })
      }
    />
  );
}
