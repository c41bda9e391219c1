// Small PNG pictures drawn in code, so the sample needs no image files: listing photos and
// avatars as data addresses, which is how the app sends images too.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** An RGB PNG of w × h pixels, each coloured by `pixel`. */
export function png(w: number, h: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rows = Buffer.alloc(h * (1 + w * 3));
  for (let y = 0; y < h; y++) {
    const row = y * (1 + w * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y);
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const pngDataAddress = (bytes: Buffer): string => `data:image/png;base64,${bytes.toString('base64')}`;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * A 120 × 90 listing photo: two colours blended in steps from left to right (steps keep the
 * file small), with a light band across.
 */
export function listingPhoto(from: Rgb, to: Rgb): string {
  const w = 120;
  const h = 90;
  const steps = 6;
  return pngDataAddress(
    png(w, h, (x, y) => {
      const c = mix(from, to, Math.floor((x / w) * steps) / (steps - 1));
      return y > 56 && y < 68 ? mix(c, [255, 255, 255], 0.35) : c;
    }),
  );
}

/** A 64 × 64 avatar: a disc of the colour on a dark ground. */
export function avatarPicture(colour: Rgb): string {
  const size = 64;
  const r = size / 2;
  return pngDataAddress(
    png(size, size, (x, y) => {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      return d < r * 0.45 ? mix(colour, [255, 255, 255], 0.5) : d < r ? colour : [26, 26, 26];
    }),
  );
}

const DATA_ADDRESS = /^data:(image\/[a-z0-9.+-]+);base64,([a-z0-9+/=\s]+)$/i;

/** The type and bytes of an image data address; null for anything else. */
export function decodeImageAddress(address: unknown): { type: string; bytes: Buffer } | null {
  if (typeof address !== 'string') return null;
  const m = DATA_ADDRESS.exec(address);
  if (!m) return null;
  const bytes = Buffer.from(m[2].replace(/\s+/g, ''), 'base64');
  return bytes.length > 0 ? { type: m[1].toLowerCase(), bytes } : null;
}
