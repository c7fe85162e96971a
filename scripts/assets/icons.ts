/*
 * Builds the app's pictures from geometric shapes and paints them in layers, so a later fill
 * covers an earlier one and the order of calls decides what shows. Helpers ending in Shape, and a
 * few private ones, only return geometry; the painters take a canvas and fill it. Most drawings
 * are functions on a 128-unit square, many of them kept in records under a name, and render gives
 * such a function a fresh canvas of the requested size. Motifs used in several places, such as the
 * bus, the megaphone and the book with cap, use fixed coordinates and are moved and scaled through
 * the canvas's at call.
 */
import {
  arc,
  Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  lighten,
  darken,
  linear,
  outline,
  polygon,
  polyline,
  rect,
  regular,
  ring,
  rotate,
  roundRect,
  segment,
  star,
  subtract,
  translate,
  union,
  withAlpha,
  type Color,
  type Shape,
} from './canvas';
import { P } from './palette';

// Every small icon is drawn on a 128-unit grid and rendered at whatever pixel size is asked for.

export type Draw = (c: Canvas) => void;

/**
 * The pixel size and the 128-unit grid are separate, so a drawing keeps its coordinates at each
 * size: at size 64 one unit covers half a pixel.
 */
export function render(size: number, draw: Draw): Canvas {
  const c = new Canvas(size, size, 128);
  draw(c);
  return c;
}

/**
 * Call this before filling the shape itself, or the tint lands on top of it. The shape is moved
 * down by dy, so the shadow shows mainly below.
 */
export const shadow = (c: Canvas, s: Shape, dy = 3, alpha = 0.14, soft = 6): void =>
  c.fill(translate(s, 0, dy), withAlpha(P.navy, alpha), { soft });

/**
 * Leaves a 4-unit margin on each side of the 128 grid. It must be the first fill of an icon, since
 * it covers nearly the whole square.
 */
function tile(c: Canvas, tint: Color): void {
  c.fill(roundRect(4, 4, 120, 120, 30), tint);
}

// ---------- shared glyphs ----------

export function bellShape(cx: number, cy: number, s: number): Shape {
  // bell of nominal height 80*s centred on (cx, cy)
  const p = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  // Half a circle of radius 20 around (0, -16), walked from left to right over the top. As y grows
  // downwards, the angles run from pi to two pi: step 0 gives (-20, -16), step 8 gives (0, -36),
  // step 16 gives (20, -16), which joins the two sides of the body.
  const dome: [number, number][] = [];
  for (let i = 0; i <= 16; i++) {
    const t = Math.PI + (Math.PI * i) / 16;
    dome.push(p(20 * Math.cos(t), -16 + 20 * Math.sin(t)));
  }
  const body = polygon([p(-32, 24), p(-25, 16), p(-21, 4), p(-20, -16), ...dome, p(20, -16), p(21, 4), p(25, 16), p(32, 24)]);
  // The rim, clapper and top knob overlap the body and become one shape, so the bell takes a
  // single colour. With them it reaches from 43.5*s above cy to 41*s below it.
  return union(
    body,
    roundRect(cx - 34 * s, cy + 20 * s, 68 * s, 9 * s, 4.5 * s),
    circle(cx, cy + 33 * s, 8 * s),
    circle(cx, cy - 38 * s, 5.5 * s),
  );
}

/**
 * The points scale with s but the stroke width does not, so a caller that changes the size must
 * choose a fitting width too.
 */
function rupee(cx: number, cy: number, s: number, width: number): Shape {
  const p = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  // The right-hand curve of the sign, from (-1, -9) through (4, -4) back to (-1, 1). It has to
  // start at the top bar and end at the level where the stroke turns to the diagonal, or the line
  // would kink.
  const bowl: [number, number][] = [];
  for (let i = 0; i <= 10; i++) {
    const t = -Math.PI / 2 + (Math.PI * i) / 10;
    bowl.push(p(-1 + 5 * Math.cos(t), -4 + 5 * Math.sin(t)));
  }
  return union(
    polyline([p(-7, -9), p(7, -9)], width),
    polyline([p(-7, -4), p(7, -4)], width),
    polyline([p(-7, -9), p(-1, -9), ...bowl, p(-7, 1), p(4, 10)], width),
  );
}

/**
 * As with the other stroked glyphs here, width is in canvas units and is not multiplied by s. The
 * assignment rows use s 0.36 with width 4, which puts the points between x 43.96 and 54.76, short
 * of the text bar at 58.
 */
