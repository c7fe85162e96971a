/*
 * Paints the larger pictures: two avatars, the sign-in scene, the splash screen and a festive
 * background. The painters fill the Canvas they are given from back to front, so the order of
 * statements is the stacking order. The avatars share face, which has to run after the clothes and
 * before the front hair. splash builds its icon on separate canvases, masks it and copies it in,
 * while the background takes its proportions from the canvas size. chakra accepts any centre,
 * radius and colour, so it can be reused in other pictures.
 */
import {
  arc,
  Canvas,
  circle,
  darken,
  ellipse,
  hex,
  intersect,
  lighten,
  linear,
  outline,
  polygon,
  polyline,
  radial,
  rect,
  ring,
  rng,
  rotate,
  roundRect,
  star,
  translate,
  union,
  withAlpha,
  type Color,
  type Shape,
} from './canvas';
import { centredText } from './font';
import { appIcon, checkShape, shadow } from './icons';
import { P } from './palette';

// ---------- avatars (128-unit grid) ----------

function face(c: Canvas, skin: Color): void {
  // The neck goes first because the head must hide its top, as it does the inner part of the ears:
  // the left one reaches x 45 and the head starts at 39.
  c.fill(rect(56, 70, 16, 18), darken(skin, 0.08));
  c.fill(circle(38, 56, 7), skin);
  c.fill(circle(90, 56, 7), skin);
  c.fill(ellipse(64, 54, 25, 27), skin);
  c.fill(ellipse(55, 57, 3, 3.6), P.navy);
  c.fill(ellipse(73, 57, 3, 3.6), P.navy);
  c.fill(circle(56, 56, 1), P.white);
  c.fill(circle(74, 56, 1), P.white);
  c.fill(ellipse(49, 66, 5, 3), withAlpha(hex('#FF8FA3'), 0.45));
  c.fill(ellipse(79, 66, 5, 3), withAlpha(hex('#FF8FA3'), 0.45));
  c.fill(arc(64, 63, 8, 3, 25, 155), hex('#B5534A'));
}

export function boy(c: Canvas): void {
  c.paint(linear(0, 0, 0, 128, [[0, hex('#DCEBFF')], [1, hex('#B9D4FF')]]));
  c.fill(circle(104, 22, 18), withAlpha(P.white, 0.35));
  const shirt = hex('#3B82F6');
  c.fill(roundRect(22, 84, 84, 60, 30), shirt);
  c.fill(polygon([[52, 84], [64, 100], [76, 84]]), P.white);
  c.fill(polygon([[61, 92], [67, 92], [69, 118], [64, 124], [59, 118]]), P.red);
  c.fill(polygon([[50, 82], [64, 98], [56, 104]]), lighten(shirt, 0.85));
  c.fill(polygon([[78, 82], [64, 98], [72, 104]]), lighten(shirt, 0.85));
  face(c, P.skin);
  const hair = hex('#3B2A20');
  // The rectangle ends at y 40, which keeps the hair off the eyes at 57; the whole ellipse would
  // reach down to 76.
  c.fill(intersect(ellipse(64, 48, 29, 28), rect(30, 14, 68, 26)), hair);
  c.fill(roundRect(35, 34, 8, 20, 4), hair);
  c.fill(roundRect(85, 34, 8, 20, 4), hair);
  c.fill(
    polygon([
      [36, 36],
      [40, 47],
      [50, 41],
      [58, 48],
      [68, 40],
      [78, 47],
      [86, 40],
      [92, 46],
      [92, 36],
    ]),
    hair,
  );
  c.fill(arc(56, 38, 16, 3, 215, 255), withAlpha(P.white, 0.22));
}

