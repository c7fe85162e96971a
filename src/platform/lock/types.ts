/** A named lock held while `run` runs; on the web it holds across the tabs of the app. */
export interface Locks {
  /** Waits for the lock, then runs. */
  withLock<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Runs only when nobody holds the lock; `ran` false otherwise. */
  ifFree<T>(name: string, run: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}
