/*
 * Builds an animated banner as a Lottie JSON string. Six painters each draw one picture of the
 * same size on a Canvas of its own; bannerDocument embeds them as PNG assets and lays out layers
 * whose keyframes move, turn, scale or fade them. animated and still produce the two forms of a
 * property value, and layer fills in whatever a caller leaves out. The wheel and the words have
 * their own pictures so that each can turn or grow about its own centre. bannerPreview skips the
 * document and stacks the same pictures on one canvas.
 */
import {
  Canvas,
  circle,
  hex,
  inflate,
  linear,
  polygon,
  polyline,
  radial,
  rect,
  rng,
  rotate,
  roundRect,
  star,
  withAlpha,
  type Color,
  type Shape,
} from './canvas';
import { measure, textShape } from './font';
import { chakra } from './illustrations';
import { P } from './palette';

// The festive banner of the home screen: a Lottie document whose image layers carry
// their pictures inline, so the player needs no other file.

const COMP_W = 732;
const COMP_H = 268;
/**
 * 24 wider than the composition, which gives the background room to drift: it moves between x 376
 * and 356, 10 either side of X0 = 366, within the overhang of 12.
 */
const IMG_W = 756;
const IMG_H = 268;
const FPS = 60;
const LAST = 360; // op 361: frames 0..360
const CX = IMG_W / 2;
const CY = IMG_H / 2;
const X0 = COMP_W / 2; // an image centred on the composition overhangs 12 px each side

/**
 * Centre x, centre y and radius in picture pixels. The background's glow, the wheel and the
 * turning point of its layer read it, so they stay together.
 */
const CHAKRA: [number, number, number] = [118, 134, 84];

function background(): Canvas {
  const c = new Canvas(IMG_W, IMG_H);
  c.paint(linear(0, 0, 0, IMG_H, [[0, hex('#FFF3E4')], [0.5, hex('#FFFFFF')], [1, hex('#EEF9EC')]]));
  // saffron sweep from the top, green sweep from the bottom
  const sweep = (y0: number, amp: number, phase: number, down: boolean): Shape => {
    const pts: [number, number][] = [];
    for (let x = -10; x <= IMG_W + 10; x += 9) pts.push([x, y0 + amp * Math.sin((x / IMG_W) * Math.PI * 2 + phase)]);
    return polygon([...pts, [IMG_W + 10, down ? IMG_H + 10 : -10], [-10, down ? IMG_H + 10 : -10]]);
  };
  c.fill(sweep(46, 16, 0.4, false), linear(0, 0, 0, 64, [[0, hex('#FF8A1F')], [1, hex('#FFA347')]]));
  c.fill(sweep(60, 12, 1.4, false), withAlpha(hex('#FF9933'), 0.35));
  c.fill(sweep(222, 16, 3.6, true), linear(0, 206, 0, IMG_H, [[0, hex('#2FA84F')], [1, hex('#138808')]]));
  c.fill(sweep(208, 12, 2.6, true), withAlpha(hex('#138808'), 0.3));
  c.fill(rect(0, 0, IMG_W, IMG_H), radial(CHAKRA[0], CHAKRA[1], 150, [[0, withAlpha(hex('#FFFFFF'), 0.9)], [1, withAlpha(hex('#FFFFFF'), 0)]]));
  return c;
}

function bunting(): Canvas {
  const c = new Canvas(IMG_W, IMG_H);
  // The string hangs 8 below the top at both ends and 30 in the middle.
  const sag = (x: number): number => 8 + 22 * Math.sin((x / IMG_W) * Math.PI);
  const pts: [number, number][] = [];
  for (let x = 0; x <= IMG_W; x += 12) pts.push([x, sag(x)]);
  c.fill(polyline(pts, 2), withAlpha(P.navy, 0.55));
  const colours: Color[] = [P.saffron, P.white, P.indiaGreen];
  let i = 0;
  // x runs from 18 to 738, which makes 21 flags; i picks the colours in turn, and the white ones,
  // where i % 3 is 1, get a dot.
  for (let x = 18; x < IMG_W - 10; x += 36, i++) {
    const y = sag(x);
    const flag = polygon([
      [x - 13, y],
      [x + 13, y + 1],
      [x, y + 30],
    ]);
    c.fill(flag, withAlpha(P.navy, 0.12), { soft: 4 });
    c.fill(flag, colours[i % 3]);
    if (i % 3 === 1) c.fill(circle(x, y + 9, 3), P.chakra);
  }
  return c;
}

function wheel(): Canvas {
  const c = new Canvas(IMG_W, IMG_H);
  const [x, y, r] = CHAKRA;
  c.fill(circle(x, y, r + 6), withAlpha(P.white, 0.9));
  chakra(c, x, y, r, P.chakra);
  return c;
}