export function girl(c: Canvas): void {
  c.paint(linear(0, 0, 0, 128, [[0, hex('#FFE3EE')], [1, hex('#FFC6DA')]]));
  c.fill(circle(24, 22, 18), withAlpha(P.white, 0.35));
  const hair = hex('#4A2C22');
  // Used twice: behind the head as the mass of the hair, and later as a mask for the fringe, whose
  // corners at (35, 38) and (93, 38) would otherwise poke out.
  const hairline = ellipse(64, 50, 31, 30);
  c.fill(union(hairline, roundRect(33, 50, 62, 46, [0, 0, 14, 14])), hair);
  const dress = hex('#8256F4');
  c.fill(roundRect(22, 86, 84, 60, 30), dress);
  c.fill(polygon([[50, 84], [64, 98], [78, 84]]), P.white);
  c.fill(circle(64, 104, 3), P.white);
  c.fill(circle(64, 114, 3), P.white);
  face(c, hex('#F3C29B'));
  c.fill(intersect(ellipse(64, 48, 29, 28), rect(30, 14, 68, 26)), hair);
  c.fill(
    intersect(
      hairline,
      polygon([
        [35, 38],
      [38, 52],
      [48, 40],
      [62, 46],
      [74, 38],
      [88, 44],
        [93, 54],
        [93, 38],
      ]),
    ),
    hair,
  );
  c.fill(arc(56, 38, 16, 3, 215, 255), withAlpha(P.white, 0.2));
  // a bow on one side
  c.fill(polygon([[82, 24], [96, 16], [96, 34]]), hex('#FF5C8A'));
  c.fill(polygon([[82, 24], [70, 14], [70, 32]]), hex('#FF5C8A'));
  c.fill(circle(82, 24, 4), hex('#D63A6A'));
}

// ---------- sign-in illustration (460 x 460 grid) ----------

export function signup(c: Canvas): void {
  c.fill(circle(232, 238, 190), linear(0, 48, 0, 428, [[0, hex('#F1ECFF')], [1, hex('#E4DAFF')]]));
  c.fill(circle(80, 96, 14), withAlpha(P.primary, 0.18));
  c.fill(circle(400, 380, 10), withAlpha(P.green, 0.3));
  c.fill(circle(396, 70, 6), withAlpha(P.orange, 0.5));
  c.fill(star(60, 330, 10, 4, 4, 0), withAlpha(P.primary, 0.45));
  c.fill(star(410, 210, 8, 3, 4, 0), withAlpha(P.orange, 0.6));
  c.fill(ellipse(232, 420, 150, 12), withAlpha(P.navy, 0.1));

  // the phone
  const phone = roundRect(150, 64, 164, 318, 30);
  shadow(c, phone, 8, 0.22, 22);
  c.fill(phone, hex('#2D2A4A'));
  c.fill(roundRect(162, 78, 140, 290, 20), P.white);
  c.fill(roundRect(206, 84, 52, 10, 5), hex('#2D2A4A'));
  c.fill(circle(232, 150, 34), linear(0, 116, 0, 184, [[0, hex('#9B7BFF')], [1, P.primaryDark]]));
  // The shackle of a padlock: its ends stop at y 146, and the body, filled next from 144 down,
  // covers them.
  c.fill(arc(232, 146, 10, 5.5, 180, 360), P.white);
  c.fill(roundRect(216, 144, 32, 24, 5), P.white);
  c.fill(circle(232, 154, 3.5), P.primary);
  c.fill(roundRect(190, 200, 84, 8, 4), hex('#D9D4EA'));
  c.fill(roundRect(204, 214, 56, 6, 3), hex('#E8E5F2'));
  // The first three boxes hold a dot at x + 12, half their width; the last has a highlighted
  // border and a caret, as if waiting for input.
  for (let i = 0; i < 4; i++) {
    const x = 176 + i * 29;
    c.fill(roundRect(x, 236, 24, 30, 6), hex('#F5F2FF'));
    c.fill(outline(roundRect(x, 236, 24, 30, 6), 2.5), i === 3 ? P.primary : hex('#CFC4F8'));
    if (i < 3) c.fill(circle(x + 12, 251, 4.5), hex('#2D2A4A'));
    else c.fill(roundRect(x + 11, 243, 2.5, 16, 1.2), P.primary);
  }
  c.fill(roundRect(182, 292, 100, 30, 15), P.primary);
  c.fill(roundRect(206, 304, 52, 6, 3), withAlpha(P.white, 0.85));
  c.fill(roundRect(210, 346, 44, 6, 3), hex('#E8E5F2'));

  // the message bubble with the code
  const bubble = union(roundRect(284, 96, 126, 62, 18), polygon([[300, 150], [322, 156], [292, 176]]));
  shadow(c, bubble, 6, 0.16, 14);
  c.fill(bubble, P.green);
  for (let i = 0; i < 4; i++) c.fill(star(310 + i * 25, 127, 8, 3.6, 5), P.white);

  // the envelope
  const env = rotate(roundRect(52, 176, 96, 66, 10), -10, 100, 209);
  shadow(c, env, 6, 0.16, 14);
  c.fill(env, P.orange);
  // The flap line takes the envelope's own angle and pivot, its centre (100, 209), so both tilt as
  // one.
  c.fill(
    rotate(
      polyline(
        [
          [58, 184],
          [100, 216],
          [142, 184],
        ],
        6,
      ),
      -10,
      100,
      209,
    ),
    P.white,
  );

  // the shield
  const shield = intersect(
    polygon([
      [356, 262],
      [398, 278],
      [394, 318],
      [356, 356],
      [318, 318],
      [314, 278],
    ]),
    ellipse(356, 304, 44, 56),
  );
  // The ellipse in the intersection has already trimmed the shield's shoulders: (398, 278) lies
  // outside it, while the lower tip (356, 356) lies inside.
  shadow(c, shield, 6, 0.18, 14);
  c.fill(shield, linear(0, 262, 0, 356, [[0, hex('#35C97F')], [1, P.greenDark]]));
  c.fill(checkShape(356, 306, 1.05, 9), P.white);

  // a plant at the foot
  c.fill(polygon([[72, 372], [112, 372], [106, 418], [78, 418]]), hex('#F3A25C'));
  c.fill(roundRect(68, 364, 48, 12, 5), hex('#E0883D'));
  // The pivot is 22 below the leaf's centre, near its lower tip at 26, so the angle fans the leaf
  // out from its base.
  const leaf = (x: number, y: number, a: number, col: Color): void =>
    c.fill(rotate(ellipse(x, y, 9, 26), a, x, y + 22), col);
  leaf(92, 330, 0, P.green);
  leaf(80, 338, -32, hex('#34C77B'));
  leaf(104, 338, 32, hex('#34C77B'));
  leaf(72, 350, -60, P.greenDark);
  leaf(112, 350, 60, P.greenDark);
}

