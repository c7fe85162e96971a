import { useEffect } from 'react';

import { isRecord } from '../core/errors';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import { navigate } from '../core/navigationRef';

// Opens the route a forced push message names while the app is in front ("handleNavigation").
export function ScreenNavigator() {
  useEffect(() => {
    const handleNavigation = (screen: unknown, params: unknown) => {
      log.info('handleNavigation', screen, params);
      if (typeof screen !== 'string' || screen === '') return;
      try {
        navigate(screen, isRecord(params) ? params : undefined);
      } catch (error) {
        log.error('handleNavigation', (error as Error)?.message ?? error);
      }
    };
    // One listener for the life of the tree, so each request opens its screen once.
    return AppEvents.on('handleNavigation', handleNavigation);
  }, []);
  return null;
}
