/*
 * Paints icons and scenes by filling vector shapes on a canvas that the caller supplies. Later
 * fills cover earlier ones, so the order of the statements is the layering from back to front and
 * cannot be changed freely. Coordinates are local units of the canvas, which leaves the pixel size
 * to the caller. The small icons are laid out around (64, 64), the bus on a wider grid and the two
 * scenes on the largest one.
 */
import {
  Canvas,
  circle,
  darken,
  ellipse,
  hex,
  intersect,
  linear,
  polygon,
  polyline,
  radial,
  rect,
  ring,
  rng,
  roundRect,
  segment,
  union,
  withAlpha,
  type Color,
} from './canvas';
import { centredText } from './font';
import { busFront, type Draw, shadow } from './icons';
import { P } from './palette';

// The pictures of the progress report, transport, canteen and hostel screens.

// ---------- reports ----------

export const reports: Record<string, Draw> = {
  report: (c) => {
    const sheet = roundRect(22, 12, 84, 104, 12);
    shadow(c, sheet);
    c.fill(sheet, P.primary);
    c.fill(roundRect(30, 22, 68, 84, 7), P.white);
    c.fill(roundRect(38, 30, 34, 6, 3), P.violetMid);
    const bars = [18, 30, 24, 40];
    // Bars stand on y = 96, so a bar's top is 96 - h: the last one, 40 high, runs from 56 to 96
    // and is the green one.
    bars.forEach((h, i) => c.fill(roundRect(40 + i * 14, 96 - h, 9, h, [3, 3, 0, 0]), i === 3 ? P.green : P.primary));
    c.fill(rect(36, 96, 56, 2.5), P.slate);
  },
  download: (c) => {
    c.fill(circle(64, 64, 60), P.green);
    c.fill(roundRect(57, 26, 14, 44, 7), P.white);
    c.fill(polyline([[44, 56], [64, 76], [84, 56]], 14), P.white);
    c.fill(polyline([[34, 82], [34, 96], [94, 96], [94, 82]], 10), P.white);
  },
};

// ---------- transport ----------

export const transport: Record<string, Draw> = {
  flag: (c) => {
    c.fill(roundRect(26, 12, 8, 108, 4), P.slate);
    c.fill(circle(30, 12, 6), P.slate);
    // The point at (88, 42) lies inside the right edge and cuts the notch into the flag's free
    // end.
    const cloth = polygon([
      [34, 20],
      [104, 20],
      [88, 42],
      [104, 64],
      [34, 64],
    ]);
    c.fill(cloth, linear(34, 0, 104, 0, [[0, P.green], [1, hex('#35C97F')]]));
    c.fill(roundRect(16, 114, 28, 8, 4), P.slate);
  },
  busMarker: (c) => {
    const disc = circle(64, 64, 56);
    shadow(c, disc, 4, 0.25, 8);
    c.fill(disc, P.white);
    // Radius 49 on the white disc of 56 leaves a white rim 7 units wide.
    c.fill(circle(64, 64, 49), P.primary);
    busFront(c, 64, 62, 0.62);
  },
};

