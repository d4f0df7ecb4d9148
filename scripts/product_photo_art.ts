// Draws the local server's product photos: each product of the catalogue and of
// the extra products as its pack stands on a studio table (a carton, a bottle or
// a tube, lit from the upper left, its name and pack size on the front), written
// as JPEG files to test-server/fixtures/files/product-<id>.jpg.
// Run: npx tsx scripts/product_photo_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { FIXTURE_FILES } from '../test-server/world';

/**
 * Only the fields the drawings use. The JSON is cast to this type, not checked against it: unit
 * chooses the pack shape, and a missing commodity_specs counts as no variants.
 */
type Product = { id: number; title: string; unit?: string; commodity_specs?: Array<{ title?: string }> };

// drawn on a 480 grid, written at 600 pixels (a phone's full width at twice its CSS size)
const SIZE = 480;
/**
 * The SVG and the browser viewport both take this size, while the viewBox stays at SIZE, so a grid
 * unit is 600 / 480 = 1.25 pixels. Coordinates below are grid units.
 */
const OUT = 600;
/**
 * The JSON files sit one directory above the pictures. A missing or malformed file throws here,
 * before a browser is started.
 */
const read = (name: string) => JSON.parse(readFileSync(join(FIXTURE_FILES, '..', name), 'utf8')) as { products: Product[] };
/**
 * The order matters: a product's index picks its colours, so inserting one shifts the colours of
 * those after it, the extra products included. If two products share an id, the later photo
 * overwrites the earlier.
 */
const products = [...read('catalogue.json').products, ...read('catalogue_extra.json').products];

// pack colours of the makers' house styles: band, deep shade
const HUES: ReadonlyArray<readonly [string, string]> = [
  ['#1E88C8', '#125A86'],
  ['#E0612B', '#9C3F19'],
  ['#2E9D5B', '#1C6A3C'],
  ['#C2185B', '#82103C'],
  ['#6A4FB6', '#45327A'],
  ['#00A3AD', '#006C73'],
  ['#D99A1E', '#946811'],
  ['#3F5FBF', '#283E80'],
];

/**
 * Titles go into markup, so a bare & or < would break the drawing. One pass replaces each
 * character once: "A&B" becomes "A&amp;B", and the new ampersand is not escaped again. A character
 * added to the pattern needs its entry in the table too, or it prints as "undefined".
 */
const escape = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

/** The name before the pack size, and the pack size: the title's, else the only variant's (one photo serves every variant). */
function names(p: Product): [string, string] {
  // The first space divides the title: "Abc 10mg x 20" gives "Abc" and "10mg x 20". Without a
  // space the rest is empty and the variants decide.
  const [name, ...rest] = p.title.split(' ');
  const variants = p.commodity_specs ?? [];
  return [name, rest.join(' ') || (variants.length === 1 ? (variants[0].title ?? '') : '')];
}

/**
 * Counts each character as one font size wide, which suits full-width Chinese glyphs and leaves
 * Latin text room to spare. Width 200 and max 34 give 34 for five characters and 25 for eight. The
 * spread counts code points, not UTF-16 units, and the inner max keeps an empty text from dividing
 * by zero.
 */
const fontFor = (text: string, width: number, max: number) => Math.min(max, Math.floor(width / Math.max(1, [...text].length)));

/**
 * Backdrop and shared definitions, placed before the pack because SVG paints in document order.
 * The packs refer to soft, gloss and shadeSide by id, so renaming one here means changing them
 * too. The table starts at y 330, above the foot of each pack, so that they appear to stand on it.
 */
const studio = `
  <defs>
    <radialGradient id="bg" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D9DEE3"/></radialGradient>
    <linearGradient id="table" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9ECEF"/><stop offset="1" stop-color="#C9CFD5"/></linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="12"/></filter>
    <linearGradient id="gloss" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>
    <linearGradient id="shadeSide" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.32"/></linearGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
  <rect y="330" width="${SIZE}" height="${SIZE - 330}" fill="url(#table)"/>`;

/**
 * The front is a flat rectangle from 120,126 to 334,386; the top and side share its edges and
 * recede by 60 right and 30 up. Moving the front means moving both polygons. The gloss comes last
 * so that it lies over the printed text as well.
 */
function carton(p: Product, band: string, deep: string): string {
  const [name, pack] = names(p);
  const nameSize = fontFor(name, 200, 34);
  // An SVG text's y is its baseline, so a third of the font size is added to keep the name roughly
  // centred on y 232: size 33 puts it at 243. The pack size moves along and stays 34 units below.
  return `
  <ellipse cx="258" cy="392" rx="150" ry="18" fill="#000" opacity="0.28" filter="url(#soft)"/>
  <polygon points="120,126 180,96 394,96 334,126" fill="#F4F6F8"/>
  <polygon points="120,126 180,96 394,96 334,126" fill="${band}" opacity="0.25"/>
  <polygon points="334,126 394,96 394,356 334,386" fill="${deep}"/>
  <polygon points="334,126 394,96 394,356 334,386" fill="url(#shadeSide)"/>
  <rect x="120" y="126" width="214" height="260" fill="#FBFCFD"/>
  <rect x="120" y="126" width="214" height="46" fill="${band}"/>
  <path d="M120 318 C190 290 260 340 334 300 V386 H120 Z" fill="${band}"/>
  <path d="M120 334 C190 306 260 356 334 316" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.8"/>
  <circle cx="144" cy="149" r="12" fill="#FFFFFF"/><path d="M138 149 h12 M144 143 v12" stroke="${band}" stroke-width="3.2"/>
  <text x="164" y="156" font-family="sans-serif" font-size="17" font-weight="700" fill="#FFFFFF">Pellumo</text>
  <text x="227" y="${232 + nameSize / 3}" font-family="sans-serif" font-size="${nameSize}" font-weight="800" fill="#1F2A33" text-anchor="middle">${escape(name)}</text>
  <text x="227" y="${266 + nameSize / 3}" font-family="sans-serif" font-size="18" fill="#4A5560" text-anchor="middle">${escape(pack)}</text>
  <polygon points="120,126 334,126 334,386 120,386" fill="url(#gloss)"/>`;
}

