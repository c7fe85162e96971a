/*
 * Renders vector shapes to pixels in software. Shape builders return a distance function with a
 * bounding box, and combinators wrap those functions without touching pixels. Canvas.fill
 * evaluates the distance at pixel centres inside the box, turns it into coverage, asks the paint
 * for a colour and blends the result into a float buffer. Values stay floats until toRgba rounds
 * them to bytes for the PNG encoder, so many layers do not add up rounding errors.
 */
import { encodePng } from './png';

// A tiny anti-aliased raster: shapes are signed distance functions in local units,
// filled with a colour or a gradient and composited "over" in straight alpha.

export type Color = { r: number; g: number; b: number; a: number };
/**
 * A paint function receives the same local coordinates as the shape, so a gradient moves and
 * scales with the drawing.
 */
export type Paint = Color | ((x: number, y: number) => Color);
type Box = { x0: number; y0: number; x1: number; y1: number };
/**
 * sdf is negative inside, zero on the edge and positive outside. box must enclose everything that
 * should show, since fill visits only the pixels of the box and a small margin.
 */
export type Shape = { sdf: (x: number, y: number) => number; box: Box };
export type Point = [number, number];

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Three digits are doubled first ('#abc' reads as 'aabbcc'), and eight digits carry their own
 * alpha, which is multiplied by the argument. '#35C97F' gives r = 53 / 255, about 0.21.
 */
export function hex(value: string, alpha = 1): Color {
  const h = value.replace('#', '');
  const full = h.length === 3 ? h.split('').map((c) => c + c).join('') : h;
  const n = parseInt(full.slice(0, 6), 16);
  const a = full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a: a * alpha };
}

/**
 * Multiplies the alpha instead of replacing it: a colour already at 0.5 taken with 0.5 ends at
 * 0.25.
 */
export function withAlpha(c: Color, a: number): Color {
  return { r: c.r, g: c.g, b: c.b, a: c.a * a };
}

function mix(a: Color, b: Color, t: number): Color {
  const k = clamp01(t);
  return { r: a.r + (b.r - a.r) * k, g: a.g + (b.g - a.g) * k, b: a.b + (b.b - a.b) * k, a: a.a + (b.a - a.a) * k };
}

export function lighten(c: Color, t: number): Color {
  // White takes over the alpha of c, so only the colour channels move.
  return mix(c, { r: 1, g: 1, b: 1, a: c.a }, t);
}

export function darken(c: Color, t: number): Color {
  return mix(c, { r: 0, g: 0, b: 0, a: c.a }, t);
}

type Stop = [number, Color];

/**
 * Expects at least one stop, in ascending order. Outside the range the nearest end colour holds;
 * with stops at 0, 0.7 and 1, t = 0.35 is an even mix of the first two.
 */
function sampleStops(stops: Stop[], t: number): Color {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stop[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Dividing the dot product by the squared length gives 0 at the start and 1 at the end: for a
  // line from y = 34 to 162, y = 98 gives 64 * 128 / 16384 = 0.5. If both ends coincide, the
  // fallback of 1 avoids 0 / 0 and the first stop fills everything.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => sampleStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, stops: Stop[]): Paint {
  return (x, y) => sampleStops(stops, Math.hypot(x - cx, y - cy) / r);
}

// ---- shapes ----

const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });

export function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => Math.hypot(x - cx, y - cy) - r, box: box(cx - r, cy - r, cx + r, cy + r) };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    sdf: (x, y) => {
      const p = (x - cx) / rx;
      const q = (y - cy) / ry;
      const k = Math.hypot(p, q);
      // At the centre k is 0 and the division below would yield NaN, so the distance to the
      // nearest edge is returned directly.
      if (k < 1e-9) return -Math.min(rx, ry);
      // k is 1 on the edge, but k - 1 is not a length. Dividing by the gradient's length turns it
      // into an estimate in local units that is close near the edge, where the anti-aliasing needs
      // it.
      const g = Math.hypot(p / (rx * k), q / (ry * k));
      return (k - 1) / g;
    },
    box: box(cx - rx, cy - ry, cx + rx, cy + ry),
  };
}

export function roundRect(
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number | [number, number, number, number] = 0,
): Shape {
  // The corner order is top left, top right, bottom right, bottom left.
  const [tl, tr, br, bl] = typeof radius === 'number' ? [radius, radius, radius, radius] : radius;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2;
  const hy = h / 2;
  return {
    sdf: (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      // y grows downwards, so dy > 0 selects the bottom corners. Each quadrant uses its own
      // radius.
      const r = dx > 0 ? (dy > 0 ? br : tr) : dy > 0 ? bl : tl;
      const qx = Math.abs(dx) - hx + r;
      const qy = Math.abs(dy) - hy + r;
      // The first term measures inside the shape, the second outside the rounded corner. At the
      // centre of a 10 x 10 box with radius 2, both q are -3, giving -3 + 0 - 2 = -5, the distance
      // to the sides.
      return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - r;
    },
    box: box(x, y, x + w, y + h),
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0);
}