// ---------- splash (pixel grid) ----------

export function splash(c: Canvas): void {
  c.paint(P.white);
  const w = c.width;
  const size = 420;
  const x = (w - size) / 2;
  // The icon is lifted 120 above the middle to leave room for the name. On a 1080 x 1920 canvas x
  // is 330, y is 630 and the name starts at 1146.
  const y = c.height / 2 - size / 2 - 120;
  const frame = roundRect(x, y, size, size, 96);
  c.fill(translate(frame, 0, 18), withAlpha(P.primaryDark, 0.25), { soft: 60 });
  const icon = new Canvas(size, size, 128);
  appIcon(icon);
  // Serves as a mask, drawn in plain pixels. The loop below multiplies the alpha values index by
  // index, so this canvas must have the same pixel size as icon.
  const clipped = new Canvas(size, size);
  clipped.fill(roundRect(0, 0, size, size, 96), P.black);
  // keep the icon's pixels only inside the rounded frame
  for (let i = 3; i < icon.data.length; i += 4) icon.data[i] *= clipped.data[i];
  c.draw(icon, Math.round(x), Math.round(y));
  c.fill(centredText('QUENLOW', w / 2, y + size + 96, 84, { weight: 1.05, tracking: 1.6 }), P.primary);
  c.fill(roundRect(w / 2 - 60, y + size + 240, 120, 10, 5), P.violetSoft);
}

// ---------- festival background (1080 x 900 pixels) ----------

