// Draws the pictures of the area code picker and the password and mobile screens
// (selection marks, the close cross, the small down triangle, the shield) from our
// own SVGs and writes them under public/ at their asset paths, at twice their size.
// Run: npx tsx scripts/security_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, iconSvg, line } from './art';

const PINK = '#FF5E7E';
const GREY = '#C8C8C8';

const svg = iconSvg;

const selPink = svg(72, `<circle cx="12" cy="12" r="10.5" fill="${PINK}"/><path d="M7.4 12.2 L10.6 15.3 L16.8 9" ${line('#fff', 2.2)}/>`);
const unSelGray = svg(72, `<circle cx="12" cy="12" r="9.8" fill="#fff" stroke="${GREY}" stroke-width="1.6"/>`);
const closeBlack = svg(64, `<path d="M6 6 L18 18 M18 6 L6 18" ${line('#111111', 2)}/>`);
const triangleDown = svg(40, `<path d="M5 8.5 H19 L12 16.5 Z" fill="#999999"/>`);
const secureGray = svg(
  64,
  `<path d="M12 2.8 L19.5 5.6 V11.4 C19.5 16 16.4 19.4 12 21.2 C7.6 19.4 4.5 16 4.5 11.4 V5.6 Z" ${line('#999999')}/><path d="M8.6 11.8 L11 14.2 L15.6 9.4" ${line('#999999')}/>`,
);

const PICTURES: ReadonlyArray<[string, string]> = [
  ['assets/images/public/sel_pink.png', selPink],
  ['assets/images/public/unSel_gray.png', unSelGray],
  ['assets/images/public/close_black.png', closeBlack],
  ['assets/images/public/triangle_down_grey.png', triangleDown],
  ['assets/images/public/secure_gray.png', secureGray],
];

await drawPictures(PICTURES, { viewport: { width: 200, height: 200 } });
console.log('security pictures written under public/assets');
