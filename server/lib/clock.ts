import { parseYmd } from './dates';

/**
 * How far the demo's clock runs ahead of (or behind) the real one so that, at `anchorMs`, the local
 * calendar date is `today` ("YYYY-MM-DD") at the real time of day. Whole days, so times of day and
 * everything that counts elapsed time stay real. Every process given the same day and anchor (the
 * backend, the browser tests, their pages) computes the same offset, even if a run crosses midnight.
 */
export function demoDayOffset(today: string, anchorMs: number): number {
  const day = parseYmd(today);
  if (!day) throw new Error(`DEMO_TODAY must be a date as YYYY-MM-DD, not ${JSON.stringify(today)}`);
  const real = new Date(anchorMs);
  const shifted = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    real.getHours(),
    real.getMinutes(),
    real.getSeconds(),
    real.getMilliseconds(),
  );
  return shifted.getTime() - anchorMs;
}

/**
 * The offset that `DEMO_TODAY` (and `DEMO_TODAY_ANCHOR`, the real time in ms at which that day is
 * "now"; default: the moment of this call) ask for, or 0 without them.
 */
export function demoDayOffsetFromEnv(env: Record<string, string | undefined>, realNow = Date.now()): number {
  const today = env.DEMO_TODAY?.trim();
  if (!today) return 0;
  const anchorText = env.DEMO_TODAY_ANCHOR?.trim();
  const anchor = anchorText ? Number(anchorText) : realNow;
  if (!Number.isFinite(anchor)) throw new Error(`DEMO_TODAY_ANCHOR must be a time in ms, not ${anchorText}`);
  return demoDayOffset(today, anchor);
}
