// Draws the pictures of the staff settings, profile, wallet and bank card screens
// from our own SVGs and writes them under public/ at their asset paths, at twice
// their design size.
// Run: npx tsx scripts/wallet_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, iconSvg, line } from './art';

/**
 * Colours the bank icon and the plus of the add-card picture. The bank card's gradient has its own
 * teal values and does not follow this one.
 */
const ACCENT = '#00B3BF';
const GREY = '#999999';

/**
 * The number passed is the output size, while the shapes keep to one grid centred on 12,12. The
 * same stroke width therefore comes out thicker in a larger icon.
 */
const icon = iconSvg;

/**
 * Width and viewBox agree, so one unit is one pixel. The circles run past the top and right edges
 * on purpose of the layout: 660 + 150 is 810 on a width of 750, and the excess is cut off.
 */
const myBg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFEFF2"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#g)"/><circle cx="660" cy="60" r="150" fill="#ffffff" opacity="0.25"/><circle cx="560" cy="10" r="90" fill="#ffffff" opacity="0.2"/></svg>`;

/**
 * The viewBox is half the pixel size, so every length doubles: the corner radius of 20 becomes 40
 * pixels.
 */
const bankBg = `<svg xmlns="http://www.w3.org/2000/svg" width="1372" height="440" viewBox="0 0 686 220">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#18C3CE"/><stop offset="1" stop-color="#0A8F9A"/></linearGradient></defs>
<rect width="686" height="220" rx="20" fill="url(#b)"/><circle cx="600" cy="30" r="120" fill="#ffffff" opacity="0.10"/><circle cx="660" cy="200" r="80" fill="#ffffff" opacity="0.08"/></svg>`;

const PICTURES: Array<[string, string]> = [
  ['assets/management_images/my_bg.png', myBg],
  ['assets/management_images/mobile_gray.png', icon(52, `<rect x="6.5" y="2.5" width="11" height="19" rx="2.4" ${line(GREY, 2)}/><path d="M10.5 18 H13.5" ${line(GREY, 2)}/>`)],
  ['assets/management_images/logout.png', icon(68, `<path d="M10 4 H5.5 C4.7 4 4 4.7 4 5.5 V18.5 C4 19.3 4.7 20 5.5 20 H10" ${line('#FF4343', 2)}/><path d="M15 8 L19 12 L15 16 M19 12 H9.5" ${line('#FF4343', 2)}/>`)],
  ['assets/management_images/del_round_icon.png', icon(62, `<circle cx="12" cy="12" r="10" fill="#C8C8C8"/><path d="M8.6 8.6 L15.4 15.4 M15.4 8.6 L8.6 15.4" ${line('#fff', 2)}/>`)],
  ['assets/management_images/home/right_white.png', icon(48, `<path d="M9 5 L16 12 L9 19" ${line('#ffffff', 2.2)}/>`)],
  ['assets/management_images/home/bank_bg.png', bankBg],
  ['assets/management_images/home/bank_icon.png', icon(96, `<path d="M3 9 L12 4 L21 9 Z" fill="${ACCENT}"/><path d="M5.5 10.5 V17 M9.8 10.5 V17 M14.2 10.5 V17 M18.5 10.5 V17" ${line(ACCENT, 2)}/><path d="M3.5 19.5 H20.5" ${line(ACCENT, 2)}/>`)],
  ['assets/management_images/home/bank_add.png', icon(160, `<rect x="2.5" y="5" width="19" height="14" rx="2.4" ${line('#C8C8C8', 1.4)}/><path d="M12 8.6 V15.4 M8.6 12 H15.4" ${line(ACCENT, 1.8)}/>`)],
];

// The viewport has room for the largest picture, the bank card at 1372 by 440.
await drawPictures(PICTURES, { viewport: { width: 1400, height: 600 } });
console.log('wallet pictures written under public/assets');
