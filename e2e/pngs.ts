// Small real PNG pictures the browser can decode, for the flows that pick or
// upload pictures (no picture files kept beside the tests).
import { deflateSync } from 'node:zlib';

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of w × h from its filtered rows (a 0 filter byte before each row). */
function encode(w: number, h: number, rows: Buffer, level?: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const data = level === undefined ? deflateSync(rows) : deflateSync(rows, { level });
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

/** One colour, w × h (h defaults to w). */
export function flatPng(w: number, rgb: [number, number, number], h = w): Buffer {
  const rows = Buffer.alloc(h * (w * 3 + 1));
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set(rgb, y * (w * 3 + 1) + 1 + x * 3);
  return encode(w, h, rows);
}

/** Seeded noise, side × side, stored uncompressed: its size grows with the side. */
export function noisePng(side: number, seed = 1): Buffer {
  let s = seed;
  const rows = Buffer.alloc(side * (side * 3 + 1));
  for (let i = 0; i < rows.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    rows[i] = i % (side * 3 + 1) === 0 ? 0 : s >>> 24;
  }
  return encode(side, side, rows, 0);
}

/** A 48 × 48 picture of one colour as a file to hand to a file chooser. */
export const png = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: flatPng(48, rgb) });