export function segment(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const ex = x2 - x1;
  const ey = y2 - y1;
  // For two equal points the tiny divisor avoids 0 / 0, and the segment becomes a dot.
  const len2 = ex * ex + ey * ey || 1e-9;
  const r = width / 2;
  return {
    sdf: (x, y) => {
      const wx = x - x1;
      const wy = y - y1;
      // Clamping to the ends is what makes the caps round.
      const t = clamp01((wx * ex + wy * ey) / len2);
      return Math.hypot(wx - ex * t, wy - ey * t) - r;
    },
    box: box(Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r),
  };
}

/**
 * The round caps overlap at inner points and form round joins. Fewer than two points give an empty
 * union, which draws nothing.
 */
export function polyline(points: Point[], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width));
  }
  return union(...parts);
}

/**
 * The outline closes itself from the last point to the first. At least one point is needed,
 * because sdf starts from points[0].
 */
export function polygon(points: Point[]): Shape {
  const n = points.length;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [px, py] of points) {
    x0 = Math.min(x0, px);
    y0 = Math.min(y0, py);
    x1 = Math.max(x1, px);
    y1 = Math.max(y1, py);
  }
  return {
    sdf: (x, y) => {
      // d holds squared distances, so one square root at the end is enough.
      let d = (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2;
      let s = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [vix, viy] = points[i];
        const [vjx, vjy] = points[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = x - vix;
        const wy = y - viy;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey || 1e-9));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * wy > ey * wx;
        // The sign flips whenever a horizontal ray from the point crosses an edge, so an odd
        // number of crossings means inside. One comparison includes its end and the other does
        // not, which counts a vertex shared by two edges once.
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    box: box(x0, y0, x1, y1),
  };
}

/** A stroked circular arc with round ends; angles in degrees, clockwise on screen, from a0 to a1. */
export function arc(cx: number, cy: number, r: number, width: number, a0: number, a1: number): Shape {
  const rad = Math.PI / 180;
  // a1 should not be below a0: with a negative span only the two end dots remain. To pass through
  // 0 degrees, go beyond 360, such as 350 to 370.
  const span = a1 - a0;
  const e0: Point = [cx + r * Math.cos(a0 * rad), cy + r * Math.sin(a0 * rad)];
  const e1: Point = [cx + r * Math.cos(a1 * rad), cy + r * Math.sin(a1 * rad)];
  const hw = width / 2;
  return {
    sdf: (x, y) => {
      let ang = Math.atan2(y - cy, x - cx) / rad - a0;
      // The remainder keeps the sign in JavaScript, so 360 is added before the second one: -90
      // becomes 270. A point at 0 degrees with a0 = 350 becomes 10, inside a span of 20.
      ang = ((ang % 360) + 360) % 360;
      if (ang <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - hw;
      return Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])) - hw;
    },
    box: box(cx - r - hw, cy - r - hw, cx + r + hw, cy + r + hw),
  };
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  // The stroke is centred on r: radius 10 and width 3 cover 8.5 to 11.5.
  return outline(circle(cx, cy, r), width);
}

/**
 * Corners alternate between the two radii, 180 / points degrees apart. The default of -90 points
 * the first tip upwards, as y grows downwards.
 */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -90): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

