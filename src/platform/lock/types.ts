/** What the holder of a lock checks before each step: whether the lock is still its own. */
export interface Lease {
  held(): boolean;
}

export type LeaseOptions = {
  /**
   * A holder that stops renewing its lease for this long (a frozen or hung window) loses the lock
   * to the next one that asks; the holder finds out through `held()`. Without it the lock is held
   * until its holder ends or closes.
   */
  leaseMs?: number;
};

/** A named lock held while `run` runs; on the web it holds across the tabs of the app. */
export interface Locks {
  /** Waits for the lock, then runs. */
  withLock<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Runs only when nobody holds the lock (or its holder's lease ran out); `ran` false otherwise. */
  ifFree<T>(
    name: string,
    run: (lease: Lease) => Promise<T>,
    options?: LeaseOptions,
  ): Promise<{ ran: true; value: T } | { ran: false }>;
}
