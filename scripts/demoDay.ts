import { demoDayOffsetFromEnv } from '../server/lib/clock';

/**
 * The one "today" of a test run. With DEMO_TODAY set, the first process to ask pins the anchor in
 * the environment, so the backends, the test workers and their pages (all started from it) agree
 * on the day even when the run crosses midnight. 0 without DEMO_TODAY: the real day, as a user sees it.
 */
export function demoDayOffsetForRun(): number {
  if (process.env.DEMO_TODAY && !process.env.DEMO_TODAY_ANCHOR) process.env.DEMO_TODAY_ANCHOR = String(Date.now());
  return demoDayOffsetFromEnv(process.env);
}

/**
 * Moves `Date` (`new Date()`, `Date.now()`, `Date()`) of this realm by `offset` ms; dates given
 * explicitly are untouched. Self-contained, so a page can run it as an init script.
 */
export function shiftDate(offset: number): void {
  const g = globalThis as unknown as { Date: DateConstructor; __demoDayOffset?: number };
  if (!offset || g.__demoDayOffset !== undefined) return;
  g.__demoDayOffset = offset;
  const Real = g.Date;
  const now = () => Real.now() + offset;
  function Shifted(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(now()).toString();
    return args.length === 0 ? new Real(now()) : new (Real as new (...a: unknown[]) => Date)(...args);
  }
  Shifted.prototype = Real.prototype;
  // Not enumerable, as on Date itself: a fake clock that copies Date's own members (Playwright's
  // page.clock) must not take this `now` over its own.
  for (const [name, value] of [
    ['now', now],
    ['parse', Real.parse],
    ['UTC', Real.UTC],
  ] as const)
    Object.defineProperty(Shifted, name, { value, writable: true, configurable: true, enumerable: false });
  g.Date = Shifted as unknown as DateConstructor;
}
