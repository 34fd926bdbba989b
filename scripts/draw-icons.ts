// Draws the tab-bar icons, the logo and the page icon (the logo, small) under public/static/ as PNG files (run: npx tsx scripts/draw-icons.ts).
// Shapes are described by an inside-test over unit coordinates and rendered with 4x4 supersampling.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Coordinates run from 0 to 1 across the image with y pointing down, so one shape serves every
 * pixel size.
 */
type Inside = (x: number, y: number) => boolean;
type Rgb = [number, number, number];

/**
 * Taken from the script's own location, so the output paths do not depend on the working
 * directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Works bit by bit, without a table. The final `>>> 0` makes the result unsigned; a negative
 * number would make writeUInt32BE throw.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. `type` must be four
 * ASCII characters, the room left in `head`.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of `size`×`size` pixels; layers are painted in order. */
function png(size: number, layers: Array<{ inside: Inside; color: Rgb }>): Buffer {
  // Each row starts with one filter byte: at size 81 a row takes 325 bytes and the image 26325.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const S = 4;
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          let hit: Rgb | undefined;
          // There is no early exit, so the last layer containing the sample wins.
          for (const layer of layers) if (layer.inside(x, y)) hit = layer.color;
          if (hit) { r += hit[0]; g += hit[1]; b += hit[2]; a++; }
        }
      }
      const o = py * (size * 4 + 1) + 1 + px * 4;
      // Colour is averaged over the hit samples only, and coverage goes into alpha. An edge pixel
      // with 8 of 16 hits keeps its full colour at alpha 128, so no dark fringe appears. Without
      // hits the pixel stays transparent black and nothing is divided by zero.
      if (a > 0) { raw[o] = Math.round(r / a); raw[o + 1] = Math.round(g / a); raw[o + 2] = Math.round(b / a); }
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Needs the six-digit form: '#0081ff' gives [0, 129, 255].
 */
function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Even-odd test: a ray to the right flips `inside` at each edge it crosses. `j` trails `i` and
 * starts at the last point, which closes the outline.
 */
function polygon(points: Array<[number, number]>): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The one-sided comparison skips horizontal edges, so `yj - yi` is never zero here, and
      // counts a corner shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width `w` is measured inward: r 0.27 with w 0.08 covers distances 0.19 to 0.27.
 */
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect = (x0: number, y0: number, x1: number, y1: number): Inside => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const union = (...parts: Inside[]): Inside => (x, y) => parts.some((p) => p(x, y));
const minus = (a: Inside, b: Inside): Inside => (x, y) => a(x, y) && !b(x, y);
/**
 * Clamps the point to the rectangle shrunk by `r`, then compares its distance from there with `r`.
 * For the logo, (0.02, 0.02) clamps to (0.22, 0.22); the squared distance 0.08 exceeds 0.04, so
 * the corner is cut. `r` must not exceed half of either side.
 */
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Inside => (x, y) => {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
};

// house: roof and body; the outline variant keeps a stroke and a door
const houseOuter = polygon([[0.5, 0.1], [0.92, 0.48], [0.82, 0.48], [0.82, 0.9], [0.18, 0.9], [0.18, 0.48], [0.08, 0.48]]);
const houseInner = polygon([[0.5, 0.22], [0.74, 0.44], [0.74, 0.82], [0.26, 0.82], [0.26, 0.44]]);
const door = rect(0.42, 0.6, 0.58, 0.9);
const homeOutline = union(minus(houseOuter, houseInner), door);
/**
 * The doorway reaches 0.91, just past the wall's end at 0.9, so no sliver is left under it.
 */
const homeFilled = minus(houseOuter, rect(0.43, 0.62, 0.57, 0.91));

// person: head and shoulders
const head = circle(0.5, 0.32, 0.19);
const headRing = ring(0.5, 0.32, 0.19, 0.07);
/**
 * Upper part of an ellipse centred at (0.5, 0.92); its top at 0.58 is cut flat at 0.6.
 */
const shoulders = (x: number, y: number) => y >= 0.6 && y <= 0.92 && ((x - 0.5) / 0.38) ** 2 + ((y - 0.92) / 0.34) ** 2 <= 1;
/**
 * Stops at 0.85, which leaves a 0.07 stroke along the base of the outline.
 */
const shouldersInner = (x: number, y: number) => y >= 0.67 && y <= 0.85 && ((x - 0.5) / 0.31) ** 2 + ((y - 0.92) / 0.27) ** 2 <= 1;
const myOutline = union(headRing, minus(shoulders, shouldersInner));
const myFilled = union(head, shoulders);

const GREY = hex('#7A7E83');
const BLUE = hex('#0081ff');
const WHITE: Rgb = [255, 255, 255];

/**
 * The blue tile must come first, or it would cover the white shapes.
 */
const LOGO = [
  { inside: roundRect(0.02, 0.02, 0.98, 0.98, 0.2), color: BLUE },
  { inside: ring(0.48, 0.46, 0.27, 0.08), color: WHITE },
  { inside: polygon([[0.56, 0.62], [0.64, 0.56], [0.8, 0.78], [0.72, 0.84]]), color: WHITE },
];

/**
 * Every image is drawn while this object is built, so an error in drawing leaves the existing
 * files untouched.
 */
const files: Record<string, Buffer> = {
  'public/static/tabbar/home.png': png(81, [{ inside: homeOutline, color: GREY }]),
  'public/static/tabbar/home-fill.png': png(81, [{ inside: homeFilled, color: BLUE }]),
  'public/static/tabbar/my.png': png(81, [{ inside: myOutline, color: GREY }]),
  'public/static/tabbar/my_fill.png': png(81, [{ inside: myFilled, color: BLUE }]),
  'public/static/logo.png': png(192, LOGO),
  'public/static/favicon.png': png(32, LOGO),
};

for (const [path, data] of Object.entries(files)) {
  const target = join(ROOT, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${path}: ${data.length} bytes`);
}
