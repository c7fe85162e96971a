// The demo's request log, for tests and for people watching the demo. It holds only what it
// needs: every entry is cut to a few KB and the whole log to a fixed number of bytes, so a
// stream of large requests from anyone cannot exhaust the server's memory.

export type RequestEntry = {
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  hasToken: boolean;
  time: string;
  status?: number;
};

export const LOG_LIMITS = {
  entries: 5000,
  bytes: 2 * 1024 * 1024,
  path: 512,
  query: 1024,
  body: 2048,
};

// Values that must never show up in the log.
const SECRET_KEYS = new Set(['otp', 'token', 'password', 'signature', 'razorpay_signature']);
// Bodies are parsed with a nesting limit; this only guards the copy itself.
const MAX_DEPTH = 64;

function redact(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '[too deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      SECRET_KEYS.has(k) ? '[redacted]' : redact(v, depth + 1),
    ]),
  );
}

/** The value as it is when its JSON is short, else the start of that JSON as a text. */
function capped(value: unknown, maxChars: number): unknown {
  if (value === undefined) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text === undefined || text.length <= maxChars) return value;
  return `${text.slice(0, maxChars)}... [cut, ${text.length} characters in all]`;
}

export const cutPath = (path: string) =>
  path.length <= LOG_LIMITS.path ? path : `${path.slice(0, LOG_LIMITS.path)}...`;
export const logQuery = (query: unknown) => capped(redact(query), LOG_LIMITS.query);
export const logBody = (body: unknown) => capped(redact(body), LOG_LIMITS.body);

const sizeOf = (entry: RequestEntry) => JSON.stringify(entry).length;

export class RequestLog {
  private items: RequestEntry[] = [];
  private sizes = new Map<RequestEntry, number>();
  private total = 0;

  add(entry: RequestEntry): void {
    this.items.push(entry);
    this.measure(entry);
  }

  /** Sets members of an entry still in the log (an entry pushed out meanwhile stays out). */
  update(entry: RequestEntry, change: Partial<Pick<RequestEntry, 'body' | 'status'>>): void {
    Object.assign(entry, change);
    if (this.sizes.has(entry)) this.measure(entry);
  }

  list(): readonly RequestEntry[] {
    return this.items;
  }

  /** The log's size as JSON text, about. */
  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.items = [];
    this.sizes.clear();
    this.total = 0;
  }

  private measure(entry: RequestEntry): void {
    const size = sizeOf(entry);
    this.total += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    let drop = 0;
    while (
      this.items.length - drop > 1 &&
      (this.items.length - drop > LOG_LIMITS.entries || this.total > LOG_LIMITS.bytes)
    ) {
      const old = this.items[drop++];
      this.total -= this.sizes.get(old) ?? 0;
      this.sizes.delete(old);
    }
    if (drop) this.items.splice(0, drop);
  }
}

/** A value a client chose, for a log line: as JSON, cut to `max` characters with its length named. */
export function logValue(value: unknown, max = 64): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  if (text.length <= max) return JSON.stringify(text);
  return `${JSON.stringify(text.slice(0, max))}... (${text.length} characters)`;
}