export function chakra(c: Canvas, cx: number, cy: number, r: number, color: Color): void {
  c.fill(ring(cx, cy, r, r * 0.12), color);
  c.fill(circle(cx, cy, r * 0.14), color);
  const spokes: Shape[] = [];
  for (let i = 0; i < 24; i++) {
    // 24 spokes, 15 degrees apart, close the circle. Each is a thin triangle with its base on the
    // hub's edge, 0.08 radians either side of the angle, and its tip at 0.92 * r.
    const a = (i * 15 * Math.PI) / 180;
    spokes.push(
      polygon([
        [cx + Math.cos(a + 0.08) * r * 0.14, cy + Math.sin(a + 0.08) * r * 0.14],
        [cx + Math.cos(a) * r * 0.92, cy + Math.sin(a) * r * 0.92],
        [cx + Math.cos(a - 0.08) * r * 0.14, cy + Math.sin(a - 0.08) * r * 0.14],
      ]),
    );
    // Half a step further on, so each bead falls midway between two spokes: 7.5, 22.5 degrees and
    // so on.
    const b = ((i * 15 + 7.5) * Math.PI) / 180;
    spokes.push(circle(cx + Math.cos(b) * r * 0.94, cy + Math.sin(b) * r * 0.94, r * 0.035));
  }
  c.fill(union(...spokes), color);
}

function wave(y0: number, amp: number, len: number, phase: number, width: number, down: boolean): Shape {
  // the area below (down) or above a sine line across the picture
  const pts: [number, number][] = [];
  // Starts and ends outside the picture so that the polygon's sides do not show. len is one
  // wavelength in canvas units.
  for (let x = -20; x <= width + 20; x += 12) pts.push([x, y0 + amp * Math.sin((x / len) * Math.PI * 2 + phase)]);
  // Has to lie beyond the picture, so a canvas filled downwards must be less than 2000 high.
  const edge = down ? 2000 : -2000;
  return polygon([...pts, [width + 20, edge], [-20, edge]]);
}

export function republicDayBackground(c: Canvas): void {
  const w = c.width;
  const h = c.height;
  c.paint(linear(0, 0, 0, h, [[0, hex('#FF8A1F')], [0.28, hex('#FFB56B')], [0.5, hex('#FFF6EA')], [0.72, hex('#E9F7E6')], [1, hex('#8FD19E')]]));
  c.fill(rect(0, 0, w, h), radial(w * 0.75, h * 0.08, w * 0.6, [[0, withAlpha(P.white, 0.35)], [1, withAlpha(P.white, 0)]]));
  // Each wave fills down to the bottom, so the translucent layers add up towards the lower part of
  // the picture.
  c.fill(wave(h * 0.3, 26, 520, 0.6, w, true), withAlpha(P.white, 0.35));
  c.fill(wave(h * 0.36, 20, 430, 2.2, w, true), withAlpha(P.white, 0.45));
  c.fill(wave(h * 0.68, 24, 480, 1.3, w, true), withAlpha(hex('#4CB860'), 0.18));
  c.fill(wave(h * 0.76, 28, 560, 3.4, w, true), withAlpha(hex('#138808'), 0.16));
  chakra(c, w * 0.82, h * 0.52, 150, withAlpha(P.chakra, 0.07));
  chakra(c, w * 0.1, h * 0.86, 70, withAlpha(P.chakra, 0.05));
  const r = rng(26);
  // Each r() call takes the next number of one sequence, so adding or removing a call changes the
  // later specks too. Math.floor(r() * 4) relies on values from 0 up to but not including 1.
  for (let i = 0; i < 70; i++) {
    const x = r() * w;
    const y = r() * h;
    const s = 3 + r() * 7;
    const col = [P.white, hex('#FFD166'), hex('#FF9933'), hex('#138808')][Math.floor(r() * 4)];
    if (r() < 0.5) c.fill(star(x, y, s, s * 0.35, 4, 0), withAlpha(col, 0.55));
    else c.fill(circle(x, y, s * 0.4), withAlpha(col, 0.45));
  }
}
