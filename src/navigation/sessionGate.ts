import { errorText } from '../core/errors';
import { AppEvents } from '../core/events';
import { log } from '../core/logger';
import { resetRoot } from '../core/navigationRef';
import { forgetRunningSignOut, handleLogout, hasStoredSession, sameSession, sessionEpoch } from '../session';

/** The gate's check at launch: a stored token means signed in; it does not ask the backend. */
export async function checkAuthState(setChecking: (checking: boolean) => void): Promise<void> {
  try {
    const started = sessionEpoch();
    let signedIn = false;
    try {
      signedIn = await hasStoredSession();
    } catch (error) {
      // A store that cannot be read counts as signed out.
      log.error('checkAuthState', errorText(error));
    }
    // The start-up loads run beside this check: a 401 among them may have begun a sign-out while
    // the token was read. That sign-out shows the sign-in; a "login" now would bring the tabs back
    // and forget it, and their requests, refused again, would start a second one.
    if (!sameSession(started)) return;
    AppEvents.emit(signedIn ? 'login' : 'logout');
  } finally {
    setChecking(false);
  }
}

export type LoginDeps = { setAuthenticated: (value: boolean) => void };

/** "login": the session is authenticated and the tabs replace whatever the root showed. */
export function handleLoginEvent({ setAuthenticated }: LoginDeps): void {
  // A sign-out still finishing its request must not absorb a later one of this new session.
  forgetRunningSignOut();
  setAuthenticated(true);
  resetRoot('Tabgroup', 'HomeStackGroup');
}

export { handleLogout };
