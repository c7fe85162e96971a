import { readFileSync } from 'node:fs';

import { avatarPng, decodeRgba, encodeRgba, shrink } from './png';

const SIZES = [16, 32, 48];

/** An .ico file holding PNG images (as browsers read them) of the given sizes. */
function icoOf(pngs: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits a pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.png)]);
}

/** The app icon as a favicon.ico; a plain stand-in when the icon cannot be read. */
export function faviconFrom(iconFile: string): Buffer {
  let image = null;
  try {
    image = decodeRgba(readFileSync(iconFile));
  } catch {
    image = null;
  }
  if (!image) return icoOf([{ size: 32, png: avatarPng([26, 115, 232], [255, 255, 255], 32) }]);
  const source = image;
  return icoOf(SIZES.map((size) => ({ size, png: encodeRgba(shrink(source, size)) })));
}