export function checkShape(cx: number, cy: number, s: number, width: number): Shape {
  return polyline(
    [
      [cx - 14 * s, cy + 1 * s],
      [cx - 4 * s, cy + 11 * s],
      [cx + 16 * s, cy - 10 * s],
    ],
    width,
  );
}

export function crossShape(cx: number, cy: number, s: number, width: number): Shape {
  const d = 11 * s;
  return union(segment(cx - d, cy - d, cx + d, cy + d, width), segment(cx + d, cy - d, cx - d, cy + d, width));
}

/**
 * The parts come back separately because appGlyph paints a gap between skull and board and may
 * give the tassel its own colour. Here the tassel's stroke width does scale with s.
 */
function capShape(cx: number, cy: number, s: number): { board: Shape; skull: Shape; tassel: Shape } {
  const p = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  const board = polygon([p(0, -30), p(54, -8), p(0, 14), p(-54, -8)]);
  const skull = union(
    rect(cx - 32 * s, cy + 2 * s, 64 * s, 18 * s),
    ellipse(cx, cy + 18 * s, 32 * s, 11 * s),
  );
  const tassel = union(
    polyline([p(0, -8), p(40, 2), p(40, 26)], 4 * s),
    roundRect(cx + 36 * s, cy + 22 * s, 8 * s, 16 * s, 3.5 * s),
  );
  return { board, skull, tassel };
}

/**
 * Placed by its top edge, not its centre. The rectangle keeps the upper half of the shoulder
 * ellipse, which gives a flat base at top + 62*s.
 */
export function personShape(cx: number, top: number, s: number): Shape {
  return union(
    circle(cx, top + 16 * s, 15 * s),
    intersect(ellipse(cx, top + 62 * s, 30 * s, 28 * s), rect(cx - 32 * s, top + 34 * s, 64 * s, 28 * s)),
  );
}

/**
 * Uses fixed coordinates on the 128 grid; to resize or move it, wrap the call in c.at as
 * noticeIcon does. The back piece goes down before the cone so that the cone hides its overlapping
 * edge.
 */
function megaphone(c: Canvas, body: Color, mouth: Color, waves: Color): void {
  const cone = polygon([
    [30, 54],
    [78, 30],
    [78, 98],
    [30, 76],
  ]);
  shadow(c, cone);
  c.fill(roundRect(18, 52, 18, 26, 7), darken(body, 0.2));
  c.fill(cone, body);
  c.fill(ellipse(80, 64, 9, 35), mouth);
  c.fill(ellipse(80, 64, 5, 26), darken(body, 0.25));
  c.fill(polygon([[36, 76], [50, 82], [46, 104], [34, 102]]), darken(body, 0.2));
  c.fill(arc(88, 64, 16, 6, -50, 50), waves);
  c.fill(arc(88, 64, 28, 6, -45, 45), waves);
}

// ---------- quick access ----------

