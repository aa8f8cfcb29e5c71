/**
 * Draws the app icon (a white TV with a green play mark on black) as PNG files:
 * `npx tsx assets/icon/make-icon.ts`. Kept so the icon can be redrawn at other sizes.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const GREEN: Rgb = [0x8b, 0xc3, 0x4a];

/** Signed distance from a point to a rounded box, in units of a 512-pixel canvas. */
function roundedBox(x: number, y: number, box: readonly number[]): number {
  // For the screen's box, (72,268) on the left edge gives qx = 184 - 184 + 40 = 40 and qy = -92,
  // so the result is 40 + 0 - 40 = 0. Inside is negative, outside positive.
  const [left = 0, top = 0, right = 0, bottom = 0, radius = 0] = box;
  const qx = Math.abs(x - (left + right) / 2) - (right - left) / 2 + radius;
  const qy = Math.abs(y - (top + bottom) / 2) - (bottom - top) / 2 + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  // Clamping t to 0..1 measures past either end to the end point itself, which rounds the stroke's
  // ends. The two ends must differ, or this divides by zero.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay));
}

function insideTriangle(x: number, y: number): boolean {
  // Play mark pointing right: (220,204) (220,332) (326,268).
  return x >= 220 && y - 204 >= ((x - 220) * 64) / 106 && 332 - y >= ((x - 220) * 64) / 106;
}

function colourAt(x: number, y: number): Rgb | undefined {
  // The absolute distance keeps a band of 14 units on either side of the edge, so the screen is a
  // hollow outline 28 units thick.
  const screen = Math.abs(roundedBox(x, y, [72, 136, 440, 400, 40])) <= 14;
  const antenna = segment(x, y, 196, 62, 256, 128) <= 13 || segment(x, y, 316, 62, 256, 128) <= 13;
  const stand = roundedBox(x, y, [176, 426, 336, 448, 11]) <= 0;
  if (screen || antenna || stand) return WHITE;
  if (insideTriangle(x, y)) return GREEN;
  return undefined;
}

function pixels(size: number): Buffer {
  const samples = 4;
  const scale = 512 / size;
  // Each row starts with one PNG filter byte. The zero-filled buffer leaves it at 0, no filter, so
  // only the colours are written below.
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let py = 0; py < size; py++) {
    const row = py * (size * 3 + 1);
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = colourAt(
            (px + (sx + 0.5) / samples) * scale,
            (py + (sy + 0.5) / samples) * scale,
          );
          // A sample that hits no shape adds nothing, which makes the background black.
          if (colour) for (let c = 0; c < 3; c++) sum[c]! += colour[c]!;
        }
      }
      // The mean of 16 samples smooths edges: 8 white ones give 2040 / 16 = 127.5, stored as 128.
      for (let c = 0; c < 3; c++) rows[row + 1 + px * 3 + c] = Math.round(sum[c]! / samples ** 2);
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a negative
  // value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND still takes
 * 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number): Buffer {
  // Bytes 10 to 12 stay 0: deflate, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Paths resolve against this module, so the working directory doesn't matter.
writeFileSync(new URL('./icon.png', import.meta.url), png(512));
writeFileSync(new URL('../../public/icon-512.png', import.meta.url), png(512));
writeFileSync(new URL('../../public/icon-192.png', import.meta.url), png(192));
// The launcher icon and large icon of the webOS package, at the sizes LG's launcher shows.
writeFileSync(new URL('./icon-80.png', import.meta.url), png(80));
writeFileSync(new URL('./icon-130.png', import.meta.url), png(130));