/**
 * Everything is centred on x 240, and the cap ends at y 126 where the neck begins. The body and
 * cap gradients are defined here because the cap's uses the product's colours. The label is flat
 * white, so shadeSide is laid over it faintly to make it look round.
 */
function bottle(p: Product, band: string, deep: string): string {
  const [name, pack] = names(p);
  const nameSize = fontFor(name, 150, 30);
  return `
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#CFD6DC"/><stop offset="0.25" stop-color="#FFFFFF"/><stop offset="0.7" stop-color="#EEF1F4"/><stop offset="1" stop-color="#AEB7BF"/></linearGradient>
    <linearGradient id="cap" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${deep}"/><stop offset="0.3" stop-color="${band}"/><stop offset="1" stop-color="${deep}"/></linearGradient>
  </defs>
  <ellipse cx="246" cy="396" rx="118" ry="16" fill="#000" opacity="0.3" filter="url(#soft)"/>
  <rect x="186" y="70" width="108" height="56" rx="8" fill="url(#cap)"/>
  <path d="M194 126 H286 V140 C346 152 350 182 350 214 V372 C350 384 340 394 328 394 H152 C140 394 130 384 130 372 V214 C130 182 134 152 194 140 Z" fill="url(#body)"/>
  <rect x="130" y="212" width="220" height="134" fill="#FFFFFF"/>
  <rect x="130" y="212" width="220" height="30" fill="${band}"/>
  <text x="146" y="233" font-family="sans-serif" font-size="15" font-weight="700" fill="#FFFFFF">Pellumo</text>
  <text x="240" y="${284 + nameSize / 3}" font-family="sans-serif" font-size="${nameSize}" font-weight="800" fill="#1F2A33" text-anchor="middle">${escape(name)}</text>
  <text x="240" y="${318 + nameSize / 3}" font-family="sans-serif" font-size="16" fill="#4A5560" text-anchor="middle">${escape(pack)}</text>
  <rect x="130" y="212" width="220" height="134" fill="url(#shadeSide)" opacity="0.25"/>
  <rect x="150" y="150" width="16" height="230" rx="8" fill="#FFFFFF" opacity="0.55"/>`;
}

/**
 * The tube lies on its side: the coloured band covers the tapered left end, and the cap is two
 * shrinking blocks from x 380 to 444. The name is centred at 262, in the space between band and
 * cap.
 */
function tube(p: Product, band: string, deep: string): string {
  const [name, pack] = names(p);
  const nameSize = fontFor(name, 190, 28);
  return `
  <defs>
    <linearGradient id="tubeBody" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="#F1F3F5"/><stop offset="1" stop-color="#BFC6CD"/></linearGradient>
  </defs>
  <ellipse cx="240" cy="372" rx="190" ry="16" fill="#000" opacity="0.28" filter="url(#soft)"/>
  <path d="M70 230 L96 196 H360 C372 196 380 206 380 218 V330 C380 342 372 352 360 352 H96 L70 318 Z" fill="url(#tubeBody)"/>
  <rect x="380" y="240" width="44" height="64" rx="6" fill="${deep}"/>
  <rect x="424" y="252" width="20" height="40" rx="4" fill="${band}"/>
  <path d="M96 196 H150 V352 H96 L70 318 V230 Z" fill="${band}"/>
  <text x="262" y="${266 + nameSize / 3}" font-family="sans-serif" font-size="${nameSize}" font-weight="800" fill="#1F2A33" text-anchor="middle">${escape(name)}</text>
  <text x="262" y="${300 + nameSize / 3}" font-family="sans-serif" font-size="16" fill="#4A5560" text-anchor="middle">${escape(pack)}</text>
  <rect x="96" y="204" width="280" height="14" rx="7" fill="#FFFFFF" opacity="0.7"/>`;
}

/**
 * Colours repeat after the last pair, so with eight pairs index 8 gets the first again. A unit of
 * 瓶 gives a bottle and 支 a tube; any other unit, or none, falls back to the carton.
 */
function photo(p: Product, i: number): string {
  const [band, deep] = HUES[i % HUES.length];
  const pack = p.unit === '瓶' ? bottle(p, band, deep) : p.unit === '支' ? tube(p, band, deep) : carton(p, band, deep);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${OUT}" height="${OUT}" viewBox="0 0 ${SIZE} ${SIZE}">${studio}${pack}</svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
// The finally block closes Chromium even when a photo fails; photos already written stay on disk.
try {
  const page = await browser.newPage({ viewport: { width: OUT, height: OUT } });
  for (const [i, p] of products.entries()) {
    // Each call replaces the whole document, so gradient ids repeated between photos never meet.
    // The zero margin removes the body's default offset, which would push the picture partly out
    // of the viewport.
    await page.setContent(`<html><body style="margin:0">${photo(p, i)}</body></html>`);
    await page.locator('svg').screenshot({ path: join(FIXTURE_FILES, `product-${p.id}.jpg`), type: 'jpeg', quality: 82 });
  }
} finally {
  await browser.close();
}
