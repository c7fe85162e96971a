/*
 * Draws text as vector shapes from a built-in stroke alphabet. The glyph table holds centre lines
 * on a small grid; textShape scales them, gives them thickness with polyline and joins them into
 * one Shape for the caller to fill. measure walks the text with the same advance rule but builds
 * nothing, and centredText uses it to find the left edge before handing over to textShape. Nothing
 * is shared between calls except the constant table.
 */
import { ellipsePoints, polyline, union, type Point, type Shape } from './canvas';

// A small stroke font: each glyph is a few polylines on a grid 6 units high.

type Glyph = { w: number; strokes: Point[][] };

const E = ellipsePoints;

/**
 * y0 and y1 are the top and bottom, and right is the furthest x the curve reaches, so the radius
 * follows from the height alone. For dBowl(0, 0, 2.9, 3.6) r is 1.45 and the arc is centred on x
 * 2.15.
 */
function dBowl(x0: number, y0: number, y1: number, right: number): Point[] {
  // A "D"-shaped bowl: out along the top, round the right, back along the bottom.
  const r = (y1 - y0) / 2;
  const cx = right - r;
  return [[x0, y0], ...E(cx, y0 + r, r, r, -90, 90, 14), [x0, y1]];
}

/**
 * y grows downwards: 0 is the top of the capitals and 6 the baseline. w is the advance, not a
 * bound on the ink; the tail of Q reaches x 4.5 with w 4.4. Keys are capitals, and a character
 * without an entry is set as a space.
 */
const GLYPHS: Record<string, Glyph> = {
  A: { w: 4.4, strokes: [[[0, 6], [2.2, 0], [4.4, 6]], [[0.8, 4], [3.6, 4]]] },
  B: { w: 4, strokes: [[[0, 0], [0, 6]], dBowl(0, 0, 2.9, 3.6), dBowl(0, 2.9, 6, 4)] },
  C: { w: 4, strokes: [E(2.1, 3, 2.1, 3, -42, -318, 26)] },
  D: { w: 4.2, strokes: [[[0, 0], [0, 6]], [[0, 0], [1.4, 0], ...E(1.4, 3, 2.8, 3, -90, 90, 20), [0, 6]]] },
  E: { w: 3.6, strokes: [[[3.6, 0], [0, 0], [0, 6], [3.6, 6]], [[0, 3], [3, 3]]] },
  F: { w: 3.6, strokes: [[[3.6, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]] },
  G: { w: 4.2, strokes: [[...E(2.1, 3, 2.1, 3, -42, -360, 28), [2.4, 3]]] },
  H: { w: 4, strokes: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]] },
  I: { w: 2.4, strokes: [[[1.2, 0], [1.2, 6]], [[0, 0], [2.4, 0]], [[0, 6], [2.4, 6]]] },
  J: { w: 3.6, strokes: [[[3.6, 0], [3.6, 4.3], ...E(1.8, 4.3, 1.8, 1.7, 0, 180, 14)]] },
  K: { w: 4, strokes: [[[0, 0], [0, 6]], [[4, 0], [0, 3.8]], [[1.4, 2.5], [4, 6]]] },
  L: { w: 3.6, strokes: [[[0, 0], [0, 6], [3.6, 6]]] },
  M: { w: 5, strokes: [[[0, 6], [0, 0], [2.5, 3.8], [5, 0], [5, 6]]] },
  N: { w: 4, strokes: [[[0, 6], [0, 0], [4, 6], [4, 0]]] },
  O: { w: 4.4, strokes: [E(2.2, 3, 2.2, 3, 0, 360, 32)] },
  P: { w: 4, strokes: [[[0, 6], [0, 0]], dBowl(0, 0, 3.2, 4)] },
  Q: { w: 4.4, strokes: [E(2.2, 3, 2.2, 3, 0, 360, 32), [[2.7, 4.3], [4.5, 6.3]]] },
  R: { w: 4, strokes: [[[0, 6], [0, 0]], dBowl(0, 0, 3.2, 4), [[1.8, 3.2], [4, 6]]] },
  S: { w: 4, strokes: [[...E(2, 1.5, 2, 1.5, -15, -270, 16), ...E(2, 4.5, 2, 1.5, -90, 165, 18).slice(1)]] },
  T: { w: 4, strokes: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]] },
  U: { w: 4, strokes: [[[0, 0], [0, 4], ...E(2, 4, 2, 2, 180, 0, 16), [4, 0]]] },
  V: { w: 4.4, strokes: [[[0, 0], [2.2, 6], [4.4, 0]]] },
  W: { w: 5.6, strokes: [[[0, 0], [1.4, 6], [2.8, 1.6], [4.2, 6], [5.6, 0]]] },
  X: { w: 4, strokes: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]] },
  Y: { w: 4.4, strokes: [[[0, 0], [2.2, 3.2], [4.4, 0]], [[2.2, 3.2], [2.2, 6]]] },
  Z: { w: 4, strokes: [[[0, 0], [4, 0], [0, 6], [4, 6]]] },
  '0': { w: 3.8, strokes: [E(1.9, 3, 1.9, 3, 0, 360, 32)] },
  '1': { w: 2.6, strokes: [[[0.2, 1.3], [1.6, 0], [1.6, 6]], [[0.2, 6], [3, 6]]] },
  '2': { w: 4, strokes: [[...E(2, 1.9, 2, 1.9, -165, 20, 16), [0, 6], [4, 6]]] },
  '5': { w: 4, strokes: [[[3.8, 0], [0.4, 0], [0.2, 2.7], ...E(2, 4.1, 2, 1.9, -120, 150, 20)]] },
  '6': { w: 4, strokes: [E(2, 1.9 + 2.2, 2, 1.9, 0, 360, 28), E(2.5, 3.9, 2.5, 3.9, -80, -178, 14)] },
  '-': { w: 2.4, strokes: [[[0.2, 3.4], [2.2, 3.4]]] },
  '.': { w: 1, strokes: [[[0.5, 5.8], [0.5, 5.8]]] },
  ' ': { w: 2.4, strokes: [] },
};

