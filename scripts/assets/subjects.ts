/*
 * Builds glyphs from simple shapes with union, subtract and intersect, and paints them with one
 * function per subject key, plus a separate landscape. In the table each painter lays the tile
 * first, then usually a glyph's shadow, the glyph and its details, since later fills cover earlier
 * ones. Coordinates are fixed numbers on a 128-unit grid with y growing downwards. Neighbouring
 * parts meet only because their numbers agree, so moving one means moving those that share its
 * edge.
 */
import {
  arc,
  Canvas,
  circle,
  darken,
  ellipse,
  ellipsePoints,
  hex,
  intersect,
  lighten,
  linear,
  outline,
  polygon,
  polyline,
  rect,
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
import { centredText } from './font';
import { P } from './palette';
import type { Draw } from './icons';

// Subject icons of the demo asset server: a coloured tile with a white glyph each.

const W = P.white;

/**
 * Covers nearly the whole grid, so it has to run before anything else is drawn. The highlight
 * circle reaches x = 22 - 50 = -28, and the clip keeps it within the rounded tile.
 */
function tile(c: Canvas, base: Color): void {
  const t = roundRect(2, 2, 124, 124, 28);
  c.fill(t, linear(0, 2, 0, 126, [[0, lighten(base, 0.18)], [1, darken(base, 0.05)]]));
  c.fill(circle(22, 18, 50), withAlpha(W, 0.08), { clip: t });
}

/**
 * Call this before filling the shape itself, or the shadow darkens the glyph. Pass a union rather
 * than its parts, so that overlaps are not darkened twice.
 */
const soft = (c: Canvas, s: Shape): void => c.fill(translate(s, 0, 3), withAlpha(P.black, 0.14), { soft: 5 });

/**
 * Two circles form the lobes and a triangle the point, all scaled by s about (cx, cy). At (64, 52)
 * with s = 1 the lobes centre on (51, 46) and (77, 46) and the tip is at (64, 80).
 */
function heart(cx: number, cy: number, s: number): Shape {
  return union(
    circle(cx - 13 * s, cy - 6 * s, 15 * s),
    circle(cx + 13 * s, cy - 6 * s, 15 * s),
    polygon([
      [cx - 27.5 * s, cy - 1 * s],
      [cx + 27.5 * s, cy - 1 * s],
      [cx, cy + 28 * s],
    ]),
  );
}

function flaskShape(): Shape {
  return union(
    roundRect(54, 22, 20, 30, 3),
    intersect(
      polygon([
        [54, 46],
        [74, 46],
        [100, 100],
        [28, 100],
      ]),
      roundRect(24, 20, 80, 86, 12),
    ),
  );
}

export const SUBJECTS: Record<string, Draw> = {
  'Value Education': (c) => {
    tile(c, hex('#EC4899'));
    const h = heart(64, 52, 1);
    soft(c, h);
    c.fill(h, W);
    c.fill(heart(64, 52, 0.45), hex('#F9A8D4'));
    // Angles 25 to 155 are the lower part of the circle. The arc ends at about (100, 87) and its
    // mirror point, where the two small circles cap it.
    c.fill(union(arc(64, 70, 40, 10, 25, 155), circle(27, 86, 6), circle(101, 86, 6)), hex('#FDE2F0'));
  },
  Science: (c) => {
    tile(c, P.green);
    const f = flaskShape();
    soft(c, f);
    c.fill(f, W);
    // The liquid is a plain rectangle from y = 72 down; clipping it to the flask shrunk by 5 gives
    // it the flask's outline and leaves a white glass wall.
    c.fill(rect(20, 72, 90, 40), hex('#7CE0AE'), { clip: inflateNeg(f, 5) });
    c.fill(roundRect(50, 18, 28, 8, 4), W);
    c.fill(circle(56, 86, 5), W);
    c.fill(circle(72, 80, 3.5), W);
    c.fill(circle(66, 92, 2.5), W);
  },
  'Social Studies': (c) => {
    tile(c, P.blue);
    const globe = circle(62, 56, 32);
    soft(c, globe);
    c.fill(globe, hex('#BFE0FF'));
    const land = union(ellipse(50, 44, 14, 10), ellipse(72, 66, 13, 9), ellipse(80, 40, 8, 6), ellipse(46, 72, 7, 5));
    c.fill(land, hex('#34C77B'), { clip: globe });
    c.fill(arc(62, 56, 40, 6, 40, 200), W);
    c.fill(roundRect(58, 94, 8, 12, 3), W);
    c.fill(roundRect(42, 104, 40, 9, 4.5), W);
  },
  Rhymes: (c) => {
    tile(c, P.indigo);
    // The cutting circle sits up and to the right by (18, -12), so the crescent is thickest at the
    // lower left and opens at the upper right.
    const moon = subtract(circle(56, 62, 32), circle(74, 50, 28));
    soft(c, moon);
    c.fill(moon, hex('#FFE27A'));
    c.fill(star(88, 78, 13, 5.5), W);
    c.fill(star(96, 36, 8, 3.4), W);
    c.fill(star(70, 100, 6, 2.6), withAlpha(W, 0.85));
  },
  Physics: (c) => {
    tile(c, P.primary);
    const orbit = outline(ellipse(64, 64, 44, 16), 5);
    // An ellipse looks the same after half a turn, so 0, 60 and -60 degrees space the three orbits
    // evenly.
    const atom = union(orbit, rotate(orbit, 60, 64, 64), rotate(orbit, -60, 64, 64));
    soft(c, atom);
    c.fill(atom, W);
    c.fill(circle(64, 64, 10), hex('#FFC93C'));
    c.fill(circle(108, 64, 5), hex('#FFC93C'));
  },
  Music: (c) => {
    tile(c, hex('#FF7A45'));
    const heads = union(rotate(ellipse(44, 92, 13, 10), -20, 44, 92), rotate(ellipse(88, 82, 13, 10), -20, 88, 82));
    // Each stem ends at the height of its head's centre: 36 + 56 = 92 and 26 + 56 = 82.
    const stems = union(rect(51, 36, 7, 56), rect(95, 26, 7, 56));
    const beam = polygon([
      [51, 36],
      [102, 24],
      [102, 40],
      [51, 52],
    ]);
    const note = union(heads, stems, beam);
    soft(c, note);
    c.fill(note, W);
  },
  Hindi: (c) => {
    tile(c, P.saffron);
    // the Devanagari vowel "a"
    const w = 9;
    // The upper curve ends at (40, 70) and the lower one starts there, which joins the two bowls;
    // both the middle bar and the upright meet at x = 86.
    const glyph = union(
      segment(22, 34, 108, 34, w),
      segment(86, 34, 86, 104, w),
      polyline([[32, 50], ...ellipsePoints(42, 58, 14, 10, -150, 110, 14), [40, 70]], w),
      polyline([[40, 70], ...ellipsePoints(44, 84, 16, 14, -90, 140, 16)], w),
      segment(56, 70, 86, 70, w),
    );
    soft(c, glyph);
    c.fill(glyph, W);
  },
  'General Knowledge': (c) => {
    tile(c, hex('#312E81'));
    const bulb = union(
      circle(64, 52, 28),
      polygon([
        [46, 66],
        [82, 66],
        [76, 86],
        [52, 86],
      ]),
    );
    // Painted before the bulb, so only the band between radius 28 and 40 shows as a glow.
    c.fill(circle(64, 52, 40), withAlpha(hex('#FFE27A'), 0.18));
    soft(c, bulb);
    c.fill(bulb, hex('#FFD43B'));
    c.fill(polyline([[54, 60], [60, 70], [64, 60], [68, 70], [74, 60]], 3.5), hex('#F59F00'));
    c.fill(roundRect(52, 86, 24, 8, 3), W);
    c.fill(roundRect(54, 96, 20, 7, 3), hex('#C7C9E8'));
    for (const [a, r1, r2] of [
      [-150, 36, 44],
      [-120, 38, 46],
      [-90, 38, 46],
      [-60, 38, 46],
      [-30, 36, 44],
    ]) {
      // Negative angles point upwards: at -90 the ray runs from (64, 14) to (64, 6), starting
      // inside the glow and ending outside it.
      const t = (a * Math.PI) / 180;
      c.fill(segment(64 + r1 * Math.cos(t), 52 + r1 * Math.sin(t), 64 + r2 * Math.cos(t), 52 + r2 * Math.sin(t), 4), hex('#FFE27A'));
    }
  },
  GAmes: (c) => {
    tile(c, hex('#0EA5A4'));
    const gold = hex('#FFD43B');
    // The rectangle starts at the ellipse's centre line, y = 32, and so keeps just its lower half
    // as the bowl. The handles are half circles centred on the bowl's sides, x = 36 and 92.
    const cup = union(
      intersect(ellipse(64, 32, 28, 40), rect(36, 32, 56, 40)),
      roundRect(34, 24, 60, 10, 4),
      arc(36, 46, 13, 7, 90, 270),
      arc(92, 46, 13, 7, -90, 90),
      roundRect(57, 68, 14, 16, 3),
      roundRect(44, 84, 40, 10, 4),
      roundRect(38, 94, 52, 12, 5),
    );
    soft(c, cup);
    c.fill(cup, gold);
    c.fill(star(64, 46, 12, 5), W);
    c.fill(roundRect(38, 94, 52, 4, 2), withAlpha(W, 0.4));
  },
  English: (c) => {
    tile(c, hex('#DC2626'));
    // The pages mirror each other about x = 64, and the 4 units between them let the tile show as
    // the spine.
    const book = union(
      polygon([
        [18, 44],
        [62, 52],
        [62, 104],
        [18, 96],
      ]),
      polygon([
        [66, 52],
        [110, 44],
        [110, 96],
        [66, 104],
      ]),
    );
    soft(c, book);
    c.fill(book, W);
    c.fill(centredText('ABC', 64, 14, 24, { weight: 1.25, tracking: 1.1 }), W);
    for (let i = 0; i < 3; i++) {
      // Falls 5 over 28 units, close to the page edge's 8 over 44, so the text lines look parallel
      // to it.
      c.fill(segment(26, 60 + i * 11, 54, 65 + i * 11, 3), hex('#FCA5A5'));
      c.fill(segment(74, 65 + i * 11, 102, 60 + i * 11, 3), hex('#FCA5A5'));
    }
  },
  Computer: (c) => {
    tile(c, hex('#334155'));
    const monitor = roundRect(18, 24, 92, 64, 9);
    soft(c, monitor);
    c.fill(monitor, W);
    c.fill(roundRect(25, 31, 78, 50, 5), hex('#38BDF8'));
    c.fill(polyline([[50, 46], [40, 56], [50, 66]], 5), W);
    c.fill(polyline([[78, 46], [88, 56], [78, 66]], 5), W);
    c.fill(segment(68, 44, 60, 68, 5), W);
    c.fill(
      polygon([
        [56, 88],
        [72, 88],
        [76, 102],
        [52, 102],
      ]),
      hex('#CBD5E1'),
    );
    c.fill(roundRect(40, 100, 48, 8, 4), W);
  },
  civics: (c) => {
    tile(c, hex('#92400E'));
    // Columns are 12 wide at steps of 18, leaving gaps of 6. The slabs and columns stand 2 units
    // apart vertically, so the tile shows between them.
    const building = union(
      polygon([
        [64, 18],
        [108, 42],
        [20, 42],
      ]),
      roundRect(22, 44, 84, 8, 2),
      ...[30, 48, 66, 84].map((x) => roundRect(x, 54, 12, 36, 2)),
      roundRect(22, 92, 84, 8, 2),
      roundRect(16, 102, 96, 10, 3),
    );
    soft(c, building);
    c.fill(building, W);
    c.fill(circle(64, 33, 5), hex('#92400E'));
  },
  Drawings: (c) => {
    tile(c, hex('#D946EF'));
    // The hole and the notch are cut after the rotation, so their coordinates are plain grid
    // positions, not tilted ones.
    const palette = subtract(rotate(ellipse(58, 68, 42, 32), -12, 58, 68), circle(74, 86, 8), polygon([[86, 64], [110, 58], [110, 90]]));
    soft(c, palette);
    c.fill(palette, W);
    // Without the cast, TypeScript would infer each element as string | number, and neither circle
    // nor hex could take it.
    for (const [x, y, col] of [
      [38, 60, '#F43F5E'],
      [52, 46, '#FFC93C'],
      [70, 46, '#22C55E'],
      [40, 80, '#3B82F6'],
    ] as [number, number, string][]) {
      c.fill(circle(x, y, 7), hex(col));
    }
    const brush = rotate(union(roundRect(86, 12, 10, 56, 5), roundRect(84, 62, 14, 20, [3, 3, 7, 7])), 32, 91, 60);
    c.fill(brush, hex('#FDE68A'));
    // Uses the brush's angle and pivot; if either differs, the band slides off the handle.
    c.fill(rotate(roundRect(84, 62, 14, 6, 1), 32, 91, 60), hex('#A16207'));
  },
  Chemistry: (c) => {
    tile(c, hex('#0891B2'));
    const liquids = ['#FDE047', '#F472B6', '#86EFAC'];
    [30, 56, 82].forEach((x, i) => {
      // Top and height change by the same 4 units per tube, so each bottom stays at 24 + 76 = 100
      // and the tubes stand level in the rack.
      const tube = roundRect(x, 24 + i * 4, 16, 76 - i * 4, [3, 3, 8, 8]);
      soft(c, tube);
      c.fill(tube, W);
      // Liquid levels rise by 6 per tube: 64, 58, 52. The rectangle runs past the tube's bottom
      // and the clip cuts it to the inside.
      c.fill(rect(x, 64 - i * 6, 16, 60), hex(liquids[i]), { clip: inflateNeg(tube, 3) });
      c.fill(roundRect(x - 3, 22 + i * 4, 22, 6, 3), W);
    });
    c.fill(roundRect(20, 86, 88, 8, 3), hex('#164E63'));
    c.fill(roundRect(24, 94, 6, 16, 2), hex('#164E63'));
    c.fill(roundRect(98, 94, 6, 16, 2), hex('#164E63'));
    c.fill(circle(60, 48, 3), withAlpha(W, 0.8));
    c.fill(circle(92, 40, 2.5), withAlpha(W, 0.8));
  },
  Bengali: (c) => {
    tile(c, hex('#65A30D'));
    // the Bengali vowel "a": a looped body hanging from the head line
    const w = 9;
    // The short bar starts at 50 + 17 = 67, the loop's right edge, and ends on the upright at x =
    // 88.
    const glyph = union(
      segment(20, 32, 108, 32, w),
      segment(88, 32, 88, 106, w),
      polyline([[34, 44], ...ellipsePoints(44, 54, 14, 11, -150, 95, 16)], w),
      outline(ellipse(50, 84, 17, 15), w),
      segment(67, 80, 88, 80, w),
    );
    soft(c, glyph);
    c.fill(glyph, W);
    c.fill(polygon([[20, 27], [30, 27], [20, 40]]), W);
  },
  Convesation: (c) => {
    tile(c, hex('#F59E0B'));
    const a = union(roundRect(14, 20, 66, 46, 16), polygon([[26, 60], [40, 62], [22, 78]]));
    const b = union(roundRect(48, 58, 66, 44, 16), polygon([[100, 96], [88, 98], [106, 114]]));
    soft(c, a);
    c.fill(a, W);
    for (let i = 0; i < 3; i++) c.fill(circle(32 + i * 15, 43, 4.5), hex('#F59E0B'));
    // The second bubble overlaps the first one's lower right corner, so its shadow must come after
    // the first is filled in order to fall on it.
    soft(c, b);
    c.fill(b, hex('#FFF3C4'));
    c.fill(roundRect(60, 72, 42, 6, 3), hex('#F59E0B'));
    c.fill(roundRect(60, 84, 28, 6, 3), hex('#F59E0B'));
  },
  CCA: (c) => {
    tile(c, hex('#BE123C'));
    c.fill(polygon([[40, 14], [58, 14], [72, 58], [54, 62]]), hex('#60A5FA'));
    c.fill(polygon([[88, 14], [70, 14], [56, 58], [74, 62]]), hex('#FDE68A'));
    // The medal's top is at y = 80 - 28 = 52, so it hides the ribbon ends at 58 to 62.
    const medal = circle(64, 80, 28);
    soft(c, medal);
    c.fill(medal, hex('#FFD43B'));
    c.fill(ring(64, 80, 21, 3), hex('#F59F00'));
    c.fill(star(64, 81, 14, 6), W);
  },
};

/**
 * Shrinks a shape by d: the distance is negative inside, so a point 5 deep moves from -5 to 0 and
 * becomes the new edge when d is 5. The box is kept, which still encloses the result as long as d
 * is not negative.
 */
function inflateNeg(s: Shape, d: number): Shape {
  return { sdf: (x, y) => s.sdf(x, y) + d, box: s.box };
}

/** The geography picture is a photo-like landscape (the server names it .jpg). */
export function geography(c: Canvas): void {
  c.paint(linear(0, 0, 0, 128, [[0, hex('#7CC4FF')], [0.6, hex('#CFEAFF')], [1, hex('#CFEAFF')]]));
  c.fill(circle(96, 30, 14), hex('#FFE27A'));
  c.fill(circle(96, 30, 22), withAlpha(hex('#FFE27A'), 0.25));
  c.fill(union(ellipse(30, 28, 14, 6), ellipse(40, 24, 10, 7)), withAlpha(W, 0.9));
  // Runs past both sides of the grid so that no slope ends in view; the meadow painted from y = 86
  // hides its base.
  c.fill(polygon([[-10, 100], [34, 44], [60, 76], [80, 56], [140, 104]]), hex('#5B8C6A'));
  c.fill(polygon([[34, 44], [44, 57], [38, 55], [31, 60], [26, 54]]), W);
  c.fill(polygon([[80, 56], [90, 66], [84, 65], [76, 68], [72, 64]]), W);
  c.fill(rect(0, 86, 128, 42), linear(0, 86, 0, 128, [[0, hex('#7BC67E')], [1, hex('#4E9F55')]]));
  // Widens from 14 units at the horizon to 54 at the bottom edge, which makes the water seem to
  // come nearer.
  c.fill(polygon([[52, 86], [66, 86], [84, 128], [30, 128]]), hex('#5AB0F0'));
  const pin = union(circle(92, 78, 14), polygon([[80, 84], [104, 84], [92, 104]]));
  c.fill(translate(pin, 0, 3), withAlpha(P.black, 0.2), { soft: 4 });
  c.fill(pin, hex('#F0524F'));
  c.fill(circle(92, 78, 5.5), W);
}
