// Draws the cashier's payment method icons from our own SVGs and writes them
// under public/ at their asset paths, at twice their size.
// Run: npx tsx scripts/cashier_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

// A navy rounded square with a bold white "P" over a lighter one.
const paypal = svg(
  96,
  96,
  `<rect x="2" y="2" width="44" height="44" rx="10" fill="#1B3A8C"/>
  <path d="M17 36 L20 12 H29 C35 12 37 16 36 20 C35 25 31 27 26 27 H22 L21 36 Z" fill="#2F8FE0"/>
  <path d="M14 33 L17 9 H26 C32 9 34 13 33 17 C32 22 28 24 23 24 H19 L18 33 Z" fill="#ffffff"/>`,
);

// A teal card with a dark stripe and a chip.
const card = svg(
  96,
  96,
  `<rect x="3" y="9" width="42" height="30" rx="5" fill="#00B3BF"/>
  <rect x="3" y="15" width="42" height="6" fill="#00747C"/>
  <rect x="8" y="27" width="10" height="6" rx="1.5" fill="#FFD66B"/>
  <rect x="24" y="29" width="15" height="2.5" rx="1.2" fill="#ffffff" fill-opacity="0.8"/>`,
);

const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/PayPal.png', paypal, 96, 96],
  ['assets/images/public/bank_card_fill.png', card, 96, 96],
];

await drawPictures(PICTURES);
console.log('cashier pictures written under public/assets');