function words(): { canvas: Canvas; centre: [number, number] } {
  const c = new Canvas(IMG_W, IMG_H);
  const left = 236;
  const right = IMG_W - 44;
  const span = right - left;
  // Width grows in proportion to height, so one division gives the height that just fills span.
  // REPUBLIC DAY at 50 measures 485 against a span of 476, so it is set at about 49.1; a line that
  // fits keeps its wanted height.
  const fit = (text: string, want: number, weight: number): number =>
    Math.min(want, (want * span) / measure(text, want, { weight, tracking: 1.2 }));
  const cx = (left + right) / 2;
  const line = (text: string, y: number, height: number, color: Color, weight: number): number => {
    const h = fit(text, height, weight);
    const w = measure(text, h, { weight, tracking: 1.2 });
    const s = textShape(text, cx - w / 2, y, h, { weight, tracking: 1.2 });
    c.fill(inflate(s, 5), withAlpha(P.white, 0.9));
    c.fill(s, color);
    return h;
  };
  line('HAPPY', 62, 26, hex('#E36414'), 1.1);
  line('REPUBLIC DAY', 100, 50, hex('#0B2A7A'), 1.15);
  line('26 JANUARY', 164, 22, hex('#138808'), 1.1);
  return { canvas: c, centre: [cx, 134] };
}

function confetti(): Canvas {
  const c = new Canvas(IMG_W, IMG_H);
  const r = rng(1950);
  const colours: Color[] = [P.saffron, hex('#FFD166'), P.indiaGreen, hex('#2FA84F'), P.chakra, hex('#FF6B9A'), P.primary];
  for (let i = 0; i < 46; i++) {
    const x = 10 + r() * (IMG_W - 20);
    // The margin of 16 keeps the pieces clear of the top and bottom edges, where the two falling
    // copies of this sheet meet.
    const y = 16 + r() * (IMG_H - 32);
    const col = colours[Math.floor(r() * colours.length)];
    const kind = r();
    if (kind < 0.45) c.fill(rotate(roundRect(x - 5, y - 2.5, 10, 5, 1.5), r() * 180, x, y), col);
    else if (kind < 0.75) c.fill(circle(x, y, 3 + r() * 2), col);
    else c.fill(rotate(polygon([[x - 5, y + 4], [x + 5, y + 4], [x, y - 5]]), r() * 180, x, y), col);
  }
  return c;
}

function sparkles(): Canvas {
  const c = new Canvas(IMG_W, IMG_H);
  const r = rng(26);
  for (let i = 0; i < 18; i++) {
    // s stays below 11, so the halo's radius is under 15.4 and fits inside the margin of 20.
    const x = 20 + r() * (IMG_W - 40);
    const y = 20 + r() * (IMG_H - 40);
    const s = 5 + r() * 6;
    c.fill(star(x, y, s, s * 0.3, 4, 0), withAlpha(i % 2 ? hex('#FFD166') : hex('#FFFFFF'), 0.95));
    c.fill(circle(x, y, s * 1.4), withAlpha(hex('#FFF3C4'), 0.25));
  }
  return c;
}

// ---- document ----

type Keyframe = { t: number; s: number[] };
type Ease = 'smooth' | 'linear';

function animated(keys: Keyframe[], ease: Ease, spatial = false): object {
  // Handles of the timing curve. The smooth pair leaves and reaches a key at zero speed; the
  // linear pair keeps the speed constant, which the falling confetti and the turning wheel need to
  // loop without a jerk.
  const [ox, oy, ix, iy] = ease === 'linear' ? [0, 0, 1, 1] : [0.333, 0, 0.667, 1];
  const dims = keys[0].s.length;
  // A position moves along its path on one curve, so it takes single numbers; other values take
  // one number per dimension, for example three for a scale. The count comes from the first key,
  // so keys must not be empty.
  const handle = (x: number, y: number) =>
    spatial ? { x, y } : { x: Array.from({ length: dims }, () => x), y: Array.from({ length: dims }, () => y) };
  return {
    a: 1,
    k: keys.map((key, i) =>
      i === keys.length - 1 ? { t: key.t, s: key.s } : { t: key.t, s: key.s, o: handle(ox, oy), i: handle(ix, iy) },
    ),
  };
}

const still = (v: number | number[]): object => ({ a: 0, k: v });

type Transform = { o?: object; r?: object; p?: object; a?: number[]; s?: object };

/**
 * refId must match an asset id. The anchor a is in picture pixels and p is the place in the
 * composition where it lands; the defaults put one centre on the other.
 */