/** Side view of the school bus, drawn on a 320 x 200 grid. */
export function busSide(c: Canvas): void {
  c.fill(ellipse(160, 182, 140, 10), withAlpha(P.navy, 0.12));
  const body = roundRect(14, 34, 290, 128, 22);
  c.fill(body, linear(0, 34, 0, 162, [[0, P.yellow], [1, P.yellowDark]]));
  // The top corners use the body's radius of 22, otherwise the strip would stick out past the
  // rounded roof.
  c.fill(roundRect(14, 34, 290, 18, [22, 22, 0, 0]), darken(P.yellow, 0.06));
  for (let i = 0; i < 4; i++) {
    c.fill(roundRect(30 + i * 46, 60, 36, 40, 7), hex('#BFE3FF'));
    // The slanted glare is clipped to its own window: its lower left corner is the square corner
    // of the pane and would show outside the rounding. Window and clip must keep the same numbers.
    c.fill(polygon([[46 + i * 46, 60], [58 + i * 46, 60], [40 + i * 46, 100], [30 + i * 46, 100]]), withAlpha(P.white, 0.45), {
      clip: roundRect(30 + i * 46, 60, 36, 40, 7),
    });
  }
  c.fill(roundRect(262, 60, 30, 40, [7, 14, 7, 7]), hex('#BFE3FF'));
  c.fill(rect(14, 112, 290, 10), P.navy);
  // The door comes after the navy stripe so that it interrupts it; its two panes follow on top.
  c.fill(roundRect(212, 56, 36, 94, 5), darken(P.yellowDark, 0.12));
  c.fill(roundRect(216, 60, 13, 50, 3), hex('#BFE3FF'));
  c.fill(roundRect(231, 60, 13, 50, 3), hex('#BFE3FF'));
  c.fill(centredText('SCHOOL BUS', 110, 127, 18, { weight: 1.1 }), P.navy);
  c.fill(roundRect(290, 126, 16, 12, 5), P.white);
  c.fill(roundRect(12, 128, 10, 10, 4), P.red);
  // The wheel centres sit on the body's lower edge (34 + 128 = 162), so half of each wheel hangs
  // below it and reaches the ground shadow.
  for (const x of [78, 240]) {
    c.fill(circle(x, 162, 25), P.navy);
    c.fill(circle(x, 162, 11), P.grey);
    c.fill(circle(x, 162, 4), P.slate);
  }
}

// ---------- canteen and hostel (640 x 400 pixels) ----------

