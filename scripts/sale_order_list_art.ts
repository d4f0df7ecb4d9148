// Draws the sale-order lists' pictures (the card's edit icon, the search bar's
// magnifier, the "下单" button's plus) from our own SVGs and writes them under
// public/ at their asset paths, at twice their design size.
// Run: npx tsx scripts/sale_order_list_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, iconSvg, line } from './art';

const GREY = '#999999';
const DARK = '#333333';

const svg = iconSvg;

const edit = svg(56, `<path d="M4.5 19.5 L5.4 15.2 L15.6 5 C16.4 4.2 17.6 4.2 18.4 5 L19 5.6 C19.8 6.4 19.8 7.6 19 8.4 L8.8 18.6 Z" ${line(DARK)}/><path d="M13.8 6.8 L17.2 10.2 M12 20 H19.5" ${line(DARK)}/>`);
const search = svg(60, `<circle cx="10.8" cy="10.8" r="6.6" ${line(GREY, 2)}/><path d="M15.8 15.8 L20.4 20.4" ${line(GREY, 2)}/>`);
const add = svg(64, `<circle cx="12" cy="12" r="10" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 7.4 V16.6 M7.4 12 H16.6" ${line('#fff', 2.2)}/>`);

const PICTURES: Array<[string, string]> = [
  ['assets/management_images/goods/edit.png', edit],
  ['assets/management_images/goods/search.png', search],
  ['assets/management_images/goods/add.png', add],
];

await drawPictures(PICTURES, { viewport: { width: 200, height: 200 } });
console.log('sale-order list pictures written under public/assets');
