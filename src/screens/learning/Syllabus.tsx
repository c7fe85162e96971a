import { useAppContext } from '../../session/AppContext';
import { useAppNavigation } from '../../core/useAppNavigation';
import { SubjectList } from './SubjectList';

// The syllabus tab's subject list.
export function Syllabus() {
  const navigation = useAppNavigation();
  const { schoolDetails, studentDetails } = useAppContext();
  return (
    <SubjectList
      dateOf={(subject) => subject?.SubjectClass?.lastSyllabusUpdated}
      onOpen={(subject) =>
        navigation.navigate('Syllabus Details', {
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
