import { connectivity, reportOffline, subscribeConnectivity } from '../api/connectivity';
import { queryClient } from '../api/queryClient';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { network } from '../platform/network';
import { getSchool } from './records';

// While offline the app tries again now and then; the browser also says when it is back.
const OFFLINE_RETRY_MS = 15_000;

// The queries of the screens mounted, as far as they were loaded before (so their values were
// complete), even those a screen only loads on its own triggers. In-flight loads are shared.
function refetchShown(): Promise<unknown> {
  const shown = queryClient.getQueryCache().findAll({
    predicate: (query) =>
      query.getObserversCount() > 0 && query.state.dataUpdateCount + query.state.errorUpdateCount > 0,
  });
  return Promise.allSettled(shown.map((query) => query.fetch(undefined, { cancelRefetch: false })));
}

// The home, always mounted behind the sign-in, reloads its own records when the connection comes
// back (it listens for that itself); here the other screens shown reload their queries.
let running: Promise<unknown> | null = null;
function refreshShown(): Promise<unknown> {
  running ??= refetchShown()
    .catch((error) => log.error('refreshing after the connection returned', errorText(error)))
    .finally(() => {
      running = null;
    });
  return running;
}

// One light request while offline, or when the platform says it is back: its answer (any answer)
// marks the app online, and that refreshes what is shown. The school record needs no session.
function probe(): Promise<void> {
  return getSchool();
}

/**
 * Watches the connection for the app's life: the platform's "offline" shows the note at once; the
 * first answer after being offline refreshes what is shown; the platform's "online", and a retry
 * every OFFLINE_RETRY_MS while offline, ask for that answer. Returns the stop.
 */
export function watchConnection({ retryMs = OFFLINE_RETRY_MS }: { retryMs?: number } = {}): () => void {
  let wasOffline = connectivity().offline;
  let timer: ReturnType<typeof setInterval> | undefined;

  const retrying = (on: boolean) => {
    if (on && !timer) timer = setInterval(() => void probe(), retryMs);
    if (!on && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const unsubscribe = subscribeConnectivity(() => {
    const { offline } = connectivity();
    if (offline === wasOffline) return;
    wasOffline = offline;
    retrying(offline);
    if (!offline) void refreshShown();
  });
  retrying(wasOffline);
  const stopOnline = network.onOnline(() => void probe());
  const stopOffline = network.onOffline(reportOffline);

  return () => {
    unsubscribe();
    stopOnline();
    stopOffline();
    retrying(false);
  };
}
