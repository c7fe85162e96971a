/*
 * Returns a press handler that joins the pressed subject with the current school and student
 * records and navigates to one of three document screens.
 */
import { useAppNavigation } from '../../core/useAppNavigation';
import type { SubjectRecord } from '../../session/AppContext';
import { useSchool, useStudent } from '../../session/useRecord';

type SubjectDocsRoute = 'AssignmentsDetails' | 'Syllabus Details' | 'Study Material Details';

/** Opens a subject's documents screen with the subject and the student's class as its params. */
export function useOpenSubject(route: SubjectDocsRoute): (subject: SubjectRecord) => void {
  const navigation = useAppNavigation();
  const schoolDetails = useSchool();
  const studentDetails = useStudent();
  // The handler uses the records as of its render; where one is absent its fields go as undefined
  // and the navigation still happens.
  return (subject) =>
    navigation.navigate(route, {
      subjectId: subject.id,
      subjectName: subject.name,
      schoolId: schoolDetails?.id,
      classId: studentDetails?.classId,
      sessionId: studentDetails?.sessionId,
      section: studentDetails?.section,
    });
}
