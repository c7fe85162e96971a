/*
 * Maps six keys to functions that paint one picture each onto the canvas they are given. Fills
 * stack in call order, so the backdrop or shadow comes first and the details go over it.
 */
import { arc, circle, ellipse, intersect, linear, outline, polygon, polyline, roundRect, segment, union } from './canvas';
import { bellShape, personShape, shadow, type Draw } from './icons';
import { P } from './palette';

// The six entries of the profile screen, on the 128-unit icon grid.

export const profile: Record<string, Draw> = {
  personal: (c) => {
    c.fill(circle(64, 64, 60), P.violetSoft);
    c.fill(personShape(64, 26, 1.05), P.primary, { clip: circle(64, 64, 60) });
  },
  privacypolicy: (c) => {
    const shield = union(
      polygon([
        [64, 8],
        [112, 26],
        [108, 70],
        [64, 120],
        [20, 70],
        [16, 26],
      ]),
    );
    // Trims only the two upper corners: (112, 26) gives 0.92 + 0.25, over 1 and so outside, while
    // the tip gives 0.94 and stays.
    const rounded = intersect(shield, ellipse(64, 58, 50, 64));
    shadow(c, rounded);
    c.fill(rounded, linear(0, 8, 0, 120, [[0, P.primary], [1, P.primaryDark]]));
    c.fill(arc(64, 56, 12, 7, 180, 360), P.white);
    c.fill(roundRect(44, 56, 40, 32, 7), P.white);
    c.fill(circle(64, 70, 5), P.primary);
    c.fill(roundRect(62, 70, 4, 10, 2), P.primary);
  },
  alerts: (c) => {
    c.fill(circle(64, 64, 60), P.orangeSoft);
    c.fill(bellShape(64, 62, 0.85), P.orange);
    c.fill(circle(92, 34, 10), P.red);
  },
  help: (c) => {
    c.fill(circle(64, 64, 60), P.blue);
    // Angles turn clockwise from the right as y grows downwards, so 405 is 45 degrees past a full
    // turn; the hook ends at 64 + 16 × 0.707 = 75.3 and 59.3, where the first segment starts.
    c.fill(union(arc(64, 48, 16, 11, 180, 405), segment(75.3, 59.3, 64, 70, 11), segment(64, 70, 64, 76, 11)), P.white);
    c.fill(circle(64, 96, 7), P.white);
  },
  about: (c) => {
    c.fill(circle(64, 64, 60), P.green);
    c.fill(circle(64, 36, 8), P.white);
    c.fill(roundRect(57, 52, 14, 46, 7), P.white);
  },
  logout: (c) => {
    c.fill(roundRect(18, 14, 62, 100, 10), P.redSoft);
    c.fill(outline(roundRect(18, 14, 62, 100, 10), 8), P.red);
    c.fill(circle(64, 66, 5), P.red);
    // Reaches 4 units further left and 2 further up and down than the red bar, which leaves a
    // white gap where the arrow crosses the frame.
    c.fill(roundRect(46, 58, 54, 14, 7), P.white);
    c.fill(roundRect(50, 60, 50, 10, 5), P.red);
    c.fill(polyline([[92, 48], [112, 65], [92, 82]], 10), P.red);
  },
};
