// Draws the cart's and the coupon pages' pictures (stepper signs, the white
// delete glyph, the expired and used stamps, the grey search glass) from our own
// SVGs and writes them under public/ at their asset paths, at twice their size.
// Run: npx tsx scripts/cart_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

const TEAL = '#00B3BF';

const minus = (stroke: string) =>
  svg(96, 96, `<circle cx="24" cy="24" r="21" fill="#fff" stroke="${stroke}" stroke-width="2"/><path d="M15 24 H33" stroke="${stroke}" stroke-width="3" stroke-linecap="round"/>`);

const plus = svg(96, 96, `<circle cx="24" cy="24" r="22" fill="${TEAL}"/><path d="M15 24 H33 M24 15 V33" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`);

// A bin: lid, handle and three ribs.
const bin = svg(
  80,
  80,
  `<path d="M9 12 H31" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M16 12 V9 a1.5 1.5 0 0 1 1.5 -1.5 h5 a1.5 1.5 0 0 1 1.5 1.5 V12" fill="none" stroke="#fff" stroke-width="2.2"/>
  <path d="M12 14 L13.5 32 a2 2 0 0 0 2 1.8 h9 a2 2 0 0 0 2 -1.8 L28 14" fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/>
  <path d="M17 18 V29 M20 18 V29 M23 18 V29" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
);

// A round rubber stamp, tilted, with its word across the middle.
const stamp = (word: string, color: string) =>
  svg(
    240,
    240,
    `<g transform="rotate(-18 60 60)" fill="none" stroke="${color}">
      <circle cx="60" cy="60" r="52" stroke-width="3"/>
      <circle cx="60" cy="60" r="44" stroke-width="1.2" stroke-dasharray="3 3"/>
      <path d="M14 48 H106 V72 H14 Z" fill="#fff" stroke-width="2.4"/>
      <text x="60" y="67" font-family="'Noto Sans CJK SC', sans-serif" font-size="19" font-weight="700" fill="${color}" stroke="none" text-anchor="middle" letter-spacing="3">${word}</text>
    </g>`,
  );

const glass = svg(64, 64, `<circle cx="14" cy="14" r="9" fill="none" stroke="#9A9A9A" stroke-width="2.6"/><path d="M21 21 L28 28" stroke="#9A9A9A" stroke-width="2.8" stroke-linecap="round"/>`);

const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/jian.png', minus('#333333'), 96, 96],
  ['assets/images/public/jian02.png', minus('#D0D0D0'), 96, 96],
  ['assets/images/public/jia.png', plus, 96, 96],
  ['assets/images/public/del_white.png', bin, 80, 80],
  ['assets/images/userSide/user/coupon/expired.png', stamp('已过期', '#B5B5B5'), 240, 240],
  ['assets/images/userSide/user/coupon/have_been_used.png', stamp('已使用', '#C9A7A7'), 240, 240],
  ['assets/images/userSide/home/search_gray.png', glass, 64, 64],
];

// another screen may draw a shared picture first; keep theirs
await drawPictures(PICTURES, { keepExisting: (path) => path.endsWith('search_gray.png') });
console.log('cart pictures written under public/assets');
