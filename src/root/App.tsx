import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { queryClient } from '../api/queryClient';
import { AppContext } from '../session/AppContext';

import '../session';

import { toastConfig } from '../components/toastConfig';
import { log } from '../core/logger';
import { paperThemes, statusBarStyle, useColorScheme } from '../core/theme';
import { Navigation } from '../navigation/Navigation';
import { AlertHost, showAlert } from '../platform/alert';
import { appState, type AppStateStatus } from '../platform/appState';
import { device } from '../platform/device';
import { keyboard } from '../platform/keyboard';
import { push } from '../platform/push';
import { watchConnection } from '../session/connection';
import { keepStoredCopyCurrent, persistOptions } from '../session/persistedCache';
import { ColorSchemeProvider } from './ColorSchemeProvider';
import { ForcedUpdatePrompt } from './ForcedUpdatePrompt';
import { attachReceivedListener, registerForPushNotificationsAsync } from './pushReception';
import { UpdateReadyPrompt } from './UpdateReadyPrompt';
import { useAppState } from './useAppState';

export default function App() {
  return (
    <ColorSchemeProvider>
      <ThemedApp />
    </ColorSchemeProvider>
  );
}

function ThemedApp() {
  const scheme = useColorScheme();
  const { context, updatePromptVisible, runSessionSequence } = useAppState();
  const { setKeyboardVisible, setExpoPushToken, notificationBadgeCount } = context;

  const appStateRef = useRef<AppStateStatus>(appState.current());
  const sequenceRef = useRef(runSessionSequence);
  // Listeners attached once read the latest sequence through this.
  useEffect(() => {
    sequenceRef.current = runSessionSequence;
  });

  // Start-up, then the same sequence on every return to the foreground.
  useEffect(() => {
    if (appStateRef.current === 'active') sequenceRef.current();
    const subscription = appState.addListener((next) => {
      const previous = appStateRef.current;
      if (/inactive|background/.test(previous ?? '') && next === 'active') log.info('App has come to the foreground!');
      appStateRef.current = next;
      log.info('AppState', next);
      if (next === 'active' && previous !== 'active') sequenceRef.current();
    });
    return () => subscription.remove();
  }, []);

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
      subscription = attachReceivedListener({ getAppState: () => appStateRef.current });
    } catch {
      showAlert('Error while listening to notifications');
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
      <PaperProvider theme={paperThemes[scheme]}>
        <AppContext.Provider value={context}>
          <StatusBar style={statusBarStyle(scheme)} />
          <Navigation />
          <ForcedUpdatePrompt visible={updatePromptVisible} />
          <UpdateReadyPrompt />
          <Toast config={toastConfig} />
          <AlertHost />
        </AppContext.Provider>
      </PaperProvider>
    </PersistQueryClientProvider>
  );
}
