/*
 * Builds PNG files byte by byte from a colour function. `avatarPng` and `bannerPng` each turn a
 * seed into such a function and hand it to `encodePng`, which calls it once per pixel, row by row,
 * and packs the result through `chunk` and `crc32`. Nothing random or time-based enters, so equal
 * arguments give the same picture.
 */
import { deflateSync } from 'node:zlib';

// Small pictures drawn in code, so the stand-in ships no binary files.

type Rgb = readonly [number, number, number];

/**
 * The CRC remainder of each possible byte, worked out once at load, so that `crc32` advances a
 * byte per step instead of a bit.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose pixel colours come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  // A row takes one filter byte plus three bytes per pixel: a 2 × 2 picture needs (2 × 3 + 1) × 2
  // = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: readonly Rgb[] = [
  [24, 144, 255],
  [245, 34, 45],
  [82, 196, 26],
  [250, 140, 22],
  [114, 46, 209],
  [19, 194, 194],
  [235, 47, 150],
  [47, 84, 235],
];

function hash(seed: number): number {
  // `>>> 0` keeps the value unsigned; a negative one would make `bits % PALETTE.length` a negative
  // index.
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** A square identicon: a mirrored 5 × 5 pattern in one colour, chosen by `seed`. */
export function avatarPng(seed: number, size: number): Buffer {
  const bits = hash(seed);
  const colour = PALETTE[bits % PALETTE.length];
  const background: Rgb = [240, 242, 245];
  // Five cells and a margin of half a cell on each side: at size 60 a cell is 10 and the pattern
  // covers pixels 5 to 54.
  const cell = size / 6;
  return encodePng(size, size, (x, y) => {
    const cx = Math.floor((x - cell / 2) / cell);
    const cy = Math.floor((y - cell / 2) / cell);
    if (cx < 0 || cy < 0 || cx > 4 || cy > 4) return background;
    const column = cx < 3 ? cx : 4 - cx;
    // The shape reads bits 3 to 17, above the low three bits that pick one of the eight colours,
    // so the two vary independently.
    return (bits >>> (column * 5 + cy + 3)) & 1 ? colour : background;
  });
}

/** A banner picture: a diagonal gradient between two colours with soft stripes. */
export function bannerPng(seed: number, width: number, height: number): Buffer {
  const from = PALETTE[seed % PALETTE.length];
  const to = PALETTE[(seed + 3) % PALETTE.length];
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const stripe = Math.floor((x + y) / Math.max(8, width / 12)) % 2 === 0 ? 1 : 0.92;
    return [0, 1, 2].map((i) =>
      Math.round((from[i] * (1 - t) + to[i] * t) * stripe),
    ) as unknown as Rgb;
  });
}