export const quickAccess: Record<string, Draw> = {
  timeTable: (c) => {
    tile(c, P.violetSoft);
    const body = roundRect(22, 30, 76, 72, 12);
    shadow(c, body);
    c.fill(body, P.white);
    c.fill(roundRect(22, 30, 76, 22, [12, 12, 0, 0]), P.primary);
    c.fill(roundRect(38, 20, 8, 20, 4), P.primaryDeep);
    c.fill(roundRect(74, 20, 8, 20, 4), P.primaryDeep);
    for (let r = 0; r < 3; r++) {
      for (let col = 0; col < 4; col++) {
        // The last row stops after two cells to leave the lower right corner to the clock, which
        // is painted later and also covers part of the row above.
        if (r === 2 && col > 1) continue;
        c.fill(roundRect(30 + col * 16, 58 + r * 14, 10, 9, 2.5), r === 0 && col === 1 ? P.orange : P.violetMid);
      }
    }
    const clock = circle(92, 90, 22);
    shadow(c, clock, 2, 0.2);
    c.fill(clock, P.orange);
    c.fill(ring(92, 90, 16, 3), P.white);
    c.fill(polyline([[92, 80], [92, 90], [100, 95]], 4), P.white);
  },
  assignments: (c) => {
    tile(c, P.greenSoft);
    const board = roundRect(30, 22, 68, 88, 12);
    shadow(c, board);
    c.fill(board, P.green);
    c.fill(roundRect(38, 32, 52, 70, 6), P.white);
    c.fill(roundRect(48, 16, 32, 16, 7), P.greenDark);
    c.fill(circle(64, 22, 3.5), P.white);
    for (let i = 0; i < 3; i++) {
      const y = 46 + i * 17;
      // Rows 0 and 1 appear done, with a green tick and a darker bar; row 2 is still open and
      // pale.
      c.fill(checkShape(49, y, 0.36, 4), i < 2 ? P.green : P.grey);
      c.fill(roundRect(58, y - 3, 26, 6, 3), i < 2 ? P.grey : P.greyLight);
    }
  },
  onlineMeeting: (c) => {
    tile(c, P.blueSoft);
    const screen = roundRect(22, 28, 84, 58, 9);
    shadow(c, screen);
    c.fill(screen, P.blue);
    c.fill(roundRect(28, 34, 72, 46, 5), lighten(P.blue, 0.82));
    // At scale 0.62 the figure runs from y 40 to about 78.4, inside the display's 34 to 80. The
    // clip starts to matter if the figure is enlarged or moved.
    c.fill(personShape(64, 40, 0.62), P.blue, { clip: roundRect(28, 34, 72, 46, 5) });
    c.fill(circle(92, 42, 4.5), P.red);
    c.fill(roundRect(12, 86, 104, 10, 5), P.blueDark);
    c.fill(roundRect(52, 86, 24, 4, 2), lighten(P.blueDark, 0.4));
  },
  fees: (c) => {
    tile(c, P.orangeSoft);
    const wallet = roundRect(20, 42, 88, 62, 12);
    shadow(c, wallet);
    c.fill(roundRect(26, 32, 70, 26, 9), P.orangeDark);
    // Painted between the wallet's back flap and its front. The coin reaches down to y 50 and the
    // front starts at 42, so the lowest 8 units disappear into the wallet.
    const coin = circle(64, 30, 20);
    shadow(c, coin, 2, 0.12, 4);
    c.fill(coin, P.yellow);
    c.fill(ring(64, 30, 15.5, 2.5), P.yellowDark);
    c.fill(rupee(64, 30, 0.95, 2.8), P.yellowDark);
    c.fill(wallet, linear(0, 42, 0, 104, [[0, P.orange], [1, P.orangeDark]]));
    c.fill(roundRect(80, 62, 30, 22, 8), darken(P.orangeDark, 0.1));
    c.fill(circle(92, 73, 4.5), P.yellow);
  },
  transport: (c) => {
    tile(c, P.yellowSoft);
    busFront(c, 64, 62, 1);
  },
  canteen: (c) => {
    tile(c, hex('#FFE9E4'));
    // The plate spans x 30 to 98, which just clears the fork ending at 29 and the knife starting
    // at 104.
    const plate = circle(64, 66, 34);
    shadow(c, plate);
    c.fill(plate, P.white);
    c.fill(ring(64, 66, 25, 3), hex('#FFD3C7'));
    c.fill(ellipse(64, 70, 16, 9), P.orange);
    c.fill(ellipse(58, 60, 8, 6), P.green);
    c.fill(circle(72, 61, 6), P.red);
    // fork
    const fork = union(
      roundRect(16, 28, 3, 20, 1.5),
      roundRect(21, 28, 3, 20, 1.5),
      roundRect(26, 28, 3, 20, 1.5),
      roundRect(16, 44, 13, 8, 4),
      roundRect(19.5, 48, 6, 54, 3),
    );
    c.fill(fork, P.slate);
    // knife
    c.fill(union(roundRect(104, 28, 10, 40, [5, 5, 1, 1]), roundRect(105.5, 64, 7, 38, 3.5)), P.slate);
  },
  hostel: (c) => {
    tile(c, P.violetSoft);
    c.fill(subtract(circle(96, 32, 13), circle(103, 27, 11)), P.yellow);
    c.fill(star(74, 24, 5, 2.2), P.yellow);
    c.fill(star(108, 52, 4, 1.8), P.yellow);
    const head = roundRect(16, 44, 13, 58, 6);
    shadow(c, union(head, roundRect(20, 70, 94, 22, 6)));
    c.fill(head, P.primaryDeep);
    c.fill(roundRect(20, 70, 94, 20, 6), P.violetMid);
    c.fill(roundRect(31, 58, 26, 14, 7), P.white);
    // The blanket starts at x 52 and the pillow ends at 57, so it must come after the pillow to
    // lie over its edge.
    c.fill(roundRect(52, 62, 62, 26, 9), P.primary);
    c.fill(roundRect(52, 62, 12, 26, [9, 0, 0, 9]), P.primaryDark);
    c.fill(roundRect(22, 88, 8, 16, 3), P.primaryDeep);
    c.fill(roundRect(104, 88, 8, 16, 3), P.primaryDeep);
  },
  notice: (c) => {
    tile(c, P.blueSoft);
    const board = roundRect(18, 26, 92, 72, 10);
    shadow(c, board);
    c.fill(board, hex('#C98B4F'));
    c.fill(roundRect(24, 32, 80, 60, 6), hex('#E7B27A'));
    // Each sheet turns about its own centre: 32 + 15 = 47 and 40 + 19 = 59. The lines of writing
    // below repeat the same angle and pivot, so change them together or the text slips off the
    // paper.
    const paper1 = rotate(roundRect(32, 40, 30, 38, 3), -6, 47, 59);
    const paper2 = rotate(roundRect(66, 38, 30, 30, 3), 5, 81, 53);
    c.fill(paper1, P.white);
    c.fill(paper2, hex('#FFF6C7'));
    for (let i = 0; i < 3; i++) c.fill(rotate(roundRect(37, 52 + i * 8, 20, 3.5, 1.75), -6, 47, 59), P.grey);
    c.fill(rotate(roundRect(71, 50, 20, 3.5, 1.75), 5, 81, 53), P.yellowDark);
    c.fill(rotate(roundRect(71, 58, 14, 3.5, 1.75), 5, 81, 53), P.yellowDark);
    c.fill(circle(47, 42, 4.5), P.red);
    c.fill(circle(81, 40, 4.5), P.blue);
    c.fill(roundRect(40, 98, 8, 14, 3), hex('#A86F3A'));
    c.fill(roundRect(80, 98, 8, 14, 3), hex('#A86F3A'));
  },
};

