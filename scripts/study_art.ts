// Draws the study pages' pictures (rider passport box, evaluation stars and
// pickup mark, question and answer icons, listening and writing icons, the
// page background) from our own SVGs and writes them under public/ at their
// asset paths, at twice their size.
// Run: npx tsx scripts/study_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

/**
 * Shared by the share icon and the down, up and right arrows; the grey arrow passes its own
 * colour.
 */
const BLUE = '#3688FF';

// A passport: a dark cover with a globe and a gold frame.
const passport = svg(
  692,
  476,
  `<rect x="0" y="0" width="346" height="238" rx="16" fill="#E9ECF2"/>
  <rect x="98" y="24" width="150" height="190" rx="10" fill="#2F4A7A"/>
  <rect x="108" y="34" width="130" height="170" rx="6" fill="none" stroke="#D8B86A" stroke-width="2"/>
  <circle cx="173" cy="110" r="34" fill="none" stroke="#D8B86A" stroke-width="2.5"/>
  <ellipse cx="173" cy="110" rx="14" ry="34" fill="none" stroke="#D8B86A" stroke-width="2"/>
  <path d="M139 110 H207 M145 92 H201 M145 128 H201" stroke="#D8B86A" stroke-width="2"/>
  <path d="M138 172 H208 M150 184 H196" stroke="#D8B86A" stroke-width="3" stroke-linecap="round"/>`,
);

/**
 * The sizes passed to svg are output pixels, but the shapes are laid out on half of them: 30,30 is
 * the middle of this 120 pixel picture. The other drawings here follow the same rule.
 */
const plusRound = svg(120, 120, `<circle cx="30" cy="30" r="28" fill="#E30100"/><path d="M17 30 H43 M30 17 V43" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`);

/**
 * An open chevron whose direction comes from the path alone. The path uses half the pixel size: 24
 * by 44 is a 12 by 22 grid, and "M2 2 L10 11 L2 20" stays 2 units from each edge, enough for the
 * rounded stroke ends, which reach 1 unit further.
 */
