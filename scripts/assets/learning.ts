import { arc, Canvas, circle, hex, linear, polygon, rect, roundRect, star, union, withAlpha } from './canvas';
import { centredText } from './font';
import { P } from './palette';

// Pictures of the learning screens that the app does not bundle: the poster that the demo's
// picture message (the picture viewer) shows, served by the demo asset server.

/** The Annual Sports Meet poster, drawn on a 600 x 800 grid. */
export function sportsDayPoster(c: Canvas): void {
  c.paint(linear(0, 0, 0, 800, [[0, P.primaryDeep], [0.55, P.primary], [1, P.violetMid]]));

  // A running track seen from above.
  for (let lane = 0; lane < 4; lane++) {
    c.fill(arc(300, 980, 420 + lane * 46, 30, 200, 340), withAlpha(lane % 2 ? P.orange : P.orangeDark, 0.9));
  }
  for (let lane = 0; lane < 5; lane++) c.fill(arc(300, 980, 397 + lane * 46, 4, 200, 340), withAlpha(P.white, 0.85));

  // Confetti stars.
  const stars: [number, number, number][] = [[70, 90, 18], [530, 120, 22], [110, 330, 12], [500, 360, 14], [300, 60, 10], [440, 250, 9]];
  for (const [x, y, r] of stars) c.fill(star(x, y, r, r * 0.45), withAlpha(P.yellow, 0.95));

  // The trophy.
  const cup = polygon([[220, 200], [380, 200], [360, 300], [330, 330], [270, 330], [240, 300]]);
  const handles = union(arc(220, 240, 34, 12, 90, 270), arc(380, 240, 34, 12, -90, 90));
  const stem = union(rect(288, 330, 24, 50), roundRect(245, 378, 110, 26, 6), roundRect(230, 402, 140, 22, 6));
  const gold = linear(220, 0, 380, 0, [[0, P.yellowDark], [0.5, P.yellow], [1, P.yellowDark]]);
  c.fill(union(cup, handles, stem), gold);
  c.fill(circle(300, 255, 24), withAlpha(P.white, 0.35));
  c.fill(star(300, 255, 18, 8), P.white);

  // Texts.
  c.fill(roundRect(60, 460, 480, 170, 22), withAlpha(P.white, 0.94));
  c.fill(centredText('ANNUAL', 300, 484, 38, { weight: 1.1 }), P.primaryDeep);
  c.fill(centredText('SPORTS MEET', 300, 540, 46, { weight: 1.15 }), P.primary);
  c.fill(centredText('SATURDAY', 300, 654, 30, { weight: 1.05 }), P.white);
  c.fill(centredText('QUENLOW', 300, 720, 22), hex('#FFF7D6'));
}