export function busFront(c: Canvas, cx: number, cy: number, s: number): void {
  // Moves the local point (64, 62) to (cx, cy) at scale s. With (64, 62, 1), as the transport icon
  // passes, the offset is zero and the numbers below are plain grid positions.
  c.at(cx - 64 * s, cy - 62 * s, s, () => {
    const body = roundRect(30, 20, 68, 82, 14);
    shadow(c, body);
    c.fill(roundRect(22, 40, 8, 16, 3), P.navy);
    c.fill(roundRect(98, 40, 8, 16, 3), P.navy);
    c.fill(body, linear(0, 20, 0, 102, [[0, P.yellow], [1, P.yellowDark]]));
    c.fill(roundRect(40, 26, 48, 6, 3), darken(P.yellowDark, 0.15));
    c.fill(roundRect(37, 36, 54, 32, 6), hex('#BFE3FF'));
    // The glare's lower left corner at (40, 68) lies outside the windscreen's rounded corner, so
    // the clip trims it to the glass.
    c.fill(polygon([[60, 36], [72, 36], [52, 68], [40, 68]]), withAlpha(P.white, 0.5), { clip: roundRect(37, 36, 54, 32, 6) });
    c.fill(roundRect(36, 74, 56, 5, 2.5), darken(P.yellowDark, 0.15));
    c.fill(circle(45, 88, 6), P.white);
    c.fill(circle(83, 88, 6), P.white);
    c.fill(roundRect(56, 84, 16, 8, 3), darken(P.yellowDark, 0.25));
    c.fill(roundRect(36, 100, 16, 14, 4), P.navy);
    c.fill(roundRect(76, 100, 16, 14, 4), P.navy);
  });
}

// ---------- home cards ----------

export const bigCard: Record<string, Draw> = {
  attendance: (c) => {
    c.fill(circle(64, 64, 62), P.green);
    c.fill(roundRect(30, 36, 68, 60, 10), P.white);
    c.fill(roundRect(30, 36, 68, 16, [10, 10, 0, 0]), hex('#B6EBCF'));
    c.fill(roundRect(42, 28, 8, 16, 4), P.white);
    c.fill(roundRect(78, 28, 8, 16, 4), P.white);
    c.fill(checkShape(64, 74, 0.95, 8), P.green);
  },
  reminder: (c) => {
    c.fill(circle(64, 64, 62), P.indigo);
    c.fill(bellShape(64, 62, 0.8), P.white);
    c.fill(circle(88, 36, 9), P.orange);
  },
};

