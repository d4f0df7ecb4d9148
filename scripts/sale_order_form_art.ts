// Draws the pictures of the sale-order form from our own SVGs and writes them
// under public/ at their asset paths, at twice their design size.
// Run: npx tsx scripts/sale_order_form_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, iconSvg, line } from './art';

const ACCENT = '#00B3BF';
const RED = '#FF4D4F';

const icon = iconSvg;

const PICTURES: Array<[string, string]> = [
  ['assets/management_images/goods/arrow-down.png', icon(56, `<path d="M6 9 L12 15 L18 9" ${line('#999999', 2)}/>`)],
  ['assets/management_images/goods/right_666666.png', icon(56, `<path d="M9 5 L16 12 L9 19" ${line('#666666', 2)}/>`)],
  ['assets/management_images/goods/add_black.png', icon(60, `<circle cx="12" cy="12" r="9.5" ${line('#333333', 1.8)}/><path d="M12 7.5 V16.5 M7.5 12 H16.5" ${line('#333333', 1.8)}/>`)],
  [
    'assets/management_images/goods/coupon.png',
    icon(72, `<path d="M3 7 C3 6 3.8 5.2 4.8 5.2 H19.2 C20.2 5.2 21 6 21 7 V9.6 C19.7 9.6 18.7 10.7 18.7 12 C18.7 13.3 19.7 14.4 21 14.4 V17 C21 18 20.2 18.8 19.2 18.8 H4.8 C3.8 18.8 3 18 3 17 V14.4 C4.3 14.4 5.3 13.3 5.3 12 C5.3 10.7 4.3 9.6 3 9.6 Z" fill="${RED}"/><path d="M9.5 9 L14.5 15 M14.5 9 L12 12" ${line('#ffffff', 1.6)}/>`),
  ],
  ['assets/management_images/goods/point.png', icon(72, `<circle cx="12" cy="12" r="9.5" fill="#FFB020"/><circle cx="12" cy="12" r="6.5" ${line('#ffffff', 1.4)}/><path d="M10 9 H13 C14.2 9 15 9.8 15 10.8 C15 11.8 14.2 12.6 13 12.6 H10 M10 8.6 V15.4" ${line('#ffffff', 1.6)}/>`)],
  // the points row's box: empty while the points are used, ticked while they are not
  ['assets/management_images/check_icon.png', icon(60, `<circle cx="12" cy="12" r="9" ${line(ACCENT, 1.6)}/>`)],
  ['assets/management_images/checked_icon.png', icon(60, `<circle cx="12" cy="12" r="9.5" fill="#999999"/><path d="M7.5 12.2 L10.6 15.2 L16.5 9" ${line('#ffffff', 2)}/>`)],
];

await drawPictures(PICTURES, { viewport: { width: 600, height: 600 } });
console.log('sale-order form pictures written under public/assets');
