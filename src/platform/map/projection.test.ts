/*
 * Checks how points are framed on a map of 390 by 600, by projecting them back to pixels through
 * the computed view.
 */
import { lngFactor, project, viewForPoints, viewForRegion } from './projection';

const size = { width: 390, height: 600 };
const start = { latitude: 22.5726, longitude: 88.3639 };
const end = { latitude: 22.5958, longitude: 88.2636 };
const k = lngFactor(22.5842);
const padding = { top: 50, right: 50, bottom: 50, left: 50 };

describe('web map framing', () => {
  test('fitting two points puts the tighter side exactly 50 from the edges and both points inside', () => {
    const view = viewForPoints(
      [start, end],
      size,
      padding,
      k,
      viewForRegion({ ...start, latitudeDelta: 1, longitudeDelta: 1 }, size, k),
    );
    const [a, b] = [project(view, size, k, start), project(view, size, k, end)];
    // The points lie east-west of each other, so the width decides.
    expect(Math.min(a.x, b.x)).toBeCloseTo(50, 6);
    // The points span 0.1003 degrees of longitude, about 0.0926 after k. The 290 pixels between
    // the margins give a scale near 3131, far below the 21552 the height would allow, so the right
    // point lands on 50 + 290 = 340.
    expect(Math.max(a.x, b.x)).toBeCloseTo(340, 6);
    for (const p of [a, b]) expect(p.y).toBeGreaterThanOrEqual(50);
    for (const p of [a, b]) expect(p.y).toBeLessThanOrEqual(550);
  });

  test('the opening region shows 1.5 times the span: the points sit inside, not on the edge', () => {
    const region = { latitude: 22.5842, longitude: 88.31375, latitudeDelta: 0.0348, longitudeDelta: 0.15045 };
    const view = viewForRegion(region, size, k);
    const xs = [start, end].map((p) => project(view, size, k, p).x);
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThan(390);
    // The region's 0.15045 is 1.5 times 0.1003, so the points take 260 of the 390 pixels.
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(390 / 1.5, 3);
  });

  test('one point keeps the zoom and centres on it', () => {
    // A single point has no span to derive a zoom from, and equal margins leave the centre
    // unshifted.
    const current = { latitude: 0, longitude: 0, scale: 1234 };
    const view = viewForPoints([start], size, padding, k, current);
    expect(view).toEqual({ latitude: start.latitude, longitude: start.longitude, scale: 1234 });
  });
});
