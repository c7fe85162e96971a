import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Addresses of stored files that only whoever was handed them can use, and only for a while:
// the in-app browser opens them without the session's header, so the address itself carries
// the permission (an HMAC of the file and the expiry time).
export const FILE_LINK_LIFETIME_MS = 10 * 60_000;

export class LinkSigner {
  private readonly key: Buffer;

  constructor(
    secret: string | undefined,
    private readonly now: () => number,
    readonly lifetimeMs = FILE_LINK_LIFETIME_MS,
  ) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private mac(name: string, expires: string): Buffer {
    return createHmac('sha256', this.key).update(`${name}\n${expires}`).digest();
  }

  /** The query part ("expires=…&sig=…") that opens `name` until the lifetime has passed. */
  sign(name: string): string {
    const expires = String(Math.floor((this.now() + this.lifetimeMs) / 1000));
    return `expires=${expires}&sig=${this.mac(name, expires).toString('base64url')}`;
  }

  /** Whether the query's expiry and signature open `name` now. */
  check(name: string, query: Record<string, unknown>): boolean {
    const { expires, sig } = query;
    if (typeof expires !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
    if (Number(expires) * 1000 <= this.now()) return false;
    const given = Buffer.from(sig, 'base64url');
    const expected = this.mac(name, expires);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
