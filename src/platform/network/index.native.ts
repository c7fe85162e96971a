import type { NetworkEvents } from './types';

// The phone build has no connection notifier: the session retries while offline and refreshes on
// the return to the foreground instead.
export const network: NetworkEvents = {
  onOnline: () => () => undefined,
  onOffline: () => () => undefined,
};
export type { NetworkEvents };
