import type { NetworkEvents } from './types';

/** What the phone's network-state library reports; reachability is null until it has been probed. */
export type NetState = { isConnected: boolean | null; isInternetReachable: boolean | null };
export type Subscribe = (listener: (state: NetState) => void) => () => void;

// Offline only when the phone says so: an unknown reachability is not a lost connection.
const isOnline = (state: NetState) => state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Turns the library's state reports into changes. The first report only says how the phone
 * starts: offline is news (the note shows at once), online is not.
 */
export function watchOnline(
  subscribe: Subscribe,
  listener: (online: boolean) => void,
  { reportStart = false } = {},
): () => void {
  let last: boolean | undefined;
  return subscribe((state) => {
    const online = isOnline(state);
    if (online === last) return;
    const first = last === undefined;
    last = online;
    if (!first || !online || reportStart) listener(online);
  });
}

export function netInfoEvents(subscribe: Subscribe): NetworkEvents {
  return {
    onOnline: (listener) => watchOnline(subscribe, (online) => online && listener()),
    onOffline: (listener) => watchOnline(subscribe, (online) => !online && listener()),
  };
}
