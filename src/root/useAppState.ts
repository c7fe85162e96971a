import { useCallback, useMemo, useState } from 'react';

import { latestVersionAnswer } from '../api/answers/school';
import { readAnswer } from '../api/checked';
import { getLatestVersionAPI } from '../api/school';
import { BuildConfig } from '../core/buildConfig';
import { errorText, userMessage } from '../core/errors';
import { log } from '../core/logger';
import { handleLoginEvent } from '../navigation/sessionGate';
import { showAlert } from '../platform/alert';
import { getDays, getEvents, getRecord, handleLogout, restoreSession, showStoredSession } from '../session';
import type { AppContextValue, StudentDetails } from '../session/AppContext';
import { onFetchUpdateAsync } from '../utils/appUpdate';

async function checkVersion(setPrompt: (visible: boolean) => void): Promise<void> {
  try {
    // An answer without a version list (a refusal, a server error) is a failed check: an
    // outdated build must not slip past the prompt on a hiccup of the backend.
    const read = readAnswer(await getLatestVersionAPI(), latestVersionAnswer);
    if (!read.ok) throw new Error(read.message ?? 'The version list could not be read');
    const row = read.value.rows.find((r) => r.schoolId === BuildConfig.extra.schoolId);
    const latest = row?.androidVersion;
    log.info('currentVersion', BuildConfig.android.versionCode);
    log.info('latestversion', latest);
    const latestNumber = Number(latest);
    setPrompt(
      latest !== undefined &&
        latest !== null &&
        !Number.isNaN(latestNumber) &&
        BuildConfig.android.versionCode < latestNumber,
    );
  } catch (error) {
    log.error('Error checking app version:', errorText(error));
  }
}

// The app root's state: the session flags, the app-wide flags and the start-up sequence; kept
// apart from the drawing so tests can drive it. The shared records are read through their hooks.
export function useAppState() {
  const [expoPushToken, setExpoPushToken] = useState('');
  const [authenticated, setAuthenticated] = useState(false);
  const [appLoading, setAppLoading] = useState(true);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [appRefreshing, setAppRefreshing] = useState(false);
  const [updatePromptVisible, setUpdatePromptVisible] = useState(false);

  const checkAppVersion = useCallback(() => checkVersion(setUpdatePromptVisible), []);
  const openSession = useCallback(() => handleLoginEvent({ setAuthenticated }), []);
  const signOut = useCallback(() => handleLogout({ setAuthenticated, setExpoPushToken }), []);

  const retrieveToken = useCallback(async (): Promise<string | undefined> => {
    // The session of the student held in memory as the restore starts, for the events it loads.
    const sessionAtStart = getRecord<StudentDetails>('studentDetails')?.sessionId;
    setAppRefreshing(true);
    try {
      const restored = await restoreSession();
      if (!restored) return undefined;
      void getEvents({ schoolId: restored.school?.id, sessionId: sessionAtStart }, restored.token);
      return restored.token;
    } catch (error) {
      log.error('error in retrieveToken', errorText(error));
      return undefined;
    } finally {
      setAppRefreshing(false);
    }
  }, []);

  // Run at the first "active" and at every later return to "active"; runs are not awaited by each other.
  const runSessionSequence = useCallback(async () => {
    // The home draws from the stored records as soon as they are read; the loads keep their order.
    showStoredSession().catch((error) => log.error('error in showStoredSession', errorText(error)));
    try {
      await Promise.all([onFetchUpdateAsync(false), checkAppVersion()]);
      const pending = retrieveToken();
      setAppLoading(false);
      const stored = await pending;
      if (stored) await getDays(stored);
    } catch (error) {
      showAlert(userMessage(error));
    }
  }, [checkAppVersion, retrieveToken]);

  const context: AppContextValue = useMemo(
    () => ({
      expoPushToken,
      authenticated,
      openSession,
      signOut,
      appLoading,
      appRefreshing,
      keyboardVisible,
      checkAppVersion,
    }),
    [expoPushToken, authenticated, openSession, signOut, appLoading, appRefreshing, keyboardVisible, checkAppVersion],
  );

  return { context, updatePromptVisible, runSessionSequence, retrieveToken, setKeyboardVisible, setExpoPushToken };
}
