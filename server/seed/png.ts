// A tiny PNG writer for the few raster pictures the app asks for by .png name.
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** The app's logo: a teal disc with a white leaf, antialiased at the edges. */
export function logoPng(size = 200): Buffer {
  const r = size / 2;
  return png(size, size, (x, y) => {
    const dx = x + 0.5 - r;
    const dy = y + 0.5 - r;
    const edge = Math.min(1, Math.max(0, r - Math.hypot(dx, dy)));
    if (edge <= 0) return [0, 0, 0, 0];
    // Leaf: two overlapping discs offset along the diagonal.
    const u = (dx + dy) / Math.SQRT2;
    const v = (dx - dy) / Math.SQRT2;
    const leaf = Math.hypot(u, v - r * 0.32) < r * 0.5 && Math.hypot(u, v + r * 0.32) < r * 0.5;
    const vein = Math.abs(v) < r * 0.03 && Math.abs(u) < r * 0.42;
    if (leaf && !vein) return [255, 255, 255, Math.round(255 * edge)];
    const shade = Math.round(20 * (dy / r));
    return [2, 206 - shade, 172 - shade, Math.round(255 * edge)];
  });
}

/** The pay-code card's background, 634 x 982: a teal wash with a white panel where the shop and its code sit. */
export function paymentCodePng(): Buffer {
  const [w, h] = [634, 982];
  const panel = { x0: 127, y0: 395, x1: 507, y1: 831, r: 24 };
  const inPanel = (x: number, y: number) => {
    const cx = Math.min(Math.max(x, panel.x0 + panel.r), panel.x1 - panel.r);
    const cy = Math.min(Math.max(y, panel.y0 + panel.r), panel.y1 - panel.r);
    return Math.hypot(x - cx, y - cy) <= panel.r;
  };
  // A coin with the yuan sign in the upper half, so the space above the panel says what the card is for.
  const coin = { x: w / 2, y: 200, r: 112 };
  const strokes: [number, number, number, number][] = [
    [-52, -62, 0, 0],
    [52, -62, 0, 0],
    [0, 0, 0, 72],
    [-42, 8, 42, 8],
    [-42, 38, 42, 38],
  ];
  const fromSegment = (px: number, py: number, [x0, y0, x1, y1]: [number, number, number, number]) => {
    const [ax, ay, bx, by] = [coin.x + x0, coin.y + y0, coin.x + x1, coin.y + y1];
    const len = (bx - ax) ** 2 + (by - ay) ** 2;
    const k = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len));
    return Math.hypot(px - (ax + k * (bx - ax)), py - (ay + k * (by - ay)));
  };
  return png(w, h, (x, y) => {
    if (inPanel(x, y)) return [255, 255, 255, 255];
    const t = y / h;
    const base: Rgba = [Math.round(2 + 30 * t), Math.round(206 - 40 * t), Math.round(172 - 20 * t), 255];
    if (Math.hypot(x - coin.x, y - coin.y) > coin.r) return base;
    return Math.min(...strokes.map((seg) => fromSegment(x, y, seg))) < 9 ? base : [255, 255, 255, 235];
  });
}
