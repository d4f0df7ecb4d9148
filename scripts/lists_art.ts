// Draws the storefront lists' pictures (the pink bin of the search history, the
// round back button, the new-products, flash-sale and combination headers) from
// our own SVGs, under public/ at their asset paths; and the box drawing of each
// extra catalogue product (fixtures/catalogue_extra.json) as an SVG file for the
// local server.
// Run: npx tsx scripts/lists_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawPictures, scaledSvg } from './art';

/**
 * Fixes the scale at 1 when a call leaves it out, so the 750 by 480 headers come out at their
 * design size while the small icons ask for 4 or 2.
 */
const svg = (w: number, h: number, body: string, scale = 1) => scaledSvg(w, h, body, scale);

const bin = svg(
  28,
  28,
  `<path d="M6 8 H22" stroke="#FF4F4F" stroke-width="2" stroke-linecap="round"/>
  <path d="M11 8 V6 a1 1 0 0 1 1 -1 h4 a1 1 0 0 1 1 1 V8" fill="none" stroke="#FF4F4F" stroke-width="1.8"/>
  <path d="M8 10 L9 22 a1.6 1.6 0 0 0 1.6 1.5 h6.8 a1.6 1.6 0 0 0 1.6 -1.5 L20 10" fill="none" stroke="#FF4F4F" stroke-width="1.8" stroke-linejoin="round"/>
  <path d="M12.3 13 V20 M15.7 13 V20" stroke="#FF4F4F" stroke-width="1.6" stroke-linecap="round"/>`,
  4,
);

const backRound = svg(
  52,
  52,
  `<circle cx="26" cy="26" r="26" fill="#000000" fill-opacity="0.28"/>
  <path d="M29.5 16 L19.5 26 L29.5 36" fill="none" stroke="#ffffff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  2,
);

/** A header wash of two colours with soft discs and a few of the theme's shapes. */
const header = (from: string, to: string, shapes: string) =>
  svg(
    750,
    480,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="480" fill="url(#g)"/>
    <circle cx="680" cy="60" r="170" fill="#ffffff" fill-opacity="0.14"/>
    <circle cx="70" cy="330" r="120" fill="#ffffff" fill-opacity="0.10"/>
    ${shapes}`,
  );

/**
 * Centred on x and y, with the turn in degrees as a parameter. Both fills are slightly
 * transparent, so the coloured half is tinted by the white pill beneath it and by the header
 * behind.
 */
const capsule = (x: number, y: number, r: number, c: string) =>
  `<g transform="translate(${x} ${y}) rotate(${r})"><rect x="-44" y="-17" width="88" height="34" rx="17" fill="#ffffff" fill-opacity="0.85"/><path d="M0 -17 h27 a17 17 0 0 1 0 34 h-27 z" fill="${c}" fill-opacity="0.9"/></g>`;

const newProducts = header('#22C7C9', '#0A9FB0', capsule(610, 190, -24, '#FFD45C') + capsule(520, 120, 18, '#FF8E6E'));

/**
 * The scale applies to the shape before the move, so x and y stay in header units and mark the top
 * left corner. The shape is 24 by 46: at scale 2.6 from (590, 70) it reaches about (652, 190),
 * well inside the header.
 */
const bolt = (x: number, y: number, s: number) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M14 0 L0 26 H11 L7 46 L24 16 H13 L18 0 Z" fill="#FFE27A" fill-opacity="0.9"/>`;
const flashSale = header('#FF6A3D', '#FF2E4D', bolt(590, 70, 2.6) + bolt(500, 150, 1.4));

/**
 * Placed by its top left corner like the bolt. The stroke grows with the scale too: 4 becomes 8 on
 * the large box and 4.4 on the small one.
 */
