/** The web build's service worker: offline start and the switch to a newly deployed build. */
export interface AppServiceWorker {
  /** Registers the worker once; later calls do nothing. */
  start(): void;
  /** Called (at once, if so already) when a new build is installed and waits for the word to take over. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting build take over; every open page of the app then reloads into it. */
  applyUpdate(): void;
}