export type TextOptions = { weight?: number; tracking?: number };

/** Width in local units of `text` drawn `height` units high. */
export function measure(text: string, height: number, options: TextOptions = {}): number {
  const k = height / 6;
  const tracking = options.tracking ?? 1.3;
  let w = 0;
  for (const ch of text.toUpperCase()) w += ((GLYPHS[ch] ?? GLYPHS[' ']).w + tracking) * k;
  // The loop adds tracking after each glyph, so the last one is taken off again. 'AB' at height 6
  // gives 5.7 + 5.3 - 1.3 = 9.7.
  return w - tracking * k;
}

/** The text as one shape, its top-left corner at (x, y), capitals `height` units high. */
export function textShape(text: string, x: number, y: number, height: number, options: TextOptions = {}): Shape {
  const k = height / 6;
  // The weight is in grid units, so strokes thicken in proportion to the height.
  const weight = (options.weight ?? 0.95) * k;
  const tracking = options.tracking ?? 1.3;
  const parts: Shape[] = [];
  let cursor = x;
  for (const ch of text.toUpperCase()) {
    const g = GLYPHS[ch] ?? GLYPHS[' '];
    const strokes = g.strokes.map((s) => polyline(s.map(([gx, gy]) => [cursor + gx * k, y + gy * k] as Point), weight));
    // A space has no strokes, so it adds no part and just moves the cursor.
    if (strokes.length) parts.push(union(...strokes));
    // Must stay the same step as in measure, or centred text drifts off its centre.
    cursor += (g.w + tracking) * k;
  }
  return union(...parts);
}

/** Same as textShape, centred horizontally on cx. */
export function centredText(text: string, cx: number, y: number, height: number, options: TextOptions = {}): Shape {
  return textShape(text, cx - measure(text, height, options) / 2, y, height, options);
}
