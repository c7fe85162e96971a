import { useCallback } from 'react';

import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { getStudent } from '../../session/records';

/** Reloads the stored student record; a failure leaves the record as it was and is only logged. */
export function useStudentReload(): () => Promise<void> {
  return useCallback(async () => {
    try {
      await getStudent();
    } catch (error) {
      log.error('getStudent', errorText(error));
    }
  }, []);
}
