/**
 * Draws every picture, the festive banner animation and the notification sound of the app,
 * and the subject icons of the demo asset server. Deterministic: running it again rewrites
 * nothing unless a drawing changed.
 *
 *   npx tsx scripts/generate-assets.ts [--preview <dir>]
 *
 * --preview also writes a still of the banner animation to <dir> for a quick look.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { busSide, canteen, hostel, reports, transport } from './assets/campus';
import { Canvas, hex, type Color } from './assets/canvas';
import { fee } from './assets/fees';
import {
  adaptiveIconBackground,
  adaptiveIconForeground,
  appIcon,
  assignmentIcons,
  attendanceBars,
  bigCard,
  maskableIcon,
  noticeIcon,
  notificationIcon,
  quickAccess,
  render,
  slidingNotice,
  vantorelLogo,
  type Draw,
} from './assets/icons';
import { boy, girl, republicDayBackground, signup, splash } from './assets/illustrations';
import { sportsDayPoster } from './assets/learning';
import { bannerDocument, bannerPreview } from './assets/lottie';
import { P } from './assets/palette';
import { profile } from './assets/profile';
import { geography, SUBJECTS } from './assets/subjects';
import { chimeWav } from './assets/wav';

/**
 * Taken from the script's own folder, so the output paths hold whatever directory the command is
 * run from.
 */
const ROOT = resolve(__dirname, '..');

/**
 * `path` is relative to ROOT. `make` is a function rather than bytes, so building the list draws
 * nothing; each file is produced only when main() reaches it.
 */
type Output = { path: string; make: () => Buffer };

/**
 * Both helpers return a function that does the drawing later, in the form Output.make expects.
 * This one takes a single size, for square pictures.
 */
const png = (size: number, draw: Draw) => (): Buffer => render(size, draw).toPng();

/** A picture designed on a `unitsWide` grid, rendered at width x height pixels. */
const picture = (width: number, height: number, unitsWide: number, draw: (c: Canvas) => void) => (): Buffer => {
  // The grid width sets the scale apart from the pixel size: bus.png is 480 pixels across 320
  // units, so one unit is 1.5 pixels. Where the two widths match, as in the splash at 1242 and
  // 1242, a unit is one pixel.
  const c = new Canvas(width, height, unitsWide);
  draw(c);
  return c.toPng();
};

/**
 * A light picture for the dark theme: the same drawing dimmed, so it sits on a dark card
 * without glaring.
 */
const dimmed = (width: number, height: number, unitsWide: number, draw: (c: Canvas) => void) =>
  picture(width, height, unitsWide, (c) => {
    draw(c);
    for (let i = 0; i < c.data.length; i += 4) for (let k = 0; k < 3; k++) c.data[i + k] *= DIM;
  });
const DIM = 0.62;

// The pale plates behind icons, and the deep tints of the same hues they take on a dark card.
const PLATES_IN_DARK: [Color, Color][] = [
  [P.violetSoft, hex('#2A2745')],
  [P.greenSoft, hex('#1E3A2D')],
  [P.blueSoft, hex('#1B3440')],
  [P.orangeSoft, hex('#3A2A1C')],
  [P.yellowSoft, hex('#3A321C')],
  [P.redSoft, hex('#3A1F1F')],
  [hex('#FFE9E4'), hex('#3A2220')],
];
// How far from a plate's colour a pixel still counts as the plate (its soft edge against the glyph).
// White glyphs lie just past it.
const NEAR = 0.05;

/** An icon for the dark theme: its pale plate in a deep tint, the glyph as it is. */
const darkPlate = (size: number, draw: Draw) => (): Buffer => {
  const c = render(size, draw);
  const distance = (i: number, soft: Color) =>
    Math.max(Math.abs(c.data[i] - soft.r), Math.abs(c.data[i + 1] - soft.g), Math.abs(c.data[i + 2] - soft.b));
  for (let i = 0; i < c.data.length; i += 4) {
    // The nearest plate colour only: the pale tints lie close together.
    let best: { d: number; deep: Color } | undefined;
    for (const [soft, deep] of PLATES_IN_DARK) {
      const d = distance(i, soft);
      if (d < NEAR && (!best || d < best.d)) best = { d, deep };
    }
    if (!best) continue;
    const t = 1 - best.d / NEAR;
    for (let k = 0; k < 3; k++) c.data[i + k] += ([best.deep.r, best.deep.g, best.deep.b][k] - c.data[i + k]) * t;
  }
  return c.toPng();
};

const ICON = 128;