export function canteen(c: Canvas): void {
  c.paint(linear(0, 0, 0, 400, [[0, hex('#FFF4E4')], [1, hex('#FFE2BF')]]));
  // floor tiles
  c.fill(rect(0, 300, 640, 100), hex('#E9C89E'));
  // Each joint runs from the bottom edge to a point 50 units further right at the back of the
  // floor. The first starts at x = -40, and the part off the canvas is simply not drawn.
  for (let i = 0; i < 12; i++) c.fill(segment(i * 64 - 40, 400, i * 64 + 10, 300, 2), hex('#D9B387'));
  c.fill(rect(0, 334, 640, 2), hex('#D9B387'));
  c.fill(rect(0, 366, 640, 2), hex('#D9B387'));
  // menu board
  const board = roundRect(70, 30, 220, 114, 14);
  shadow(c, board, 6, 0.18, 14);
  c.fill(board, hex('#8B5A2B'));
  c.fill(roundRect(82, 42, 196, 90, 8), hex('#2F4F3E'));
  c.fill(centredText('MENU', 180, 52, 20, { weight: 1.1 }), P.white);
  // The left bars shorten by 14 a row (90, 76, 62) while the right ones keep their width, like
  // dish names beside prices.
  for (let i = 0; i < 3; i++) {
    c.fill(roundRect(104, 86 + i * 14, 90 - i * 14, 6, 3), withAlpha(P.white, 0.7));
    c.fill(roundRect(232, 86 + i * 14, 26, 6, 3), withAlpha(hex('#FFD166'), 0.9));
  }
  // window
  c.fill(roundRect(380, 44, 200, 120, 12), hex('#FFFFFF'));
  c.fill(roundRect(390, 54, 180, 100, 8), linear(0, 54, 0, 154, [[0, hex('#9CD3FF')], [1, hex('#D7EEFF')]]));
  c.fill(rect(476, 54, 8, 100), P.white);
  c.fill(union(ellipse(430, 90, 20, 9), ellipse(446, 84, 14, 10)), withAlpha(P.white, 0.9));
  c.fill(circle(540, 80, 14), hex('#FFE27A'));
  // hanging lamps
  for (const x of [330]) {
    // The glow fades to the same colour at zero alpha, so it ends at radius 70 without a visible
    // rim. x = 330 lies in the gap between the board, which ends at 290, and the window, which
    // starts at 380.
    c.fill(circle(x, 60, 70), radial(x, 60, 70, [[0, withAlpha(hex('#FFE27A'), 0.35)], [1, withAlpha(hex('#FFE27A'), 0)]]));
    c.fill(rect(x - 1.5, 0, 3, 30), P.navy);
    // The rectangle keeps only the upper half of the circle, y 24 to 48, which makes a dome.
    c.fill(intersect(circle(x, 48, 24), rect(x - 24, 24, 48, 24)), hex('#FF8A1F'));
    c.fill(ellipse(x, 50, 10, 5), hex('#FFF3C4'));
  }
  // counter
  const counter = roundRect(30, 220, 580, 96, 12);
  shadow(c, counter, 8, 0.2, 18);
  c.fill(counter, linear(0, 220, 0, 316, [[0, hex('#8256F4')], [1, hex('#5B3BD6')]]));
  c.fill(roundRect(20, 204, 600, 24, 10), hex('#F3F0FF'));
  for (let i = 0; i < 4; i++) c.fill(roundRect(60 + i * 140, 246, 100, 50, 8), withAlpha(P.white, 0.12));
  // dishes on the counter
  const dish = (x: number, food: Color, top: Color): void => {
    c.fill(ellipse(x, 204, 50, 10), hex('#C9CED8'));
    // The bowl is the part of the circle between y = 176 and 206, so it has a flat foot at the
    // counter top. The food ellipse comes next and hides the straight cut along the upper edge.
    c.fill(intersect(circle(x, 176, 44), rect(x - 44, 176, 88, 30)), hex('#B8C0CC'));
    c.fill(ellipse(x, 178, 44, 12), food);
    c.fill(ellipse(x - 12, 174, 12, 5), top);
    c.fill(ellipse(x + 14, 176, 10, 4), top);
  };
  dish(110, hex('#FFB347'), hex('#FFE08A'));
  dish(230, hex('#7CC36B'), hex('#B7E4A5'));
  dish(350, hex('#F0524F'), hex('#FF9A8B'));
  dish(470, hex('#F5D38A'), hex('#FFF1C7'));
  // steam
  for (const x of [110, 230, 350, 470]) {
    // The x values of this loop repeat those of the dishes above; move a dish and its steam has to
    // move too.
    c.fill(polyline([[x - 8, 164], [x - 13, 156], [x - 6, 148]], 4), withAlpha(P.white, 0.85));
    c.fill(polyline([[x + 8, 164], [x + 3, 156], [x + 10, 148]], 4), withAlpha(P.white, 0.85));
  }
  // a tray with cups at the right end
  c.fill(roundRect(540, 186, 60, 8, 4), hex('#64748B'));
  c.fill(roundRect(550, 160, 18, 26, [2, 2, 6, 6]), P.white);
  c.fill(roundRect(574, 164, 18, 22, [2, 2, 6, 6]), hex('#FFD166'));
}