// The chart's plate, grid and axis: pale on the light card, deep green on the dark one.
const BARS_PLATE = {
  light: { plate: '#F2FBF6', grid: '#D5EFE0', axis: '#9BB5A8', dot: '#FFFFFF' },
  dark: { plate: '#173025', grid: '#24463A', axis: '#4F6B5E', dot: '#173025' },
};

/**
 * Unlike the 128-unit icons, this needs a canvas of 390 by 270 units, so render's square does not
 * suit it. The scheme changes the plate, grid, axis and dot centres; the bars and the trend line
 * keep their colours.
 */
export function attendanceBars(c: Canvas, scheme: 'light' | 'dark' = 'light'): void {
  const plate = BARS_PLATE[scheme];
  // 390 x 270 canvas, one unit one pixel... drawn on a 130 x 90 grid scaled 3x
  c.at(0, 0, 3, () => {
    c.fill(roundRect(4, 6, 122, 80, 12), hex(plate.plate));
    for (let i = 0; i < 4; i++) c.fill(rect(14, 20 + i * 14, 104, 0.8), hex(plate.grid));
    const heights = [22, 34, 28, 46, 40, 56];
    const colors = [P.greenSoft, hex('#9BE3BF'), hex('#5FD199'), P.green, hex('#2FBF7A'), P.greenDark];
    heights.forEach((h, i) => {
      const x = 16 + i * 17;
      // Bars stand on y 76 and grow upwards: height 22 starts at y 54, height 56 at y 20, level
      // with the top grid line. The entry equal to P.greenSoft is painted in a stronger tint
      // instead.
      c.fill(roundRect(x, 76 - h, 11, h, [4, 4, 1, 1]), colors[i] === P.greenSoft ? hex('#C4EFD9') : colors[i]);
    });
    // 21.5 is the middle of the first bar (16 + 11 / 2), and 70 - h puts each point 6 units above
    // its bar. A taller bar than 56 would push the line towards the plate's top edge at y 6.
    const pts: [number, number][] = heights.map((h, i) => [21.5 + i * 17, 70 - h]);
    c.fill(polyline(pts, 2), P.primary);
    for (const [x, y] of pts) {
      c.fill(circle(x, y, 3), hex(plate.dot));
      c.fill(ring(x, y, 2.4, 1.6), P.primary);
    }
    c.fill(rect(12, 76, 108, 1.6), hex(plate.axis));
  });
}

// ---------- notices ----------

export const slidingNotice: Draw = (c) => megaphone(c, P.orange, P.yellow, P.orangeDark);

export const noticeIcon: Draw = (c) => {
  c.fill(circle(64, 64, 60), P.violetSoft);
  c.at(4, 4, 0.94, () => megaphone(c, P.primary, P.violetMid, P.primary));
};

// ---------- learning content ----------

export const assignmentIcons: Record<string, Draw> = {
  playBtn: (c) => {
    c.fill(circle(64, 64, 60), withAlpha(P.red, 0.18));
    const core = circle(64, 64, 48);
    c.fill(core, linear(0, 16, 0, 112, [[0, hex('#FF6B5E')], [1, P.redDark]]));
    // The triangle's corners average to about (64.7, 64), so it looks centred in the disc although
    // its box sits to the right.
    c.fill(
      polygon([
        [52, 40],
        [90, 64],
        [52, 88],
      ]),
      P.white,
    );
  },
  default: (c) => documentIcon(c, P.blue),
};

function documentIcon(c: Canvas, accent: Color): void {
  const page = polygon([
    [26, 10],
    [78, 10],
    [102, 34],
    [102, 118],
    [26, 118],
  ]);
  // The rounded rectangle has the same bounds as the page, so it rounds three corners while the
  // slanted cut at the top right stays for the fold.
  const rounded = intersect(page, roundRect(26, 10, 76, 108, 10));
  shadow(c, rounded);
  c.fill(rounded, P.white);
  c.fill(outline(rounded, 3), lighten(accent, 0.55));
  c.fill(polygon([[78, 10], [102, 34], [84, 34], [78, 28]]), lighten(accent, 0.6));
  for (let i = 0; i < 6; i++) c.fill(roundRect(36, 50 + i * 11, i === 5 ? 34 : 56, 5, 2.5), i === 0 ? lighten(accent, 0.6) : P.greyLight);
  c.fill(roundRect(54, 30, 22, 8, 4), accent);
  // a paper clip over the top edge
  c.fill(union(arc(40, 22, 7, 4, 180, 360), segment(33, 22, 33, 40, 4), segment(47, 22, 47, 34, 4)), P.slate);
}

