// Counters that keep sign-in codes from being guessed or sent without end. Both forget what is
// old, and both stop growing at a fixed number of keys, so an attacker cycling through made-up
// numbers or addresses cannot fill memory with them.

const MAX_KEYS = 50_000;

/** Drops the oldest keys (a Map keeps insertion order) once it holds more than MAX_KEYS. */
function capKeys<V>(map: Map<string, V>): void {
  while (map.size > MAX_KEYS) {
    const oldest = map.keys().next();
    if (oldest.done) return;
    map.delete(oldest.value);
  }
}

/** At most `limit` events per key in any `windowMs`. */
export class WindowLimit {
  private hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Counts an event; 0 when it is allowed, else the milliseconds until the key may try again. */
  take(key: string, now: number): number {
    // Keys are kept in the order of their last event, so the stale ones are at the front.
    for (const [k, times] of this.hits) {
      if (now - times[times.length - 1] < this.windowMs) break;
      this.hits.delete(k);
    }
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return recent[0] + this.windowMs - now;
    }
    recent.push(now);
    // Re-inserted so the map's order stays oldest first.
    this.hits.delete(key);
    this.hits.set(key, recent);
    capKeys(this.hits);
    return 0;
  }

  /** Like take(), without counting an event. */
  waitFor(key: string, now: number): number {
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    return recent.length >= this.limit ? recent[0] + this.windowMs - now : 0;
  }

  clear(): void {
    this.hits.clear();
  }
}

type Strikes = { wrong: number; locks: number; lockedUntil: number; lastAt: number };

/**
 * Wrong codes per identity, however many codes were sent: every `perLock` wrong ones lock the
 * identity, first for `lockMs`, each following lock twice as long as the one before (up to
 * `maxLockMs`). A successful sign-in forgets the identity's record.
 */
export class WrongTries {
  private strikes = new Map<string, Strikes>();

  constructor(
    readonly perLock: number,
    readonly lockMs: number,
    readonly maxLockMs: number,
  ) {}

  /** Milliseconds the identity stays locked, 0 when it is not. */
  lockedFor(key: string, now: number): number {
    const s = this.strikes.get(key);
    return s && s.lockedUntil > now ? s.lockedUntil - now : 0;
  }

  /** Counts a wrong code; the lock's length when this one locks the identity, else 0. */
  wrong(key: string, now: number): number {
    let s = this.strikes.get(key);
    // A record idle for longer than the longest lock starts over.
    if (s && s.lockedUntil <= now && now - s.lastAt > this.maxLockMs) s = undefined;
    s ??= { wrong: 0, locks: 0, lockedUntil: 0, lastAt: now };
    s.wrong += 1;
    s.lastAt = now;
    let locked = 0;
    if (s.wrong >= this.perLock) {
      s.wrong = 0;
      s.locks += 1;
      locked = Math.min(this.lockMs * 2 ** (s.locks - 1), this.maxLockMs);
      s.lockedUntil = now + locked;
    }
    this.strikes.delete(key);
    this.strikes.set(key, s);
    capKeys(this.strikes);
    return locked;
  }

  forget(key: string): void {
    this.strikes.delete(key);
  }

  clear(): void {
    this.strikes.clear();
  }
}

/**
 * The addresses a student has signed in from, for `trustMs` after the last sign-in there: a code
 * asked for from one of them is not held up by what strangers elsewhere do to the student.
 */
export class KnownClients {
  private seen = new Map<string, number>();

  constructor(readonly trustMs: number) {}

  has(key: string, now: number): boolean {
    const at = this.seen.get(key);
    if (at === undefined) return false;
    if (now - at < this.trustMs) return true;
    this.seen.delete(key);
    return false;
  }

  add(key: string, now: number): void {
    this.seen.delete(key);
    this.seen.set(key, now);
    capKeys(this.seen);
  }

  clear(): void {
    this.seen.clear();
  }
}