export function hostel(c: Canvas): void {
  // The last two stops share one colour, so the fade ends at 0.7 of the height, y = 280.
  c.paint(linear(0, 0, 0, 400, [[0, hex('#8EC9FF')], [0.7, hex('#DDF0FF')], [1, hex('#DDF0FF')]]));
  c.fill(circle(560, 70, 34), hex('#FFE27A'));
  c.fill(circle(560, 70, 54), withAlpha(hex('#FFE27A'), 0.25));
  // s scales both the radii and the offsets, so a cloud keeps its form. The three ellipses are
  // joined before filling because the paint is translucent: filled one by one, the overlaps would
  // be denser.
  const cloud = (x: number, y: number, s: number): void =>
    c.fill(union(ellipse(x, y, 40 * s, 14 * s), ellipse(x - 16 * s, y - 8 * s, 20 * s, 14 * s), ellipse(x + 12 * s, y - 12 * s, 22 * s, 18 * s)), withAlpha(P.white, 0.92));
  cloud(110, 70, 1);
  cloud(380, 50, 0.8);
  // hills and lawn
  c.fill(ellipse(120, 330, 260, 80), hex('#9ED69A'));
  c.fill(ellipse(560, 340, 240, 70), hex('#8CCB88'));
  c.fill(rect(0, 320, 640, 80), linear(0, 320, 0, 400, [[0, hex('#7BC67E')], [1, hex('#5AAE5E')]]));
  // the building
  const main = rect(170, 110, 300, 220);
  shadow(c, main, 8, 0.2, 20);
  c.fill(main, linear(0, 110, 0, 330, [[0, hex('#F7F4FF')], [1, hex('#E4DCFB')]]));
  c.fill(polygon([[150, 116], [320, 52], [490, 116]]), P.primary);
  // The smaller, darker triangle leaves the first one visible as a border along the slopes.
  c.fill(polygon([[170, 116], [320, 64], [470, 116]]), P.primaryDark);
  c.fill(rect(150, 112, 340, 12), P.primaryDeep);
  c.fill(circle(320, 92, 14), P.white);
  c.fill(ring(320, 92, 10, 3), P.primary);
  c.fill(rect(100, 170, 70, 160), hex('#EDE7FE'));
  c.fill(rect(470, 170, 70, 160), hex('#EDE7FE'));
  c.fill(rect(92, 160, 86, 12), P.primaryDark);
  c.fill(rect(462, 160, 86, 12), P.primaryDark);
  // The fixed seed lights the same windows on every run. Each window draws one number, so adding,
  // removing or reordering windows changes which of the later ones are lit.
  const r = rng(7);
  const window = (x: number, y: number): void => {
    const lit = r() < 0.45;
    c.fill(roundRect(x, y, 30, 34, 4), hex('#FFFFFF'));
    c.fill(roundRect(x + 3, y + 3, 24, 28, 3), lit ? hex('#FFE08A') : hex('#9CC8F0'));
    c.fill(rect(x + 14, y + 3, 2, 28), P.white);
    c.fill(rect(x + 2, y + 34, 26, 4), hex('#C9BDF5'));
  };
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      // The bottom row keeps only its outer columns, because columns 1 to 3 (x = 248, 302 and 356)
      // would collide with the door or crowd it.
      if (row === 2 && (col === 2 || col === 1 || col === 3)) continue;
      window(194 + col * 54, 140 + row * 60);
    }
    // The side wings get windows at y = 190, 234 and 278. The cap of 290 keeps a window with its
    // sill, 38 high in all, above the wing's foot at 330.
    window(120, 190 + row * 44 > 290 ? 290 : 190 + row * 44);
    window(490, 190 + row * 44 > 290 ? 290 : 190 + row * 44);
  }
  // door and steps
  c.fill(roundRect(284, 254, 72, 76, [36, 36, 0, 0]), P.primaryDeep);
  c.fill(roundRect(292, 262, 56, 68, [28, 28, 0, 0]), hex('#7B5BE0'));
  c.fill(rect(319, 262, 2, 68), P.primaryDeep);
  c.fill(circle(312, 298, 3), hex('#FFD166'));
  c.fill(circle(328, 298, 3), hex('#FFD166'));
  c.fill(rect(272, 328, 96, 8), hex('#CFC8E6'));
  c.fill(polygon([[280, 336], [360, 336], [420, 400], [220, 400]]), hex('#E8DCC4'));
  // trees
  const tree = (x: number, y: number, s: number): void => {
    // y is the top of the trunk and the middle of the side leaves, so the crown drawn next hides
    // the trunk's upper end.
    c.fill(roundRect(x - 6 * s, y, 12 * s, 50 * s, 4 * s), hex('#8B5A2B'));
    c.fill(union(circle(x, y - 18 * s, 30 * s), circle(x - 22 * s, y, 22 * s), circle(x + 22 * s, y, 22 * s)), hex('#34A853'));
    c.fill(circle(x - 10 * s, y - 26 * s, 12 * s), withAlpha(P.white, 0.14));
  };
  tree(50, 290, 1.1);
  tree(596, 296, 1);
  // bushes along the front
  for (let i = 0; i < 6; i++) {
    const x = 186 + i * 56;
    // Skips x = 298 and 354, which leaves the doorway and the path open.
    if (x > 250 && x < 390) continue;
    c.fill(union(circle(x, 330, 16), circle(x + 18, 326, 18), circle(x + 36, 330, 14)), hex('#3FAF5A'));
  }
}
