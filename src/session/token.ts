import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { STORE_KEYS } from '../core/storeKeys';
import { kvStore } from '../platform/kvStore';
import { secureStore } from '../platform/secureStore';

// The session token: in the secure store where the platform has one (on the web, the browser's
// durable store), else in the key-value store. This module is the only reader and writer of it.
export const TOKEN_KEY = STORE_KEYS.token;

export async function readToken(): Promise<string | null> {
  if (!secureStore.available) return kvStore.getItem(TOKEN_KEY);
  const token = await secureStore.getItem(TOKEN_KEY);
  if (token) return token;
  // A session stored by an older web build, in web storage: moved to the durable store.
  const legacy = await kvStore.getItem(TOKEN_KEY);
  if (!legacy) return null;
  await secureStore.setItem(TOKEN_KEY, legacy);
  await kvStore.removeItem(TOKEN_KEY);
  return legacy;
}

export async function writeToken(token: string): Promise<void> {
  if (secureStore.available) await secureStore.setItem(TOKEN_KEY, token);
  else await kvStore.setItem(TOKEN_KEY, token);
}

/** Removes the token from both stores: a copy left in the key-value store by an older build must go too. */
export async function removeToken(): Promise<void> {
  const steps: Promise<void>[] = [kvStore.removeItem(TOKEN_KEY)];
  if (secureStore.available) steps.push(secureStore.removeItem(TOKEN_KEY));
  const results = await Promise.allSettled(steps);
  for (const result of results) {
    if (result.status === 'rejected') log.error('removeToken', errorText(result.reason));
  }
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Whether a session is stored (the gate's check at launch). */
export async function hasStoredSession(): Promise<boolean> {
  return Boolean(await readToken());
}
