import { useCallback } from 'react';

import { useAppContext } from '../../session/AppContext';

/** Reloads the stored student record; a failure leaves the record as it was and is only logged. */
export function useStudentReload(): () => Promise<void> {
  const { getStudent, log } = useAppContext();
  return useCallback(async () => {
    try {
      await getStudent();
    } catch (error) {
      log.error('getStudent', (error as Error)?.message ?? error);
    }
  }, [getStudent, log]);
}
