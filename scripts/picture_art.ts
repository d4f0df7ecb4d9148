// Draws the pictures of the network-picture parts (the loading placeholder, the
// favourites icon, the preview's close button) from our own SVGs and writes them
// under public/ at their asset paths. The placeholder is a GIF: Chromium
// rasterises it, a small grey-level GIF encoder below writes the file.
// Run: npx tsx scripts/picture_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openArt, svg as artSvg } from './art';

const svg = (w: number, h: number, vw: number, vh: number, body: string) => artSvg(w, h, body, `0 0 ${vw} ${vh}`);

// A light grey square with a faint picture glyph (a frame, a sun, two hills).
const loading = svg(
  360,
  360,
  120,
  120,
  `<rect width="120" height="120" fill="#F2F3F5"/>
  <g fill="none" stroke="#D5D8DD" stroke-width="3.2" stroke-linejoin="round" stroke-linecap="round">
    <rect x="38" y="42" width="44" height="36" rx="5"/>
  </g>
  <circle cx="51" cy="54" r="4.2" fill="#D5D8DD"/>
  <path d="M41 75 L55 61 L63 69 L69 63 L80 75 Z" fill="#D5D8DD"/>`,
);

// The favourites mark: an orange star, filled, with a soft lighter rim.
const collectOrange = svg(
  54,
  54,
  27,
  27,
  `<path d="M13.5 2.2 L16.8 9.1 L24.4 10.1 L18.8 15.3 L20.3 22.8 L13.5 19.1 L6.7 22.8 L8.2 15.3 L2.6 10.1 L10.2 9.1 Z"
    fill="#FF8A1F" stroke="#FF9F45" stroke-width="1.2" stroke-linejoin="round"/>`,
);

// The preview's close button: a white cross on a dark translucent disc, readable
// over the black page and over bright pictures alike.
const printClose = svg(
  188,
  188,
  94,
  94,
  `<circle cx="47" cy="47" r="30" fill="#000000" fill-opacity="0.45" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="2.4"/>
  <path d="M37 37 L57 57 M57 37 L37 57" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
);

const PNGS: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/collect_orange.png', collectOrange, 54, 54],
  ['assets/images/public/print_close.png', printClose, 188, 188],
];

/** The picture's pixels as grey levels (0–255), read back from a canvas. */
async function greyPixels(page: Page, picture: string, w: number, h: number): Promise<Uint8Array> {
  const levels = await page.evaluate(
    async ({ picture, w, h }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;utf8,' + encodeURIComponent(picture);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, w, h);
      const rgba = ctx.getImageData(0, 0, w, h).data;
      const out: number[] = [];
      for (let i = 0; i < rgba.length; i += 4) out.push(Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]));
      return out;
    },
    { picture, w, h },
  );
  return Uint8Array.from(levels);
}

/** LZW for GIF: variable code width from 9 bits, a clear code when the table is full. */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuf = 0;
  let bitCount = 0;
  let width = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuf |= code << bitCount;
    bitCount += width;
    while (bitCount >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << width && width < 12) width++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuf & 0xff);
  return Uint8Array.from(out);
}

/** A one-frame GIF89a with a 256-level grey palette. */
function greyGif(levels: Uint8Array, w: number, h: number): Buffer {
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  u16(w);
  u16(h);
  bytes.push(0xf7, 0, 0); // global table of 256 entries
  for (let i = 0; i < 256; i++) bytes.push(i, i, i);
  bytes.push(0x2c);
  u16(0);
  u16(0);
  u16(w);
  u16(h);
  bytes.push(0);
  bytes.push(8);
  const data = lzw(levels, 8);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

const art = await openArt();
await art.drawAll(PNGS);
const gifFile = join('public', 'assets/images/public/loading.gif');
writeFileSync(gifFile, greyGif(await greyPixels(art.page, loading, 360, 360), 360, 360));
await art.close();
console.log('picture drawings written under public/assets');
