// Draws the staff order screens' pictures (the header background, the copy
// mark, the address card's arrow and its striped edge) from our own SVGs and
// writes them under public/ at their asset paths, at twice their design size.
// Run: npx tsx scripts/staff_order_details_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, scaledSvg } from './art';

const TEAL = '#00B3BF';
const GREY = '#999999';

// width and height in design pixels; the picture is drawn at twice that
const svg = (w: number, h: number, body: string) => scaledSvg(w, h, body);

// A teal wash fading down into the page grey, two soft rings on the right.
// (drawn at its design size: a soft wash gains nothing from more pixels)
const navBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">${[
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFEFF2"/><stop offset="0.55" stop-color="#E3F7F8"/><stop offset="1" stop-color="#F7F9FC"/></linearGradient></defs>`,
  `<rect width="750" height="360" fill="url(#g)"/>`,
  `<circle cx="660" cy="60" r="120" fill="none" stroke="${TEAL}" stroke-opacity="0.10" stroke-width="28"/>`,
  `<circle cx="560" cy="170" r="46" fill="${TEAL}" fill-opacity="0.06"/>`,
].join('')}</svg>`;

// Two overlapping sheets.
const copyGray = svg(
  28,
  28,
  `<rect x="9" y="3" width="16" height="17" rx="2.5" fill="none" stroke="${GREY}" stroke-width="2.2"/>` +
    `<path d="M6 8 H5.5 C4.1 8 3 9.1 3 10.5 V22.5 C3 23.9 4.1 25 5.5 25 H16.5 C17.9 25 19 23.9 19 22.5 V22" fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round"/>`,
);

// A thin chevron.
const right = svg(28, 28, `<path d="M10 5 L19 14 L10 23" fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);

// The airmail edge under an address: slanted red and teal bars on white.
const STRIPE = 24;
const bars = Array.from({ length: Math.ceil(702 / STRIPE) + 1 }, (_, i) => {
  const x = i * STRIPE;
  const colour = i % 2 === 0 ? '#FF7D7D' : '#5FC9D1';
  return `<path d="M${x} 8 L${x + 8} 0 H${x + 20} L${x + 12} 8 Z" fill="${colour}"/>`;
}).join('');
const checkCustomer = svg(702, 8, `<rect width="702" height="8" fill="#ffffff"/>${bars}`);

const PICTURES: Array<[string, string, number, number]> = [
  ['assets/management_images/order/od_nav_bg.png', navBackground, 750, 360],
  ['assets/management_images/order/copy_gray.png', copyGray, 56, 56],
  ['assets/management_images/goods/right.png', right, 56, 56],
  ['assets/management_images/goods/check_customer.png', checkCustomer, 1404, 16],
];

await drawPictures(PICTURES);
console.log('staff order pictures written under public/assets');
