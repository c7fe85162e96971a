import { queryClient } from '../api/queryClient';
import { logoutAPI } from '../api/session';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { resetRoot } from '../core/navigationRef';
import { STORE_KEYS } from '../core/storeKeys';
import { device } from '../platform/device';
import { kvStore } from '../platform/kvStore';
import { endSession, sessionEnded } from './epoch';
import { forgetPersistedCache } from './persistedCache';
import { readToken, removeToken } from './token';

// A payment the gateway has taken but the backend has not recorded outlives the session: the
// next sign-in of that student finishes it (fees). The language and the theme are the device's, not the session's.
export const KEPT_AT_SIGN_OUT: readonly string[] = [
  STORE_KEYS.inFlightPayment,
  STORE_KEYS.language,
  STORE_KEYS.colorScheme,
];

export type SignOutDeps = {
  setAuthenticated: (value: boolean) => void;
  setExpoPushToken: (value: string) => void;
};

// Runs every step whatever the one before did, logging a failure: a store that fails to empty
// must not leave the rest half done.
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error('handleLogout', name, errorText(error));
  }
}

async function signOut({ setAuthenticated, setExpoPushToken }: SignOutDeps): Promise<void> {
  // The sign-out request carries the session's own token, read before the store is emptied, so
  // the backend can end that session.
  let token: string | null = null;
  await step('reading the token', async () => {
    token = await readToken();
  });
  endSession();
  await step('clearing the cache', () => queryClient.clear());
  await step('emptying the store', async () =>
    kvStore.multiRemove((await kvStore.getAllKeys()).filter((key) => !KEPT_AT_SIGN_OUT.includes(key))),
  );
  await step('forgetting the stored records', () => forgetPersistedCache());
  await step('removing the token', () => removeToken());
  sessionEnded();
  await step('resetting the push token', () => setExpoPushToken(''));
  await step('leaving the session', () => setAuthenticated(false));
  await step('showing the sign-in', () => resetRoot('AuthStackGroup', 'Login'));
  let deviceId = '';
  await step('reading the device id', async () => {
    deviceId = await device.getUniqueId();
  });
  try {
    // isAuth false: a 401 to it must not start another sign-out.
    const res = await logoutAPI(deviceId, token ?? undefined);
    log.info('res in logoutAPI', res?.status, res?.data);
  } catch (error) {
    log.info('error in logoutAPI', errorText(error));
  }
}

let running: Promise<void> | null = null;

/**
 * "logout": empties the cache and the store, resets the push token and the session flag, shows the
 * sign-in screen and tells the backend. Several "logout" events at once (every request of a screen
 * answered 401 together) join the sign-out already running, so the user lands once on "Login" with
 * one sign-out request; a "logout" after it has finished runs a full sign-out again.
 */
export function handleLogout(deps: SignOutDeps): Promise<void> {
  if (running) return running;
  const run = signOut(deps).finally(() => {
    if (running === run) running = null;
  });
  running = run;
  return run;
}

/** A new sign-in: a sign-out still finishing its request must not absorb one of this new session. */
export function forgetRunningSignOut(): void {
  running = null;
}