function outputs(): Output[] {
  const list: Output[] = [];
  const add = (path: string, make: () => Buffer): void => {
    list.push({ path, make });
  };

  let iconBytes: Buffer | undefined;
  const icon = (): Buffer => (iconBytes ??= png(1024, appIcon)());

  add('assets/app/icon.png', icon);
  add('assets/app/splash.png', picture(1242, 2436, 1242, splash));
  add('assets/app/adaptive-foreground.png', png(1024, adaptiveIconForeground));
  add('assets/app/adaptive-background.png', png(1024, adaptiveIconBackground));
  add('assets/app/notification-icon.png', png(96, notificationIcon));
  add('assets/app/vantorel_logo.png', png(96, vantorelLogo));

  // The web build's home-screen icons (named by public/manifest.json and index.html).
  add('public/icons/icon-192.png', png(192, appIcon));
  add('public/icons/icon-512.png', png(512, appIcon));
  add('public/icons/maskable-512.png', png(512, maskableIcon));
  add('public/icons/apple-touch-icon.png', png(180, appIcon));

  add('assets/auth/signup.png', picture(460, 460, 460, signup));
  add('assets/auth/signup-dark.png', dimmed(460, 460, 460, signup));
  add('assets/avatars/boy.png', png(256, boy));
  add('assets/avatars/girl.png', png(256, girl));

  for (const [name, draw] of Object.entries(quickAccess)) {
    add(`assets/quickAccessIcons/${name}.png`, png(ICON, draw));
    add(`assets/quickAccessIcons/${name}-dark.png`, darkPlate(ICON, draw));
  }
  for (const [name, draw] of Object.entries(bigCard)) add(`assets/bigCardIcons/${name}.png`, png(ICON, draw));
  add('assets/attendanceIcons/bars.png', picture(390, 270, 390, attendanceBars));
  add(
    'assets/attendanceIcons/bars-dark.png',
    picture(390, 270, 390, (c) => attendanceBars(c, 'dark')),
  );
  add('assets/sliding_notice.png', png(ICON, slidingNotice));

  add('assets/festival/republic-day-bg.png', picture(1080, 900, 1080, republicDayBackground));
  add('assets/festival/banner.json', () => Buffer.from(bannerDocument(), 'utf8'));

  add('assets/fee/paySuccess.png', png(192, fee.paySuccess));
  add('assets/fee/payFailed.png', png(192, fee.payFailed));
  add('assets/fee/successIcon.png', png(ICON, fee.successIcon));
  add('assets/fee/failedIcon.png', png(ICON, fee.failedIcon));

  add('assets/assignments/playBtn.png', png(ICON, assignmentIcons.playBtn));
  add('assets/assignments/default.png', png(144, assignmentIcons.default));
  add('assets/notice/notice.png', png(ICON, noticeIcon));
  add('assets/notice/notice-dark.png', darkPlate(ICON, noticeIcon));

  add('assets/reports/report.png', png(ICON, reports.report));
  add('assets/reports/download.png', png(ICON, reports.download));

  add('assets/transport/bus.png', picture(480, 300, 320, busSide));
  add('assets/transport/busMarker.png', png(150, transport.busMarker));
  add('assets/transport/flag.png', png(ICON, transport.flag));
  add('assets/canteen/canteen.png', picture(960, 600, 640, canteen));
  add('assets/canteen/canteen-dark.png', dimmed(960, 600, 640, canteen));
  add('assets/hostel/hostel.png', picture(960, 600, 640, hostel));
  add('assets/hostel/hostel-dark.png', dimmed(960, 600, 640, hostel));

  for (const [name, draw] of Object.entries(profile)) {
    add(`assets/profile/${name}.png`, png(ICON, draw));
    add(`assets/profile/${name}-dark.png`, darkPlate(ICON, draw));
  }

  add('assets/sounds/notification1.wav', chimeWav);

  // The demo asset server.
  for (const [name, draw] of Object.entries(SUBJECTS))
    add(`server/public/static/Subject Icon/${name}.png`, png(192, draw));
  // Named .jpg by the platform; PNG data is fine for an <img>/Image, which sniffs the content.
  add('server/public/static/Geography_okxn9j.jpg', png(256, geography));
  add('server/public/static/app/icon.png', icon);
  add('server/public/static/content/sports-day-poster.png', picture(600, 800, 600, sportsDayPoster));

  // The web Lottie player loads its wasm from here instead of a CDN.
  add('public/dotlottie-player.wasm', () =>
    readFileSync(join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')),
  );
  return list;
}

/**
 * Compares the full contents, so an unchanged file is not touched and keeps its modification time.
 * The existence test comes first because reading a missing file throws.
 */
function writeIfChanged(path: string, bytes: Buffer): 'written' | 'unchanged' {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return 'unchanged';
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return 'written';
}

function main(): void {
  const previewAt = process.argv.indexOf('--preview');
  let written = 0;
  for (const { path, make } of outputs()) {
    const target = join(ROOT, path);
    // Every output is generated on every run; only the write is skipped. An error thrown here ends
    // the run, with the earlier files already written.
    const bytes = make();
    const result = writeIfChanged(target, bytes);
    if (result === 'written') written++;
    console.log(
      `${result === 'written' ? 'wrote    ' : 'unchanged'} ${relative(ROOT, target)} (${bytes.length} bytes)`,
    );
  }
  // indexOf gives -1 without the flag, and -1 + 1 would pick argv[0], the Node path, so the first
  // test is needed. A flag with no folder after it writes no preview.
  if (previewAt >= 0 && process.argv[previewAt + 1]) {
    // Resolved against the current directory, unlike the outputs, which go under ROOT. The still
    // is rewritten each time and is not included in `written`.
    const dir = resolve(process.argv[previewAt + 1]);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'banner-frame0.png'), bannerPreview().toPng());
    console.log(`preview written to ${dir}`);
  }
  console.log(`${written} file(s) written`);
}

// Runs on load, so importing this module would also generate the files.
main();
