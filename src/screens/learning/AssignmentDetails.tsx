import { useAppRoute } from '../../core/useAppNavigation';
import { DocsWithSwitch } from './DocsWithSwitch';
import { ASSIGNMENT_OPTIONS, subjectParams } from './documents';
import { handlePressButtonAsync } from './openStoredFile';

// A subject's assignments; its lectures are stored files too, looked up by their link.
export function AssignmentDetails() {
  const route = useAppRoute<'AssignmentsDetails'>();
  return (
    <DocsWithSwitch
      params={subjectParams(route.params)}
      kind="isAssignment"
      options={ASSIGNMENT_OPTIONS}
      indicatorSize="small"
      openLecture={(doc) => void handlePressButtonAsync(doc.videoLink)}
      openMaterial={(doc) => void handlePressButtonAsync(doc.fileName)}
    />
  );
}