const arrow = (stroke: string, w: number, h: number, d: string) => svg(w, h, `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * Ten corners, clockwise from the top tip and mirrored about x 21. A corner at x has its twin at
 * 42 - x, such as 26.3 and 15.7, so move them in pairs.
 */
const star = svg(84, 84, `<path d="M21 3 L26.3 14.6 L39 15.9 L29.4 24.4 L32.2 37 L21 30.5 L9.8 37 L12.6 24.4 L3 15.9 L15.7 14.6 Z" fill="#D9D9D9"/>`);

/**
 * The white door is painted over the house and shares its bottom edge at y 26.
 */
const pickup = svg(68, 56, `<path d="M3 12 L17 3 L31 12 V26 H3 Z" fill="#00B3BF"/><rect x="13" y="16" width="8" height="10" fill="#fff"/>`);

const coin = svg(60, 60, `<circle cx="15" cy="15" r="13" fill="#FFB020"/><circle cx="15" cy="15" r="9" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M15 10 V20 M11 13 H19" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`);

/**
 * The frame's stroke adds 1.2 units outside its rectangle, so it spans 0.8 to 38.2 of the 39
 * available; a thicker line would be cut off.
 */
const picture = svg(78, 68, `<rect x="2" y="3" width="35" height="28" rx="4" fill="none" stroke="#6B8BC2" stroke-width="2.4"/><circle cx="12" cy="12" r="3.2" fill="#6B8BC2"/><path d="M5 28 L15 18 L22 24 L27 19 L35 28" fill="none" stroke="#6B8BC2" stroke-width="2.2" stroke-linejoin="round"/>`);

/**
 * The line ends lie about 4.5 units from the disc centres, inside the radius of 5, so lines and
 * discs join without a gap.
 */
const share = svg(80, 80, `<circle cx="30" cy="9" r="5" fill="${BLUE}"/><circle cx="10" cy="20" r="5" fill="${BLUE}"/><circle cx="30" cy="31" r="5" fill="${BLUE}"/><path d="M14 18 L26 11 M14 22 L26 29" stroke="${BLUE}" stroke-width="2.6"/>`);

/**
 * The triangle's corners average to x 20, so it looks centred in the ring although its box, 16 to
 * 28, sits to the right.
 */
const play = svg(80, 80, `<circle cx="20" cy="20" r="17" fill="none" stroke="#333" stroke-width="2.6"/><path d="M16 12 L28 20 L16 28 Z" fill="#333"/>`);

/**
 * White strokes with nothing painted behind them, so the icon shows only on a darker surface.
 */
const download = svg(48, 48, `<path d="M12 3 V15 M6.5 10 L12 15.5 L17.5 10" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/><path d="M4 19 H20" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`);

/**
 * The can is mirrored about x 20. Its bottom corners are relative arcs but the sides end at
 * absolute points, so shifting the bin means editing both kinds of coordinates.
 */
const bin = svg(
  80,
  80,
  `<path d="M9 12 H31" stroke="#333" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M16 12 V9 a1.5 1.5 0 0 1 1.5 -1.5 h5 a1.5 1.5 0 0 1 1.5 1.5 V12" fill="none" stroke="#333" stroke-width="2.2"/>
  <path d="M12 14 L13.5 32 a2 2 0 0 0 2 1.8 h9 a2 2 0 0 0 2 -1.8 L28 14" fill="none" stroke="#333" stroke-width="2.2" stroke-linejoin="round"/>
  <path d="M17 18 V29 M23 18 V29" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>`,
);

// A soft blue wash that fades into the page grey.
const background = svg(
  1500,
  1000,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE3FF"/><stop offset="0.6" stop-color="#EAF2FF"/><stop offset="1" stop-color="#F5F6F8"/></linearGradient></defs>
  <rect width="750" height="500" fill="url(#g)"/><circle cx="640" cy="90" r="140" fill="#ffffff" opacity="0.35"/><circle cx="90" cy="40" r="90" fill="#ffffff" opacity="0.25"/>`,
);

/**
 * Target path, drawing, then width and height in output pixels. The numbers repeat those given to
 * svg or arrow, so a resized drawing needs its row changed as well.
 */
const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/userSide/user/index/passport.png', passport, 692, 476],
  ['assets/images/userSide/user/index/jiahao.png', plusRound, 120, 120],
  ['assets/images/pickupPoint/public/more.png', arrow('#999999', 24, 44, 'M2 2 L10 11 L2 20'), 24, 44],
  ['assets/images/pickupPoint/public/score_grey.png', star, 84, 84],
  ['assets/images/pickupPoint/public/pickup_point.png', pickup, 68, 56],
  ['assets/images/userSide/user/integral_icon.png', coin, 60, 60],
  ['assets/images/userSide/user/picture.png', picture, 78, 68],
  ['assets/images/userSide/user/down.png', arrow(BLUE, 48, 48, 'M5 9 L12 16 L19 9'), 48, 48],
  ['assets/images/userSide/user/up.png', arrow(BLUE, 48, 48, 'M5 15 L12 8 L19 15'), 48, 48],
  ['assets/images/userSide/user/share.png', share, 80, 80],
  ['assets/images/study/play_black.png', play, 80, 80],
  ['assets/images/study/download.png', download, 48, 48],
  ['assets/images/study/right.png', arrow(BLUE, 40, 40, 'M7 4 L14 10 L7 16'), 40, 40],
  ['assets/images/study/delete2.png', bin, 80, 80],
  ['assets/images/userSide/user/user_bg.png', background, 1500, 1000],
];

// another screen may draw a shared picture first; keep theirs
await drawPictures(PICTURES, { keepExisting: () => true });
// Printed once drawPictures has resolved. As keepExisting answers true for every picture, this
// does not mean that each one was drawn anew.
console.log('study pictures written under public/assets');
