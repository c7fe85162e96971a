import { getDays, getEvents, getRecord, getSchool, getStudent } from './records';
import { hasStoredSession } from './token';
import { connectivity, reportOffline, subscribeConnectivity } from '../api/connectivity';
import { queryClient } from '../api/queryClient';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import type { StudentDetails } from '../core/records';
import { network } from '../platform/network';

// While offline the app tries again now and then; the browser also says when it is back.
export const OFFLINE_RETRY_MS = 15_000;

// The queries of the screens mounted, as far as they were loaded before (so their values were
// complete), even those a screen only loads on its own triggers. In-flight loads are shared.
function refetchShown(): Promise<unknown> {
  const shown = queryClient
    .getQueryCache()
    .findAll({ predicate: (query) => query.getObserversCount() > 0 && query.state.dataUpdateCount + query.state.errorUpdateCount > 0 });
  return Promise.allSettled(shown.map((query) => query.fetch(undefined, { cancelRefetch: false })));
}

// The screens shown reload their queries and the shared records the home shows are loaded again.
let running: Promise<void> | null = null;
function refreshShown(): Promise<void> {
  // The browser's "online" and the first answer after it come together: one refresh for both.
  running ??= refreshNow().finally(() => {
    running = null;
  });
  return running;
}

async function refreshNow(): Promise<void> {
  try {
    const work: Promise<unknown>[] = [refetchShown()];
    if (await hasStoredSession()) {
      const student = getRecord<StudentDetails>('studentDetails');
      work.push(
        getStudent(),
        getSchool(),
        getDays(),
        getEvents({ schoolId: student?.schoolId, sessionId: student?.sessionId, studentId: student?.id }),
      );
    }
    await Promise.allSettled(work);
  } catch (error) {
    log.error('refreshing after the connection returned', errorText(error));
  }
}

// A light try while offline: the school record is public, so it cannot end the session.
async function probe(): Promise<void> {
  await Promise.allSettled([refetchShown(), getSchool()]);
}

/**
 * Watches the connection for the app's life: the platform's "offline" shows the note at once; the
 * first answer after being offline, or the platform's "online", refreshes what is shown; while
 * offline a retry runs every OFFLINE_RETRY_MS. Returns the stop.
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
  const stopOnline = network.onOnline(() => void refreshShown());
  const stopOffline = network.onOffline(reportOffline);

  return () => {
    unsubscribe();
    stopOnline();
    stopOffline();
    retrying(false);
  };
}
