/*
 * Lets a screen retry the subjects load for the signed-in student's class: the returned `reload`
 * runs it, `reloading` spans the run, and `failure` comes from the shared records.
 */
import { useCallback, useState } from 'react';

import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { getSubjects } from './records';
import { useSchool, useStudent, useSubjectsFailure } from './useRecord';

/** The class's subjects loaded again, and why the latest load failed (undefined once one succeeds). */
export function useSubjectsReload() {
  const schoolId = useSchool().id;
  const classId = useStudent().classId;
  const failure = useSubjectsFailure();
  const [reloading, setReloading] = useState(false);
  const reload = useCallback(async () => {
    setReloading(true);
    try {
      await getSubjects(schoolId, classId);
    } catch (error) {
      // Logged and not rethrown, so a caller of `reload` need not handle a failed load.
      log.warn('getSubjects', errorText(error));
    } finally {
      setReloading(false);
    }
  }, [schoolId, classId]);
  return { failure, reload, reloading };
}