export function regular(cx: number, cy: number, r: number, sides: number, rotation = -90): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < sides; i++) {
    const a = ((rotation + (i * 360) / sides) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

// ---- combinators ----

export function union(...shapes: Shape[]): Shape {
  if (shapes.length === 1) return shapes[0];
  return {
    sdf: (x, y) => {
      let d = Infinity;
      for (const s of shapes) {
        const b = s.box;
        // Far outside a part's box the part cannot be the nearest edge that matters.
        if (x < b.x0 - 4 || x > b.x1 + 4 || y < b.y0 - 4 || y > b.y1 + 4) {
          const bx = Math.max(b.x0 - x, 0, x - b.x1);
          const by = Math.max(b.y0 - y, 0, y - b.y1);
          // No point of the part can be nearer than its box, so a part whose box is already
          // farther than the best distance is skipped. This saves work and leaves the minimum as
          // it is.
          const lower = Math.hypot(bx, by);
          if (lower >= d) continue;
        }
        const v = s.sdf(x, y);
        if (v < d) d = v;
      }
      return d;
    },
    box: shapes.reduce<Box>(
      (acc, s) => box(Math.min(acc.x0, s.box.x0), Math.min(acc.y0, s.box.y0), Math.max(acc.x1, s.box.x1), Math.max(acc.y1, s.box.y1)),
      box(Infinity, Infinity, -Infinity, -Infinity),
    ),
  };
}

export function subtract(a: Shape, ...cut: Shape[]): Shape {
  const b = union(...cut);
  // A point remains if it is inside a and outside every cut. Cutting cannot enlarge a, so its box
  // still holds.
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box };
}

/**
 * Shapes with separate boxes give a reversed box, for which fill has no pixels to visit.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: box(Math.max(a.box.x0, b.box.x0), Math.max(a.box.y0, b.box.y0), Math.min(a.box.x1, b.box.x1), Math.min(a.box.y1, b.box.y1)),
  };
}

/**
 * A negative d shrinks the shape.
 */
export function inflate(a: Shape, d: number): Shape {
  return { sdf: (x, y) => a.sdf(x, y) - d, box: box(a.box.x0 - d, a.box.y0 - d, a.box.x1 + d, a.box.y1 + d) };
}

export function outline(a: Shape, width: number): Shape {
  const h = width / 2;
  // The absolute value makes both sides of the edge positive, so the band lies half inside and
  // half outside the old outline.
  return { sdf: (x, y) => Math.abs(a.sdf(x, y)) - h, box: box(a.box.x0 - h, a.box.y0 - h, a.box.x1 + h, a.box.y1 + h) };
}

export function translate(a: Shape, dx: number, dy: number): Shape {
  // The shape moves by asking a about the point shifted back, while the box moves forward.
  return { sdf: (x, y) => a.sdf(x - dx, y - dy), box: box(a.box.x0 + dx, a.box.y0 + dy, a.box.x1 + dx, a.box.y1 + dy) };
}

export function rotate(a: Shape, degrees: number, cx: number, cy: number): Shape {
  const t = (degrees * Math.PI) / 180;
  const c = Math.cos(t);
  const s = Math.sin(t);
  // The corners are turned forwards to find a new upright box, whereas sdf turns the point
  // backwards. Positive degrees turn clockwise on screen.
  const corners: Point[] = [
    [a.box.x0, a.box.y0],
    [a.box.x1, a.box.y0],
    [a.box.x0, a.box.y1],
    [a.box.x1, a.box.y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return a.sdf(cx + dx * c + dy * s, cy - dx * s + dy * c);
    },
    box: box(
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ),
  };
}

/** Points along an ellipse, angles in degrees (clockwise on screen). */
export function ellipsePoints(cx: number, cy: number, rx: number, ry: number, t0: number, t1: number, steps = 24): Point[] {
  const pts: Point[] = [];
  // Both ends are included, so 24 steps give 25 points.
  for (let i = 0; i <= steps; i++) {
    const t = ((t0 + ((t1 - t0) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

// ---- deterministic randomness ----

export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, which an ordinary product of this size would lose.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- the canvas ----

type Transform = { ox: number; oy: number; k: number };
/**
 * soft is the width of the blurred edge in local units, opacity scales the whole fill, and clip
 * limits it to a second shape.
 */
export type FillOptions = { soft?: number; opacity?: number; clip?: Shape };

export class Canvas {
  /**
   * Four floats per pixel, row by row: red, green, blue and alpha, not premultiplied. A new canvas
   * is all zero and so transparent.
   */
  readonly data: Float32Array;
  private t: Transform;

  constructor(
    readonly width: number,
    readonly height: number,
    unitsPerCanvas?: number,
  ) {
    this.data = new Float32Array(width * height * 4);
    // By default one local unit is one pixel; unitsPerCanvas lets a drawing designed on a
    // fixed grid (e.g. 128 units wide) render at any pixel size.
    this.t = { ox: 0, oy: 0, k: unitsPerCanvas ? width / unitsPerCanvas : 1 };
  }

  /** Draws in a sub-space placed at (ox, oy) of the current space, `k` current units per local unit. */
  at(ox: number, oy: number, k: number, draw: () => void): void {
    const saved = this.t;
    // The offset is scaled by the outer factor. With ox = 10 and k = 2 outside, at(5, 0, 0.5)
    // gives ox = 20 and k = 1.
    this.t = { ox: saved.ox + ox * saved.k, oy: saved.oy + oy * saved.k, k: saved.k * k };
    try {
      draw();
    } finally {
      // Restored even when draw throws, so later drawing does not inherit the inner space.
      this.t = saved;
    }
  }

  fill(shape: Shape, paint: Paint, options: FillOptions = {}): void {
    const { ox, oy, k } = this.t;
    const soft = options.soft ?? 0;
    const opacity = options.opacity ?? 1;
    const clip = options.clip;
    // Partly covered pixels lie just outside the box; the margin is the soft width plus one pixel,
    // expressed in local units.
    const pad = soft + 1 / k;
    const px0 = Math.max(0, Math.floor((shape.box.x0 - pad) * k + ox));
    const py0 = Math.max(0, Math.floor((shape.box.y0 - pad) * k + oy));
    const px1 = Math.min(this.width, Math.ceil((shape.box.x1 + pad) * k + ox));
    const py1 = Math.min(this.height, Math.ceil((shape.box.y1 + pad) * k + oy));
    const solid = typeof paint === 'function' ? null : paint;
    for (let py = py0; py < py1; py++) {
      // Samples at the pixel's centre, mapped back to local units.
      const y = (py + 0.5 - oy) / k;
      for (let px = px0; px < px1; px++) {
        const x = (px + 0.5 - ox) / k;
        const d = shape.sdf(x, y);
        let cov: number;
        if (soft > 0) {
          // The fade is centred on the edge, from soft / 2 inside to soft / 2 outside, and is
          // smoothed at both ends. On the edge itself t is 0.5 and so is the coverage.
          const t = clamp01((d + soft / 2) / soft);
          cov = 1 - t * t * (3 - 2 * t);
        } else {
          // d * k is the distance in pixels: half a pixel inside gives full coverage, the edge
          // gives 0.5, half a pixel outside gives none.
          cov = clamp01(0.5 - d * k);
        }
        if (cov <= 0) continue;
        // The clip edge stays one pixel wide even when the fill is soft.
        if (clip) cov *= clamp01(0.5 - clip.sdf(x, y) * k);
        if (cov <= 0) continue;
        const c = solid ?? (paint as (x: number, y: number) => Color)(x, y);
        this.blend(px, py, c, c.a * cov * opacity);
      }
    }
  }

  /** Fills the whole canvas. */
  paint(paint: Paint): void {
    const { ox, oy, k } = this.t;
    // Undoes the current transform, so the whole canvas is covered inside at() as well. The extra
    // unit on each side keeps the rectangle's edge off the canvas.
    this.fill(rect(-ox / k - 1, -oy / k - 1, this.width / k + 2, this.height / k + 2), paint);
  }

  /** Composites another canvas with its top-left corner at pixel (dx, dy). */
  draw(src: Canvas, dx: number, dy: number, opacity = 1): void {
    // Works in pixels and ignores the space set by at(). Parts beyond the border are skipped.
    for (let y = 0; y < src.height; y++) {
      const ty = y + dy;
      if (ty < 0 || ty >= this.height) continue;
      for (let x = 0; x < src.width; x++) {
        const tx = x + dx;
        if (tx < 0 || tx >= this.width) continue;
        const i = (y * src.width + x) * 4;
        const a = src.data[i + 3] * opacity;
        if (a <= 0) continue;
        this.blend(tx, ty, { r: src.data[i], g: src.data[i + 1], b: src.data[i + 2], a: 1 }, a);
      }
    }
  }

  /**
   * a is the final alpha, already including the colour's own; c.a is not read here.
   */
  private blend(px: number, py: number, c: Color, a: number): void {
    if (a <= 0) return;
    const i = (py * this.width + px) * 4;
    const d = this.data;
    const da = d[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    // Straight alpha needs the division by the resulting alpha, which makes keep and take add up
    // to 1. On an empty pixel take is 1 and the colour arrives unchanged; at a = 0.5 over an
    // opaque one both are 0.5.
    const keep = (da * (1 - a)) / oa;
    const take = a / oa;
    d[i] = c.r * take + d[i] * keep;
    d[i + 1] = c.g * take + d[i + 1] * keep;
    d[i + 2] = c.b * take + d[i + 2] * keep;
    d[i + 3] = oa;
  }

  toRgba(): Uint8Array {
    const out = new Uint8Array(this.data.length);
    for (let i = 0; i < this.data.length; i += 4) {
      const a = clamp01(this.data[i + 3]);
      out[i + 3] = Math.round(a * 255);
      if (out[i + 3] === 0) continue; // fully transparent pixels stay 0,0,0,0 (smaller files)
      out[i] = Math.round(clamp01(this.data[i]) * 255);
      out[i + 1] = Math.round(clamp01(this.data[i + 1]) * 255);
      out[i + 2] = Math.round(clamp01(this.data[i + 2]) * 255);
    }
    return out;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.toRgba());
  }
}
