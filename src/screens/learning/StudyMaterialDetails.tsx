/*
 * Feeds the shared switch screen with the study material kind, its two tabs and the subject taken
 * from the route, and decides what a tap opens: the video link of a lecture or the stored file of
 * any other document.
 */
import { useAppRoute } from '../../core/useAppNavigation';
import { downloadAndOpenFileWithWebBrowser } from '../../utils/files';
import { DocsWithSwitch } from './DocsWithSwitch';
import { STUDY_MATERIAL_OPTIONS, subjectParams } from './documents';
import { openWebAddress } from './openAddress';

// A subject's study material; lectures open their own web address.
export function StudyMaterialDetails() {
  const route = useAppRoute<'Study Material Details'>();
  return (
    <DocsWithSwitch
      params={subjectParams(route.params)}
      kind="isStudyMaterial"
      options={STUDY_MATERIAL_OPTIONS}
      indicatorSize="large"
      openLecture={(doc) => void openWebAddress(doc.videoLink)}
      openMaterial={(doc) => void downloadAndOpenFileWithWebBrowser(doc.fileName)}
    />
  );
}
