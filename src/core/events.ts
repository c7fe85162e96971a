// The app event bus: synchronous, listeners run in registration order, an event without listeners is dropped.

type Listener<Values extends unknown[]> = (...values: Values) => void;

/** A bus for the events of `Events`, each named with the values it carries. */
export function createEventBus<Events extends { [name: string]: unknown[] }>() {
  const listeners: { [E in keyof Events]?: Listener<Events[E]>[] } = {};
  const bus = {
    on<E extends keyof Events>(name: E, listener: Listener<Events[E]>): () => void {
      listeners[name] = [...(listeners[name] ?? []), listener];
      return () => bus.off(name, listener);
    },
    off<E extends keyof Events>(name: E, listener: Listener<Events[E]>): void {
      const list = listeners[name];
      if (!list) return;
      const index = list.indexOf(listener);
      if (index >= 0) listeners[name] = [...list.slice(0, index), ...list.slice(index + 1)];
    },
    emit<E extends keyof Events>(name: E, ...values: Events[E]): void {
      // A copy, so a listener that unsubscribes while running does not skip its neighbour.
      for (const listener of [...(listeners[name] ?? [])]) listener(...values);
    },
  };
  return bus;
}

/** What each event of the app carries. */
type AppEventMap = {
  login: [];
  logout: [];
};

export const AppEvents = createEventBus<AppEventMap>();
