import { useAppNavigation } from '../../core/useAppNavigation';
import { useAppContext, type SubjectRecord } from '../../session/AppContext';

type SubjectDocsRoute = 'AssignmentsDetails' | 'Syllabus Details' | 'Study Material Details';

/** Opens a subject's documents screen with the subject and the student's class as its params. */
export function useOpenSubject(route: SubjectDocsRoute): (subject: SubjectRecord) => void {
  const navigation = useAppNavigation();
  const { schoolDetails, studentDetails } = useAppContext();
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
