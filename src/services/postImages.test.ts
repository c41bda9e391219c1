/*
 * Checks the placeholder picture itself and the rules for choosing between it and a listing's own
 * images. A small PNG reader decodes the inline data into a grid of colours, which is compared
 * with the theme, so a change of theme colours without a new picture fails here. The selection
 * tests feed deliberately malformed lists, since backend data may not match its declared type.
 */
import { inflateSync } from 'node:zlib';

import { colors } from '../theme/colors';
import { getPostImage, getPostImages, POST_PLACEHOLDER_IMAGE } from './postImages';

const P = POST_PLACEHOLDER_IMAGE;

// Reads a non-interlaced palette PNG into its size, palette colours and pixel indexes.
function readPalettePng(address: string) {
  const png = Buffer.from(address.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks: Record<string, Buffer[]> = {};
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
  // beyond the data. The 13-byte IHDR moves the position from 8 to 33. The checksum is not
  // verified.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // Kept as lists because the pixel data may be split over several IDAT chunks, which are joined
    // before inflating.
    (chunks[type] ??= []).push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const ihdr = chunks.IHDR[0];
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const depth = ihdr[8];
  expect([ihdr[9], ihdr[12]]).toEqual([3, 0]); // palette, not interlaced
  const plte = chunks.PLTE[0];
  const palette = Array.from({ length: plte.length / 3 }, (_, i) =>
    '#' + plte.subarray(i * 3, i * 3 + 3).toString('hex'),
  );
  const raw = inflateSync(Buffer.concat(chunks.IDAT));
  // Bytes per row, rounded up to whole bytes: 400 pixels at 1 bit take 50.
  const stride = Math.ceil((width * depth) / 8);
  const filteredRows: number[] = [];
  const pixels: string[][] = [];
  for (let y = 0; y < height; y++) {
    // Every row starts with one filter byte, hence the +1 here and when reading pixels.
    const row = y * (stride + 1);
    if (raw[row] !== 0) filteredRows.push(y);
    const line: string[] = [];
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      // Pixels are packed from the high bit down. At depth 1, x = 10 lies in byte 1 and is shifted
      // right by 5, then masked with 1.
      line.push(palette[(raw[row + 1 + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1)]);
    }
    pixels.push(line);
  }
  // A filtered row would hold differences instead of palette indexes, making the colours read
  // above meaningless.
  expect(filteredRows).toEqual([]); // no row filter anywhere
  return { width, height, palette, pixels };
}

describe('POST_PLACEHOLDER_IMAGE', () => {
  const ground = colors.surface.toLowerCase();
  const green = colors.accent.toLowerCase();

  it('is an inline image, so it shows offline', () => {
    expect(P).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
  });

  it('is 400 × 300 on the surface colour with the name drawn in the accent green across the middle', () => {
    const { width, height, pixels } = readPalettePng(P);
    expect([width, height]).toEqual([400, 300]);
    expect([...new Set(pixels.flat())].sort()).toEqual([ground, green].sort());
    // Pairs are x, y while the grid is indexed by row first. The last two points are mid-width
    // near the top and bottom edges.
    const corners = [[0, 0], [399, 0], [0, 299], [399, 299], [200, 20], [200, 280]].map(([x, y]) => pixels[y][x]);
    expect(corners).toEqual(corners.map(() => ground));
    // The writing spans most of the width, centred.
    const xs = pixels[0].map((_, x) => x).filter((x) => pixels.some((line) => line[x] === green));
    expect(Math.min(...xs)).toBeLessThan(80);
    expect(Math.max(...xs)).toBeGreaterThan(320);
  });
});

describe('getPostImage', () => {
  // Without the list check, a plain text would yield its first letter as the address.
  it.each<[string, unknown, string]>([
    ['absent list', undefined, P],
    ['null', null, P],
    ['empty list', [], P],
    ['first element empty', ['', 'https://x/2.jpg'], P],
    ['only the second set', [undefined, 'https://x/2.jpg'], P],
    ['first element not a text', [42], P],
    ['not a list', 'https://x/1.jpg', P],
    ['first of two', ['https://x/1.jpg', 'https://x/2.jpg'], 'https://x/1.jpg'],
    ['data address', ['data:image/png;base64,AAAA'], 'data:image/png;base64,AAAA'],
  ])('%s', (_name, urls, expected) => {
    expect(getPostImage(urls as string[])).toBe(expected);
  });
});

describe('getPostImages', () => {
  it.each<[string, unknown]>([
    ['absent list', undefined],
    ['null', null],
    ['empty list', []],
    ['not a list', { 0: 'https://x/1.jpg' }],
  ])('%s gives one placeholder', (_name, urls) => {
    expect(getPostImages(urls as string[])).toEqual([P]);
  });

  // The extra brackets are needed because each row is an argument list whose single argument is
  // the array of addresses.
  it.each([[['https://x/1.jpg']], [['', 'https://x/2.jpg']], [['https://x/1.jpg', '']]])(
    'gives %j back unchanged',
    (urls) => {
      // toBe demands the same array, not a copy. An empty first address is kept here, although
      // getPostImage answers the placeholder for that list.
      expect(getPostImages(urls)).toBe(urls);
    },
  );
});