// ---------- app identity ----------

/** Graduation cap resting on an open book; white on the brand violet. */
function appGlyph(c: Canvas, color: Color, cut?: Color): void {
  // open book: each page's top edge sags towards the spine
  const page = (side: number): Shape => {
    // Goes outwards along the top edge, then back along the bottom, so the points form one closed
    // outline. side is 1 or -1 and mirrors the page about x 64; the inner edges at 68 and 60 leave
    // an 8-unit gap for the spine.
    const pts: [number, number][] = [];
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      pts.push([64 + side * (4 + 46 * t), 90 - 8 * Math.sin(t * Math.PI * 0.9) + 2 * t]);
    }
    for (let i = 12; i >= 0; i--) {
      const t = i / 12;
      pts.push([64 + side * (4 + 46 * t), 112 - 4 * Math.sin(t * Math.PI * 0.9) + 2 * t]);
    }
    return polygon(pts);
  };
  const cover = union(roundRect(12, 96, 104, 22, 6), page(-1), page(1));
  c.fill(translate(cover, 0, 5), withAlpha(color, 0.5));
  c.fill(page(-1), color);
  c.fill(page(1), color);
  const cap = capShape(64, 52, 0.92);
  c.fill(cap.skull, color);
  // Must come after the skull and before the board: it paints a band in the background's colour,
  // which parts the two. This is paint, not a hole, so cut has to match what lies behind the
  // glyph. Without cut the pieces merge into one silhouette and the tassel takes the main colour.
  if (cut) c.fill(outline(cap.board, 6), cut);
  c.fill(cap.board, color);
  c.fill(cap.tassel, cut ? hex('#FFC93C') : color);
}

export const appIcon: Draw = (c) => {
  c.paint(linear(0, 0, 128, 128, [[0, hex('#9B7BFF')], [0.55, P.primary], [1, P.primaryDark]]));
  c.fill(circle(104, 18, 38), withAlpha(P.white, 0.07));
  c.fill(circle(12, 120, 30), withAlpha(P.white, 0.06));
  // P.primary as the cut colour is also the gradient's middle stop, so the band around the cap
  // blends in. Change both together.
  c.at(18, 16, 0.72, () => appGlyph(c, P.white, P.primary));
};

/** The home-screen icon for launchers that cut their own shape: the glyph kept inside the central safe circle. */
export const maskableIcon: Draw = (c) => {
  c.paint(linear(0, 0, 128, 128, [[0, hex('#9B7BFF')], [0.55, P.primary], [1, P.primaryDark]]));
  // At half size the glyph's farthest corner is about 39 units from the centre, within the safe
  // radius of 51.2, which is 40% of 128.
  c.at(33, 31, 0.5, () => appGlyph(c, P.white, P.primary));
};

// Android's adaptive icon: the launcher cuts its own shape out of a 108 dp square and may move the
// layers; the glyph keeps inside the central 66 dp circle that every shape shows.
export const adaptiveIconBackground: Draw = (c) => {
  c.paint(linear(0, 0, 128, 128, [[0, hex('#9B7BFF')], [0.55, P.primary], [1, P.primaryDark]]));
  c.fill(circle(100, 22, 30), withAlpha(P.white, 0.07));
  c.fill(circle(26, 108, 24), withAlpha(P.white, 0.06));
};

export const adaptiveIconForeground: Draw = (c) => {
  // The 66 dp circle has a radius of about 39 units on this grid (66 / 108 * 128 / 2). At 0.44 the
  // glyph's farthest corner lies about 33 units out, so there is little room to enlarge it.
  c.at(36, 34, 0.44, () => appGlyph(c, P.white, P.primary));
};

export const notificationIcon: Draw = (c) => {
  // Android tints the silhouette: pure white on transparent.
  c.at(8, 6, 0.875, () => appGlyph(c, P.white));
};

export const vantorelLogo: Draw = (c) => {
  c.fill(circle(64, 64, 60), linear(0, 4, 128, 124, [[0, hex('#14B8A6')], [1, P.primary]]));
  c.fill(regular(64, 64, 44, 6, -90), withAlpha(P.white, 0.14));
  c.fill(
    polyline(
      [
        [36, 38],
        [64, 94],
        [92, 38],
      ],
      16,
    ),
    P.white,
  );
  // Sits on the stroke's last point, with a radius of half the 16-unit line width, and is painted
  // last so that it caps that end.
  c.fill(circle(92, 38, 8), hex('#FFC93C'));
};
