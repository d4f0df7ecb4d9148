// Draws the logistics and courier screens' icons (the copy mark, the refresh
// arrow, the two contact buttons) from our own SVGs and writes them under
// public/ at their asset paths, at twice their size.
// Run: npx tsx scripts/logistics_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, svg } from './art';

// Two overlapping sheets.
const copy = svg(
  40,
  40,
  `<rect x="6.5" y="2.5" width="11" height="12" rx="1.8" fill="none" stroke="#3688FF" stroke-width="1.6"/>
  <rect x="2.5" y="6.5" width="11" height="11.5" rx="1.8" fill="#fff" stroke="#3688FF" stroke-width="1.6"/>`,
);

// An open circle with an arrow head.
const refresh = svg(
  48,
  48,
  `<path d="M19 12 a7 7 0 1 1 -2.1 -5" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round"/>
  <path d="M14.4 3.8 L19.6 4.6 L18.4 9.6 Z" fill="#333"/>`,
);

// A headset.
const customerService = svg(
  96,
  96,
  `<circle cx="24" cy="24" r="23" fill="#E6F7F8"/>
  <path d="M13 26 V23 a11 11 0 0 1 22 0 V26" fill="none" stroke="#00B3BF" stroke-width="2.6"/>
  <rect x="10.5" y="23" width="6" height="10" rx="2.5" fill="#00B3BF"/><rect x="31.5" y="23" width="6" height="10" rx="2.5" fill="#00B3BF"/>
  <path d="M34.5 33 Q33 38 26 38" fill="none" stroke="#00B3BF" stroke-width="2"/><circle cx="25" cy="38" r="2" fill="#00B3BF"/>`,
);

// A courier's helmet over a phone handset.
const contactRider = svg(
  96,
  96,
  `<circle cx="24" cy="24" r="23" fill="#FFF3E8"/>
  <path d="M14 25 a10 10 0 0 1 20 0 Z" fill="#FF7D4A"/><rect x="12" y="25" width="24" height="3" rx="1.5" fill="#FF7D4A"/>
  <path d="M17 31 q7 6 14 0" fill="none" stroke="#FF7D4A" stroke-width="2.4" stroke-linecap="round"/>`,
);

const PICTURES: ReadonlyArray<[string, string, number, number]> = [
  ['assets/images/order/copy.png', copy, 40, 40],
  ['assets/images/userSide/user/order/refresh_black.png', refresh, 48, 48],
  ['assets/images/userSide/user/order/customer_service.png', customerService, 96, 96],
  ['assets/images/userSide/user/order/contact_rider.png', contactRider, 96, 96],
];

await drawPictures(PICTURES);
console.log('logistics pictures written under public/assets');
