import { resetRoot } from '../core/navigationRef';
import { logoutAPI } from '../api/session';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import { device } from '../platform/device';
import { appStore, endSession, TOKEN_KEY } from '../utils/store';

/** The gate's check at launch: a stored token means signed in; it does not ask the backend. */
export async function checkAuthState(setChecking: (checking: boolean) => void): Promise<void> {
  try {
    let token: string | null = null;
    try {
      token = await appStore.getItem(TOKEN_KEY);
    } catch (error) {
      // A store that cannot be read counts as signed out.
      log.error('checkAuthState', (error as Error)?.message ?? error);
    }
    AppEvents.emit(token ? 'login' : 'logout');
  } finally {
    setChecking(false);
  }
}

export type LoginDeps = { setAuthenticated: (value: boolean) => void };
export type LogoutDeps = LoginDeps & { setExpoPushToken: (value: string) => void };

/** "login": the session is authenticated and the tabs replace whatever the root showed. */
export function handleLoginEvent({ setAuthenticated }: LoginDeps): void {
  // A sign-out still finishing its request must not absorb a later one of this new session.
  runningLogout = null;
  setAuthenticated(true);
  resetRoot('Tabgroup', 'HomeStackGroup');
}

async function signOut({ setAuthenticated, setExpoPushToken }: LogoutDeps): Promise<void> {
  let deviceId: string;
  try {
    endSession();
    const keys = await appStore.getAllKeys();
    await appStore.multiRemove(keys);
    setExpoPushToken('');
    setAuthenticated(false);
    resetRoot('AuthStackGroup', 'Login');
    deviceId = await device.getUniqueId();
  } catch (error) {
    log.error('handleLogout', (error as Error)?.message ?? error);
    return;
  }
  try {
    // Sent without a session (the store is empty now): its own 401 cannot start another sign-out.
    const res = await logoutAPI(deviceId);
    log.info('res in logoutAPI', res?.status, res?.data);
  } catch (error) {
    log.info('error in logoutAPI', (error as Error)?.message ?? error);
  }
}

let runningLogout: Promise<void> | null = null;

/**
 * "logout": empties the store, resets the push token and the session flag, shows the sign-in
 * screen and tells the backend. Several "logout" events at once (every request of a screen
 * answered 401 together) join the sign-out already running, so the user lands once on "Login"
 * with one sign-out request; a "logout" after it has finished runs a full sign-out again.
 */
export function handleLogout(deps: LogoutDeps): Promise<void> {
  if (runningLogout) return runningLogout;
  const run = signOut(deps).finally(() => {
    if (runningLogout === run) runningLogout = null;
  });
  runningLogout = run;
  return run;
}