const box = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="4" stroke-linejoin="round"><path d="M0 14 L30 0 L60 14 L30 28 Z"/><path d="M0 14 V48 L30 62 L60 48 V14"/><path d="M30 28 V62"/></g>`;
const comboPurchase = header('#7B6CFF', '#4A7DFF', box(560, 80, 2) + box(480, 170, 1.1));

/**
 * Width and height are the output pixels and must equal the design size times the scale used
 * above: 28 × 4 = 112 for the bin, 52 × 2 = 104 for the back button. Change a scale and its row
 * together.
 */
const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/delete_pink.png', bin, 112, 112],
  ['assets/images/public/bakc_round.png', backRound, 104, 104],
  ['assets/images/userSide/home/xpss_bg.png', newProducts, 750, 480],
  ['assets/images/userSide/home/flash_sale_bg.png', flashSale, 750, 480],
  ['assets/images/userSide/home/combo_purchase_bg.png', comboPurchase, 750, 480],
];

// ---- the extra products' boxes ----

const BOX_COLOURS = ['#2F7FD8', '#E8573F', '#1FA39B', '#9B3F8C', '#4F8A3C', '#C9503F', '#3D63B0', '#8C8A3A', '#D9822B', '#5B6BC0'];
/**
 * Matches a dosage form at the very end of a name. The leftmost match wins, so a name ending in
 * 肠溶胶囊 loses all four characters, not just the last two.
 */
const SUFFIX = /(肠溶胶囊|软胶囊|胶囊)$/;

/**
 * Puts a name with a known ending on two lines: 奥美拉唑肠溶胶囊 gives 奥美拉唑 above 肠溶胶囊. A name without
 * such an ending, or one that is nothing but the ending, stays on a single line.
 */
function boxSvg(name: string, colour: string): string {
  const m = SUFFIX.exec(name);
  const stem = m ? name.slice(0, m.index) : name;
  // Labels are centred on x = 114, the middle of the 148-wide front face. Stems longer than five
  // characters drop from 22 to 18 so they still fit: five take 110 units, six take 108.
  const label =
    m && stem.length > 0
      ? `<text x="114" y="133.9" font-family="sans-serif" font-size="${stem.length > 5 ? 18 : 22}" font-weight="700" fill="#333333" text-anchor="middle">${stem}</text><text x="114" y="160.3" font-family="sans-serif" font-size="18" font-weight="700" fill="#333333" text-anchor="middle">${m[1]}</text>`
      : `<text x="114" y="146" font-family="sans-serif" font-size="22" font-weight="700" fill="#333333" text-anchor="middle">${name}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#F6F8FA"/>
<ellipse cx="116" cy="206" rx="86" ry="10" fill="#000000" opacity="0.08"/>
<path d="M40 78 L66 56 L214 56 L188 78 Z" fill="${colour}" opacity="0.75"/>
<path d="M188 78 L214 56 L214 176 L188 200 Z" fill="${colour}" opacity="0.55"/>
<rect x="40" y="78" width="148" height="122" fill="#FFFFFF"/>
<rect x="40" y="78" width="148" height="26" fill="${colour}"/>
<rect x="40" y="176" width="148" height="24" fill="${colour}"/>
${label}
<circle cx="62" cy="91" r="6" fill="#FFFFFF"/>
<rect x="48" y="167" width="40" height="5" rx="2.5" fill="${colour}" opacity="0.35"/>
</svg>
`;
}

/**
 * The type assertion checks nothing at run time. A missing file or broken JSON throws here, before
 * any picture is written.
 */
const EXTRA = JSON.parse(readFileSync('test-server/fixtures/catalogue_extra.json', 'utf8')) as { products: { id: number; title: string; thumbnail: string }[] };
for (const [i, p] of EXTRA.products.entries()) {
  // Yields just the bare file name, or undefined when the thumbnail does not point at a numbered
  // extra drawing; such products are skipped.
  const file = /fixture-files\/(medicine-extra-\d+\.svg)$/.exec(p.thumbnail)?.[1];
  // The label is the title up to its first space. Colours repeat after ten products, so index 10
  // gets the first one again; the index also counts skipped products, and reordering the catalogue
  // changes the colours.
  if (file) writeFileSync(join('test-server/fixtures/files', file), boxSvg(p.title.split(' ')[0], BOX_COLOURS[i % BOX_COLOURS.length]));
}

await drawPictures(PICTURES);
console.log('list pictures written under public/assets');
