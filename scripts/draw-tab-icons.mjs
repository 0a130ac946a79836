// Draws the eight tab-bar icons as PNG files (48x48, shown at 24 px): plain in grey, selected in
// the app colour and filled. Run: node scripts/draw-tab-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The shapes below are laid out in these pixels, so another size would crop the icons or leave a
 * margin, not scale them.
 */
const SIZE = 48;
const GREY = [0xa6, 0xa6, 0xa6];
const GREEN = [0x02, 0xce, 0xac];

/**
 * Distance from a point to a segment. t is the point's projection along it, held to 0..1, so
 * beyond an end the distance is to that end, which gives strokes round caps: for (13,4) and the
 * segment (0,0)-(10,0), t is 1.3, held to 1, and the distance is 5. The `|| 1` keeps a zero-length
 * segment from dividing by zero.
 */
const segDist = (px, py, [ax, ay], [bx, by]) => {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};
/**
 * Even-odd test: each edge crossed to the right of the point flips the answer.
 */
const inPoly = (px, py, pts) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    // The first comparison skips horizontal edges, so the division never meets yj equal to yi, and
    // it counts a corner shared by two edges once.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
// Shapes: each answers whether a point is covered.
const stroke = (pts, w, closed = false) => (x, y) => {
  const all = closed ? [...pts, pts[0]] : pts;
  for (let i = 1; i < all.length; i++) if (segDist(x, y, all[i - 1], all[i]) <= w / 2) return true;
  return false;
};
const fill = (pts) => (x, y) => inPoly(x, y, pts);
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
/**
 * Angles are atan2's, from -PI to PI, with y pointing down: -PI to 0 is the upper half, as in the
 * shoulders of n_5.
 */
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  return a >= from && a <= to && Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
};
/**
 * Holds the point to the rectangle inset by r and measures what is left, so r must not exceed half
 * the shorter side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = Math.max(x0 + r, Math.min(x1 - r, x)), cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return Math.hypot(x - cx, y - cy) <= r;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y));

const W = 3.4;
const house = [[6, 22], [24, 7], [42, 22]];
const body = [[11, 19], [11, 41], [37, 41], [37, 19]];
const square = (x, y) => [[x, y], [x + 14, y], [x + 14, y + 14], [x, y + 14]];
const cap = [[4, 18], [24, 9], [44, 18], [24, 27]];

const icons = {
  n_1: {
    plain: any(stroke(house, W), stroke(body, W), stroke([[20, 41], [20, 30], [28, 30], [28, 41]], W)),
    selected: minus(any(fill([[4, 22], [24, 5], [44, 22], [37, 22], [37, 42], [11, 42], [11, 22]])), roundRect(20, 29, 28, 43, 1.5)),
  },
  n_2: {
    plain: any(...[square(7, 7), square(27, 7), square(7, 27)].map((p) => stroke(p, W, true)), ring(34, 34, 7, W)),
    selected: any(roundRect(5, 5, 21, 21, 3), roundRect(27, 5, 43, 21, 3), roundRect(5, 27, 21, 43, 3), disc(35, 35, 8.5)),
  },
  n_6: {
    plain: any(stroke(cap, W, true), stroke([[12, 23], [12, 33], [24, 39], [36, 33], [36, 23]], W), stroke([[40, 20], [40, 32]], W)),
    selected: any(fill(cap), fill([[11, 24], [24, 30], [37, 24], [37, 34], [24, 41], [11, 34]]), stroke([[41, 19], [41, 33]], W)),
  },
  n_5: {
    plain: any(ring(24, 16, 8, W), arc(24, 42, 15, W, -Math.PI, 0)),
    selected: any(disc(24, 16, 9.5), (x, y) => y <= 42 && Math.hypot(x - 24, y - 42) <= 16.5),
  },
};

/**
 * Encodes one icon as an 8-bit RGBA PNG; the colour is constant and the alpha carries the shape.
 */
function png(cover, [r, g, b]) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    // The extra leading byte is the row's PNG filter type, left at 0 for no filter.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      // Samples a 4x4 grid inside the pixel for smooth edges: 8 hits of 16 give alpha 128.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (cover(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      row.set([r, g, b, Math.round((hits / 16) * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, as writeUInt32BE
    // requires.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers type and data, while the length counts the data alone.
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, colour type 6 (RGBA), then standard compression and filtering, not
  // interlaced.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Relative to the script, so the working directory doesn't matter. The closing slash keeps the
 * file names inside the folder, which must already exist.
 */
const dir = new URL('../src/static/images/antos/', import.meta.url);
for (const [name, { plain, selected }] of Object.entries(icons)) {
  writeFileSync(new URL(`${name}.png`, dir), png(plain, GREY));
  writeFileSync(new URL(`${name}at.png`, dir), png(selected, GREEN));
}
console.log('tab icons written');
