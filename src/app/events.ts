// The app event bus: synchronous, listeners run in registration order, an event without listeners is dropped.
export type AppEventName = 'login' | 'logout' | 'handleNavigation';
type Listener = (...values: any[]) => void;

const listeners = new Map<AppEventName, Listener[]>();

export const AppEvents = {
  on(name: AppEventName, listener: Listener): () => void {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return () => AppEvents.off(name, listener);
  },
  off(name: AppEventName, listener: Listener): void {
    const list = listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) listeners.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  },
  emit(name: AppEventName, ...values: any[]): void {
    // A copy, so a listener that unsubscribes while running does not skip its neighbour.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(...values);
  },
  listenerCount(name: AppEventName): number {
    return listeners.get(name)?.length ?? 0;
  },
};