function layer(ind: number, name: string, refId: string, t: Transform): object {
  return {
    ddd: 0,
    ind,
    ty: 2,
    nm: name,
    refId,
    sr: 1,
    ks: {
      o: t.o ?? still(100),
      r: t.r ?? still(0),
      p: t.p ?? still([X0, CY, 0]),
      a: still(t.a ?? [CX, CY, 0]),
      s: t.s ?? still([100, 100, 100]),
    },
    ao: 0,
    ip: 0,
    op: LAST + 1,
    st: 0,
    bm: 0,
  };
}

export function bannerDocument(): string {
  const greeting = words();
  const pictures: [string, Canvas][] = [
    ['bg', background()],
    ['bunting', bunting()],
    ['chakra', wheel()],
    ['words', greeting.canvas],
    ['confetti', confetti()],
    ['sparkles', sparkles()],
  ];
  // Each picture is embedded once as a data URL, even though two layers refer to the confetti.
  const assets = pictures.map(([id, canvas]) => ({
    id,
    w: IMG_W,
    h: IMG_H,
    u: '',
    p: `data:image/png;base64,${canvas.toPng().toString('base64')}`,
    e: 1,
  }));
  const textCentre = greeting.centre;
  // The wheel's anchor and position differ by the overhang of 12, 118 in the picture and 106 in
  // the composition, so it lands where default centring would put it. The greeting is shifted the
  // same way.
  const [chx, chy] = CHAKRA;
  // 90 frames. The layers end looking as they began, so the loop has no jump: the wheel turns a
  // full 360, and the first confetti copy ends at y 134, where the second one started.
  const q = LAST / 4;
  // Layers are listed top first.
  const layers = [
    layer(1, 'sparkles', 'sparkles', {
      o: animated(
        [
          { t: 0, s: [35] },
          { t: q, s: [100] },
          { t: 2 * q, s: [35] },
          { t: 3 * q, s: [100] },
          { t: LAST, s: [35] },
        ],
        'smooth',
      ),
    }),
    // two copies of one confetti sheet fall one picture height per loop, end to end
    layer(2, 'confetti falling', 'confetti', {
      p: animated(
        [
          { t: 0, s: [X0, CY - IMG_H, 0] },
          { t: LAST, s: [X0, CY, 0] },
        ],
        'linear',
        true,
      ),
    }),
    layer(3, 'confetti following', 'confetti', {
      p: animated(
        [
          { t: 0, s: [X0, CY, 0] },
          { t: LAST, s: [X0, CY + IMG_H, 0] },
        ],
        'linear',
        true,
      ),
    }),
    layer(4, 'greeting', 'words', {
      a: [textCentre[0], textCentre[1], 0],
      p: still([textCentre[0] - (IMG_W - COMP_W) / 2, textCentre[1], 0]),
      s: animated(
        [
          { t: 0, s: [100, 100, 100] },
          { t: q, s: [102.5, 102.5, 100] },
          { t: 2 * q, s: [100, 100, 100] },
          { t: 3 * q, s: [102.5, 102.5, 100] },
          { t: LAST, s: [100, 100, 100] },
        ],
        'smooth',
      ),
    }),
    layer(5, 'chakra', 'chakra', {
      a: [chx, chy, 0],
      p: still([chx - (IMG_W - COMP_W) / 2, chy, 0]),
      r: animated(
        [
          { t: 0, s: [0] },
          { t: LAST, s: [360] },
        ],
        'linear',
      ),
    }),
    layer(6, 'bunting', 'bunting', {
      a: [CX, 0, 0],
      p: still([X0, 0, 0]),
      r: animated(
        [
          { t: 0, s: [-1.2] },
          { t: 2 * q, s: [1.2] },
          { t: LAST, s: [-1.2] },
        ],
        'smooth',
      ),
    }),
    layer(7, 'background', 'bg', {
      p: animated(
        [
          { t: 0, s: [376, CY, 0] },
          { t: 2 * q, s: [356, CY, 0] },
          { t: LAST, s: [376, CY, 0] },
        ],
        'smooth',
        true,
      ),
    }),
  ];
  const doc = {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: LAST + 1,
    w: COMP_W,
    h: COMP_H,
    nm: 'Republic Day banner',
    ddd: 0,
    assets,
    layers,
    markers: [],
  };
  return JSON.stringify(doc);
}

/** A still of the banner at frame 0, for eyeballing it without a player. */
export function bannerPreview(): Canvas {
  const c = new Canvas(COMP_W, COMP_H);
  const off = -(IMG_W - COMP_W) / 2;
  // Bottom picture first, the reverse of the layer list. No keyframe values are applied: the
  // sparkles are drawn at full opacity and the bunting is not tilted.
  for (const canvas of [background(), bunting(), wheel(), words().canvas, confetti(), sparkles()]) c.draw(canvas, off, 0);
  return c;
}
