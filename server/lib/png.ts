/*
 * Encodes and decodes PNG bytes with nothing but zlib, and scales or draws the pixels in between.
 * Both encoders put a zero filter byte before each row, deflate the rows and frame them through
 * chunk(), which adds length and checksum. decodeRgba yields the same Rgba shape that shrink and
 * encodeRgba take, so an image can be decoded, scaled and encoded again.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// A tiny PNG writer for the students' stand-in photos (a head-and-shoulders silhouette).

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; >>> 0 makes them unsigned.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion is part of PNG's CRC. A negative result would make writeUInt32BE throw,
  // hence >>> 0.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An RGBA image, 8 bits a channel, row after row. */
export type Rgba = { width: number; height: number; pixels: Buffer };

export function encodeRgba({ width, height, pixels }: Rgba): Buffer {
  // Each row takes one filter byte plus its pixels, so at width 2 rows start at 0, 9 and 18. The
  // zeroed buffer leaves every filter byte at 0, meaning unfiltered.
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (1 + width * 4) + 1, y * width * 4, (y + 1) * width * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6; // true colour with alpha
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Reads an 8-bit RGBA PNG without interlacing (as the app icon is); null for any other kind. */
export function decodeRgba(png: Buffer): Rgba | null {
  // 33 bytes are the 8 of the signature plus a whole IHDR chunk (4 + 4 + 13 + 4).
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) return null;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // 12 counts the length, type and checksum fields around the data.
    at += 12 + length;
  }
  // A zero size also covers a file without an IHDR chunk; the upper bound keeps the pixel buffer
  // within 64 MiB.
  if (!width || !height || width > 4096 || height > 4096) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return null;
  }
  const stride = width * 4;
  if (raw.length < height * (stride + 1)) return null;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Predictors come from bytes already restored in pixels, so rows and bytes must be handled
      // in order. Four bytes back is the same channel of the previous pixel; neighbours outside
      // the image count as 0.
      const left = x >= 4 ? pixels[out + x - 4] : 0;
      const up = y > 0 ? pixels[out - stride + x] : 0;
      const upLeft = y > 0 && x >= 4 ? pixels[out - stride + x - 4] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth takes the neighbour closest to left + up - upLeft, ties going to left, then up.
        // With 10, 20 and 15, p is 15 and upLeft wins.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      } else if (filter !== 0) return null;
      pixels[out + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** The image scaled down to size × size, each pixel the mean of the ones it covers. */
export function shrink(image: Rgba, size: number): Rgba {
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    const y0 = Math.floor((y * image.height) / size);
    // At least one source row is covered, even when enlarging. From height 5 to size 2, the rows
    // are 0-1 and 2-4.
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / size));
    for (let x = 0; x < size; x++) {
      const x0 = Math.floor((x * image.width) / size);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / size));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * image.width + sx) * 4;
          const alpha = image.pixels[i + 3];
          // Colours weighed by their alpha, so transparent pixels do not darken the edges.
          for (let c = 0; c < 3; c++) sum[c] += image.pixels[i + c] * alpha;
          sum[3] += alpha;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (y * size + x) * 4;
      // Colour is divided by the summed alpha, alpha by the pixel count: an opaque red and a fully
      // transparent pixel give full red at alpha 128.
      for (let c = 0; c < 3; c++) pixels[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      pixels[o + 3] = Math.round(sum[3] / count);
    }
  }
  return { width: size, height: size, pixels };
}

export function avatarPng(background: Rgb, figure: Rgb, size = 160): Buffer {
  const rows: Buffer[] = [];
  const cx = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - cx) ** 2 + (y - size * 0.4) ** 2 < (size * 0.18) ** 2;
      // The shoulders are the upper half of an ellipse centred on the bottom edge; at size 160
      // they begin below y = 99.2, and the head is a circle of radius 28.8 around (80, 64).
      const shoulders = y > size * 0.62 && ((x - cx) / (size * 0.36)) ** 2 + ((y - size) / (size * 0.38)) ** 2 < 1;
      const [r, g, b] = head || shoulders ? figure : background;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
