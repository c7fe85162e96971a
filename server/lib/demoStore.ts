// What the demo controls add to the state (pushes, bench notifications, fault rules) needs no
// session, so all of it together is held to one bound until the next reset.

export type StoreLimits = { items: number; bytes: number };

export const DEMO_STORE_LIMITS: StoreLimits = { items: 12_000, bytes: 8 * 1024 * 1024 };

export class DemoStore {
  items = 0;
  bytes = 0;

  constructor(readonly limits: StoreLimits = DEMO_STORE_LIMITS) {}

  /** Whether `items` more of `bytes` in all still fit. */
  fits(items: number, bytes: number): boolean {
    return this.items + items <= this.limits.items && this.bytes + bytes <= this.limits.bytes;
  }

  add(items: number, bytes: number): void {
    this.items += items;
    this.bytes += bytes;
  }

  remove(items: number, bytes: number): void {
    this.items = Math.max(0, this.items - items);
    this.bytes = Math.max(0, this.bytes - bytes);
  }

  clear(): void {
    this.items = 0;
    this.bytes = 0;
  }

  get refusal(): string {
    const mb = Math.round(this.limits.bytes / (1024 * 1024));
    return `The demo controls keep at most ${this.limits.items} items (${mb} MB) between resets; reset the demo`;
  }
}
