// Counters that keep sign-in codes from being guessed or sent without end. They forget what is
// old, and stop growing at a fixed number of keys, so an attacker cycling through made-up numbers
// or addresses cannot fill memory with them.

const MAX_KEYS = 50_000;

/** Drops the oldest keys (a Map keeps insertion order) once it holds more than MAX_KEYS. */
function capKeys<V>(map: Map<string, V>): void {
  while (map.size > MAX_KEYS) {
    const oldest = map.keys().next();
    if (oldest.done) return;
    map.delete(oldest.value);
  }
}

/** Events per key in a sliding window: full once `limit` of them fall within `windowMs`. */
export class KeyedWindow {
  private hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
  }

  private store(key: string, times: number[], now: number): void {
    // Keys are kept in the order of their last event, so the stale ones are at the front.
    for (const [k, list] of this.hits) {
      if (now - list[list.length - 1] < this.windowMs) break;
      this.hits.delete(k);
    }
    this.hits.delete(key);
    // Only the newest `limit` events decide anything.
    this.hits.set(key, times.slice(-this.limit));
    capKeys(this.hits);
  }

  /** 0 while the window has room, else the milliseconds until it has. */
  waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    return recent.length >= this.limit ? recent[recent.length - this.limit] + this.windowMs - now : 0;
  }

  /** Counts an event if the window has room: 0 when it was counted, else the wait. */
  take(key: string, now: number): number {
    const wait = this.waitFor(key, now);
    if (wait) return wait;
    this.store(key, [...this.recent(key, now), now], now);
    return 0;
  }

  /** Counts an event whether or not the window is full (a full window stays full while they go on). */
  count(key: string, now: number): void {
    this.store(key, [...this.recent(key, now), now], now);
  }

  clear(): void {
    this.hits.clear();
  }
}
