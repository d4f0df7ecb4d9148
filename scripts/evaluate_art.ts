// Draws the evaluation screens' pictures (the form's orange star, the empty and
// full stars of the read-only star row, the evaluation success mark) from our
// own SVGs and writes them under public/ at their asset paths, at twice their size.
// Run: npx tsx scripts/evaluate_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

// A five-pointed star in a 24 × 24 box.
const STAR = 'M12 1.8 L14.9 8.3 L21.9 8.9 L16.6 13.6 L18.2 20.5 L12 16.9 L5.8 20.5 L7.4 13.6 L2.1 8.9 L9.1 8.3 Z';

const orange = svg(48, 48, `<path d="${STAR}" fill="#FF9500"/>`);
const full = svg(48, 48, `<path d="${STAR}" fill="#FFB400" stroke="#FFB400" stroke-width="1" stroke-linejoin="round"/>`);
const empty = svg(48, 48, `<path d="${STAR}" fill="none" stroke="#C8C8C8" stroke-width="1.6" stroke-linejoin="round"/>`);

// A speech bubble with a star, on a teal disc.
const evaluated = svg(
  240,
  240,
  `<g transform="scale(2.5)"><circle cx="24" cy="24" r="23" fill="#00B3BF"/>
  <path d="M12 13 H36 a3 3 0 0 1 3 3 V30 a3 3 0 0 1 -3 3 H22 L15 38 V33 H12 a3 3 0 0 1 -3 -3 V16 a3 3 0 0 1 3 -3 Z" fill="#fff"/>
  <path transform="translate(14.4 12.6) scale(0.8)" d="${STAR}" fill="#FFB400"/></g>`,
);

const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/score_orange.png', orange, 48, 48],
  ['assets/images/order/star2.png', full, 48, 48],
  ['assets/images/order/star1.png', empty, 48, 48],
  ['assets/images/public/evaluation_success.png', evaluated, 240, 240],
];

await drawPictures(PICTURES);
console.log('evaluation pictures written under public/assets');
