import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, type Query, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { connectivity, forgetLoadedAt, restoreLoadedAt } from '../api/connectivity';
import { queryClient } from '../api/queryClient';
import { BuildConfig } from '../core/buildConfig';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { STORE_KEYS } from '../core/storeKeys';
import { appState } from '../platform/appState';
import { kvStore } from '../platform/kvStore';
import { parseStored } from './storedValues';

// The records a student reads are kept on the device, so a start without network shows the last
// known ones at once. Dues are read fresh every time and the token never leaves its own store.
export const PERSISTED_CACHE_KEY = STORE_KEYS.queryCache;
// A week: a timer beyond about 24 days would fire at once, and the cache keeps persisted
// records in memory at least this long so they are not dropped from the stored copy.
const PERSISTED_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Query key prefixes whose records are kept (the shared records are under "session"). */
const PERSISTED_PREFIXES: readonly string[] = [
  'session',
  'home',
  'notifications',
  'attendance',
  'timetable',
  'learning',
  'reports',
];
const NEVER_PERSISTED = new Set(['session/token']);
// Another build may shape its records differently.
const BUSTER = `${BuildConfig.android.versionCode}-${BuildConfig.ios.buildNumber}`;

export function isPersisted(queryKey: readonly unknown[]): boolean {
  const [first, second] = queryKey;
  if (typeof first !== 'string' || !PERSISTED_PREFIXES.includes(first)) return false;
  return !NEVER_PERSISTED.has(`${first}/${String(second)}`);
}

const shouldDehydrateQuery = (query: Query) => query.state.status === 'success' && isPersisted(query.queryKey);

// A copy taken before the last sign-out must not reach the store after it.
let signedOutAt = 0;
const STALE = '';

type Stored = PersistedClient & { loadedAt?: number };

function serialize(client: PersistedClient): string {
  if (client.timestamp <= signedOutAt || client.clientState.queries.length === 0) return STALE;
  const stored: Stored = { ...client, loadedAt: connectivity().loadedAt };
  return JSON.stringify(stored);
}

// No timestamp: the persister discards it.
const NO_COPY: PersistedClient = { timestamp: 0, buster: '', clientState: { queries: [], mutations: [] } };

function deserialize(text: string): PersistedClient {
  // A copy that is not JSON or not a cache is logged by its reading and counts as none.
  const stored = parseStored(PERSISTED_CACHE_KEY, text);
  if (!stored) return NO_COPY;
  // Only a copy that will be restored dates what is shown.
  const restored = stored.buster === BUSTER && Date.now() - stored.timestamp <= PERSISTED_MAX_AGE_MS;
  if (restored) restoreLoadedAt(stored.loadedAt);
  return stored;
}

const storage = {
  getItem: (key: string) => kvStore.getItem(key),
  // An empty or outdated copy is no copy at all.
  setItem: (key: string, value: string) => (value === STALE ? kvStore.removeItem(key) : kvStore.setItem(key, value)),
  removeItem: (key: string) => kvStore.removeItem(key),
};

const cachePersister = createAsyncStoragePersister({
  key: PERSISTED_CACHE_KEY,
  throttleTime: 1000,
  serialize,
  deserialize,
  storage,
});

const dehydrateOptions = { shouldDehydrateQuery, shouldDehydrateMutation: () => false };

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: cachePersister,
  maxAge: PERSISTED_MAX_AGE_MS,
  buster: BUSTER,
  dehydrateOptions,
};

/** Writes the stored copy now, outside the persister's pace of one write a second. */
function savePersistedCache(client: QueryClient = queryClient): Promise<void> {
  const text = serialize({ buster: BUSTER, timestamp: Date.now(), clientState: dehydrate(client, dehydrateOptions) });
  return storage
    .setItem(PERSISTED_CACHE_KEY, text)
    .catch((error) => log.warn('stored cache not written', errorText(error)));
}

/**
 * The persister's pace would leave an answer that arrived in the last second out of the stored
 * copy, so a start without network would show an older record than the one on screen: a kept
 * record's answer is written as it arrives (answers of one moment together), and whatever is
 * pending when the app is hidden or goes to the background. Started once the stored copy is
 * restored, so an empty cache never replaces it.
 */
export function keepStoredCopyCurrent(client: QueryClient = queryClient): () => void {
  let scheduled: ReturnType<typeof setTimeout> | undefined;
  const saveNow = () => {
    if (scheduled !== undefined) clearTimeout(scheduled);
    scheduled = undefined;
    void savePersistedCache(client);
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || !isPersisted(event.query.queryKey)) return;
    scheduled ??= setTimeout(saveNow, 0);
  });
  const hidden = appState.addListener((state) => {
    if (state !== 'active') saveNow();
  });
  return () => {
    unsubscribe();
    hidden.remove();
    if (scheduled !== undefined) clearTimeout(scheduled);
  };
}

/**
 * Sign-out, once the cache is cleared: the stored copy goes, and no copy taken until now (the
 * clearing itself saves partial ones) is written back.
 */
export async function forgetPersistedCache(): Promise<void> {
  signedOutAt = Date.now();
  forgetLoadedAt();
  await kvStore.removeItem(PERSISTED_CACHE_KEY);
}

// Persisted records stay in memory as long as they may be restored, or the next save drops them.
for (const prefix of PERSISTED_PREFIXES) {
  if (prefix !== 'session') queryClient.setQueryDefaults([prefix], { gcTime: PERSISTED_MAX_AGE_MS });
}
