// The app event bus: synchronous, listeners run in registration order, an event without listeners is dropped.

/** What each event carries. "handleNavigation" comes from push data, so its values are unchecked. */
export type AppEventMap = {
  login: [];
  logout: [];
  handleNavigation: [screen: unknown, params?: unknown];
};

export type AppEventName = keyof AppEventMap;
type Listener<E extends AppEventName> = (...values: AppEventMap[E]) => void;

const listeners = new Map<AppEventName, Listener<AppEventName>[]>();

export const AppEvents = {
  on<E extends AppEventName>(name: E, listener: Listener<E>): () => void {
    listeners.set(name, [...(listeners.get(name) ?? []), listener as Listener<AppEventName>]);
    return () => AppEvents.off(name, listener);
  },
  off<E extends AppEventName>(name: E, listener: Listener<E>): void {
    const list = listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener as Listener<AppEventName>);
    if (index >= 0) listeners.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  },
  emit<E extends AppEventName>(name: E, ...values: AppEventMap[E]): void {
    // A copy, so a listener that unsubscribes while running does not skip its neighbour.
    for (const listener of [...(listeners.get(name) ?? [])]) (listener as Listener<E>)(...values);
  },
  listenerCount(name: AppEventName): number {
    return listeners.get(name)?.length ?? 0;
  },
};
