import { useSyncExternalStore } from 'react';

// Whether the backend can be reached, as the requests find it: a request that gets no answer
// marks the app offline, any answer marks it online again. `loadedAt` is when the last answer that
// passed its check arrived, so an offline note can say how old the records shown are.
export type Connectivity = { offline: boolean; loadedAt: number | undefined };

let current: Connectivity = { offline: false, loadedAt: undefined };
const listeners = new Set<() => void>();
const backOnline = new Set<() => void>();

function update(next: Connectivity): void {
  if (next.offline === current.offline && next.loadedAt === current.loadedAt) return;
  const returned = current.offline && !next.offline;
  current = next;
  for (const listener of [...listeners]) listener();
  if (returned) for (const listener of [...backOnline]) listener();
}

export const connectivity = (): Connectivity => current;

/** No answer came (the network failed, the time ran out, or the platform says it is offline). */
export function reportOffline(): void {
  update({ ...current, offline: true });
}

/** An answer came, whatever it said: the backend is reachable. */
export function reportAnswer(): void {
  update({ ...current, offline: false });
}

/** An answer was checked and taken: it dates the records shown. */
export function reportLoaded(at: number = Date.now()): void {
  update({ offline: false, loadedAt: at });
}

/** The date of the records restored from the device, unless a newer answer came meanwhile. */
export function restoreLoadedAt(at: number | undefined): void {
  if (at === undefined || (current.loadedAt !== undefined && current.loadedAt >= at)) return;
  update({ ...current, loadedAt: at });
}

/** Sign-out: the next student's records have no date yet. */
export function forgetLoadedAt(): void {
  update({ ...current, loadedAt: undefined });
}

export function subscribeConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `listener` at the first answer after being offline: a screen that keeps its own rows reloads them. */
export function onBackOnline(listener: () => void): () => void {
  backOnline.add(listener);
  return () => {
    backOnline.delete(listener);
  };
}

export function useConnectivity(): Connectivity {
  return useSyncExternalStore(subscribeConnectivity, connectivity, connectivity);
}
