import { useEffect } from 'react';

import { isRecord } from '../core/errors';
import { t } from '../core/i18n/i18n';
import { navigate } from '../core/navigationRef';
import { routePath } from '../core/routes';
import { showAlert } from '../platform/alert';
import { push, type PushMessage } from '../platform/push';

// Opens the screen of a push message the student tapped.
export function NotificationHandler() {
  useEffect(() => {
    const subscription = push.addResponseListener((message: PushMessage) => {
      const data = message?.data;
      if (!isRecord(data) || typeof data.screen !== 'string' || data.screen === '') return;
      try {
        // The navigator drops a name it does not know without a word; for the student that is a failure too.
        if (!routePath(data.screen)) throw new Error(`unknown route ${data.screen}`);
        navigate(data.screen, isRecord(data.params) ? data.params : undefined);
      } catch {
        showAlert(t('nav.navigateFailed'));
      }
    });
    return () => subscription.remove();
  }, []);
  return null;
}
