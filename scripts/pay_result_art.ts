// Draws the payment result screen's pictures (the header background and the
// success mark) from our own SVGs and writes them under public/ at their asset
// paths, at twice their size.
// Run: npx tsx scripts/pay_result_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

// A teal band fading downwards, with two soft circles.
const background = svg(
  750,
  600,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00B3BF"/><stop offset="1" stop-color="#3FD0C9"/></linearGradient></defs>
  <rect width="375" height="300" fill="url(#g)"/>
  <circle cx="330" cy="40" r="70" fill="#fff" fill-opacity="0.08"/><circle cx="30" cy="230" r="55" fill="#fff" fill-opacity="0.06"/>`,
);

// A white disc with a teal tick.
const mark = svg(
  96,
  96,
  `<circle cx="24" cy="24" r="22" fill="#fff"/>
  <path d="M13 24.5 L21 32 L35 17" fill="none" stroke="#00B3BF" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/public/pay_success_bg.png', background, 750, 600],
  ['assets/images/public/pay_success.png', mark, 96, 96],
];

await drawPictures(PICTURES);
console.log('payment result pictures written under public/assets');
