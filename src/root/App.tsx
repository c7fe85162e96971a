import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import Toast from 'react-native-toast-message';

import { queryClient } from '../api/queryClient';
import { AppContext } from '../session/AppContext';

import '../session';

import { toastConfig } from '../components/toastConfig';
import { t } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { statusBarStyle, useColorScheme } from '../core/theme';
import { Navigation } from '../navigation/Navigation';
import { AlertHost, showAlert } from '../platform/alert';
import { appState, type AppStateStatus } from '../platform/appState';
import { device } from '../platform/device';
import { keyboard } from '../platform/keyboard';
import { push } from '../platform/push';
import { watchConnection } from '../session/connection';
import { keepStoredCopyCurrent, persistOptions } from '../session/persistedCache';
import { useUnreadCount } from '../session/useRecord';
import { restoreLanguage } from '../utils/language';
import { listenForPushes, registerForPushNotificationsAsync } from '../utils/pushMessages';
import { ColorSchemeProvider } from './ColorSchemeProvider';
import { ForcedUpdatePrompt } from './ForcedUpdatePrompt';
import { UpdateReadyPrompt } from './UpdateReadyPrompt';
import { useAppState } from './useAppState';

// The device's language before the first screen draws; the one chosen on this device as soon as it is read.
void restoreLanguage();

export default function App() {
  return (
    <ColorSchemeProvider>
      <ThemedApp />
    </ColorSchemeProvider>
  );
}

function ThemedApp() {
  const scheme = useColorScheme();
  const { context, updatePromptVisible, runSessionSequence, setKeyboardVisible, setExpoPushToken } = useAppState();
  const notificationBadgeCount = useUnreadCount();

  const appStateRef = useRef<AppStateStatus>(appState.current());
  // Start-up, then the same sequence on every return to the foreground (it is stable: this runs once).
  useEffect(() => {
    if (appStateRef.current === 'active') void runSessionSequence();
    const subscription = appState.addListener((next) => {
      const previous = appStateRef.current;
      if (/inactive|background/.test(previous ?? '') && next === 'active') log.info('App has come to the foreground!');
      appStateRef.current = next;
      log.info('AppState', next);
      if (next === 'active' && previous !== 'active') void runSessionSequence();
    });
    return () => subscription.remove();
  }, [runSessionSequence]);

  // The offline note and the refresh when the connection returns.
  useEffect(() => watchConnection(), []);

  useEffect(() => {
    const shown = keyboard.onShow(() => setKeyboardVisible(true));
    const hidden = keyboard.onHide(() => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [setKeyboardVisible]);

  useEffect(() => {
    if (device.isDevice) {
      registerForPushNotificationsAsync()
        .then((pushToken) => {
          if (pushToken) setExpoPushToken(pushToken);
          else log.error('registerForPushNotificationsAsync', 'Failed to get token');
        })
        .catch((error) => log.error('registerForPushNotificationsAsync', 'Failed to get token', error?.message));
    }
    let subscription: { remove(): void } | undefined;
    try {
      subscription = listenForPushes({ getAppState: () => appStateRef.current });
    } catch {
      showAlert(t('alert.notificationsFailed'));
    }
    return () => subscription?.remove();
  }, [setExpoPushToken]);

  useEffect(() => {
    if (notificationBadgeCount > 0) push.setBadgeCount(notificationBadgeCount).catch(() => undefined);
  }, [notificationBadgeCount]);

  // Answers are written to the stored copy as they arrive, once that copy is restored.
  const stopKeeping = useRef<() => void>(undefined);
  const keepCurrent = useCallback(() => {
    stopKeeping.current ??= keepStoredCopyCurrent();
  }, []);
  useEffect(
    () => () => {
      stopKeeping.current?.();
      stopKeeping.current = undefined;
    },
    [],
  );

  return (
    // The records kept on the device are restored before the screens' queries run.
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={persistOptions}
      onSuccess={keepCurrent}
      onError={keepCurrent}
    >
      {/* No UI kit provider here: the signed-in chunk brings the kit and its own (GestureTabs.tsx). */}
      <AppContext.Provider value={context}>
        <StatusBar style={statusBarStyle(scheme)} />
        <Navigation />
        <ForcedUpdatePrompt visible={updatePromptVisible} />
        <UpdateReadyPrompt />
        <Toast config={toastConfig} />
        <AlertHost />
      </AppContext.Provider>
    </PersistQueryClientProvider>
  );
}
