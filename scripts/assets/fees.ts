/*
 * Draws status pictures centred near (64, 64), keyed by name. The two payment badges share one
 * routine and differ in colour and mark, while the two plain icons are filled directly.
 */
import { type Canvas, circle, darken, hex, lighten, linear, star, withAlpha, type Color } from './canvas';
import { checkShape, crossShape, shadow, type Draw } from './icons';
import { P } from './palette';

// The payment status pictures and the small status icons of the fees screens ("assets/fee").

export const fee: Record<string, Draw> = {
  paySuccess: (c) => statusBadge(c, P.green, true),
  payFailed: (c) => statusBadge(c, P.red, false),
  successIcon: (c) => {
    c.fill(circle(64, 64, 60), hex('#00B800'));
    c.fill(checkShape(64, 66, 1.7, 14), P.white);
  },
  failedIcon: (c) => {
    c.fill(circle(64, 64, 60), hex('#FF0000'));
    c.fill(crossShape(64, 64, 1.6, 14), P.white);
  },
};

function statusBadge(c: Canvas, base: Color, ok: boolean): void {
  // The translucent discs add up: within radius 50 the tint covers 1 - 0.86 * 0.75, about 0.36, so
  // the halo grows stronger towards the core.
  c.fill(circle(64, 64, 62), withAlpha(base, 0.14));
  c.fill(circle(64, 64, 50), withAlpha(base, 0.25));
  const core = circle(64, 64, 38);
  shadow(c, core, 3, 0.18);
  // The gradient spans the core exactly, 64 - 38 = 26 to 64 + 38 = 102.
  c.fill(core, linear(0, 26, 0, 102, [[0, lighten(base, 0.12)], [1, darken(base, 0.08)]]));
  c.fill(ok ? checkShape(64, 66, 1.15, 10) : crossShape(64, 64, 1.15, 10), P.white);
  const sparkle = ok ? P.yellow : lighten(base, 0.3);
  // Four points with rotation 0 put the tips on the axes.
  c.fill(star(16, 26, 6, 2.2, 4, 0), sparkle);
  c.fill(star(112, 98, 5, 1.8, 4, 0), sparkle);
  c.fill(circle(108, 22, 3), withAlpha(base, 0.6));
  c.fill(circle(20, 104, 2.5), withAlpha(base, 0.6));
}
