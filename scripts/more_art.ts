// Draws the pictures of the feedback, points, invitation, footprints,
// transactions and help screens from our own SVGs and writes them under
// public/ at their asset paths, at twice their design size.
// Run: npx tsx scripts/more_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, line as roundLine, svg } from './art';

/**
 * Used for the question mark's ring, curve and dot alone; the other pictures here set their
 * colours directly.
 */
const TEAL = '#00B3BF';
/**
 * The explicit 48-unit box makes one unit two pixels. The body goes in as raw markup.
 */
const icon = (body: string) => svg(96, 96, body, '0 0 48 48');
/**
 * Default stroke for the 48-unit icons; the small chevrons pass 2 and the large trading mark 5.
 */
const line = (color: string, width = 3) => roundLine(color, width);

// the invitation background: a warm gradient with gift ribbons and a headline band
const shareBg = (headline: string, size = 40) =>
  svg(750, 1624, `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A3D"/><stop offset="0.55" stop-color="#FFB36B"/><stop offset="1" stop-color="#FFE7CC"/></linearGradient></defs>
  <rect width="375" height="812" fill="url(#s)"/>
  <circle cx="320" cy="120" r="110" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="40" cy="300" r="70" fill="#ffffff" fill-opacity="0.08"/>
  <text x="187" y="150" text-anchor="middle" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${headline}</text>
  <rect x="117" y="200" width="140" height="110" rx="12" fill="#E8402E"/>
  <rect x="107" y="186" width="160" height="34" rx="8" fill="#F25A3C"/>
  <rect x="177" y="186" width="20" height="124" fill="#FFD34D"/>
  <path d="M187 186 C160 150 140 170 160 186 Z M187 186 C214 150 234 170 214 186 Z" fill="#FFD34D"/>
  <rect x="18" y="420" width="339" height="210" rx="20" fill="#ffffff" fill-opacity="0.92"/>`);

/**
 * The headline is centred at x 187 on a 375-unit page, and SVG text does not wrap. Eight Chinese
 * characters and a space take roughly 330 units at the default size of 40; the 27-character
 * English line would run off both sides, hence its 28. Headlines are inserted as markup, so an
 * ampersand or angle bracket would have to be escaped. In add_image the box is 163 units wide,
 * which puts the plus at 81.5, and the dashed border's outer edge meets the picture's edge.
 */
const pictures: Record<string, [string, number, number]> = {
  'assets/images/public/add_image.png': [
    svg(326, 326, `<rect x="1" y="1" width="161" height="161" rx="10" fill="#F5F6F8" stroke="#D9DCE1" stroke-width="2" stroke-dasharray="6 5"/><path d="M81.5 58 V105 M58 81.5 H105" ${line('#B3B8BF', 4)}/>`),
    326,
    326,
  ],
  'assets/images/public/close_img_icon.png': [icon(`<circle cx="24" cy="24" r="20" fill="#000000" fill-opacity="0.55"/><path d="M16 16 L32 32 M32 16 L16 32" ${line('#ffffff', 3.5)}/>`), 96, 96],
  'assets/images/userSide/user/index/qmark_ring.png': [
    icon(`<circle cx="24" cy="24" r="18" ${line(TEAL, 3)}/><path d="M18.5 19 C18.5 15.5 21 13.5 24 13.5 C27 13.5 29.5 15.5 29.5 18.5 C29.5 22 24 22.5 24 27" ${line(TEAL, 3)}/><circle cx="24" cy="33" r="2" fill="${TEAL}"/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/index/packUp.png': [svg(36, 20, `<path d="M2 9 L9 2 L16 9" ${line('#999999', 2)}/>`), 36, 20],
  'assets/images/userSide/user/index/unfold.png': [svg(36, 20, `<path d="M2 1 L9 8 L16 1" ${line('#999999', 2)}/>`), 36, 20],
  'assets/images/userSide/user/index/sharebgzw.png': [shareBg('邀请好友 领优惠券'), 750, 1624],
  'assets/images/userSide/user/index/sharebgyw.png': [shareBg('Invite friends, win coupons', 28), 750, 1624],
  'assets/images/userSide/user/trading/trading_pink.png': [
    svg(240, 240, `<rect width="120" height="120" rx="24" fill="#FFE9EE"/><rect x="32" y="28" width="56" height="66" rx="8" ${line('#FF5C82', 5)}/><path d="M44 48 H76 M44 62 H76 M44 76 H64" ${line('#FF5C82', 5)}/>`),
    240,
    240,
  ],
  'assets/images/riderSide/workbench/copy.png': [
    icon(`<rect x="15" y="15" width="24" height="26" rx="4" ${line('#999999', 3)}/><path d="M10 32 V10 C10 8.5 11 7.5 12.5 7.5 H31" ${line('#999999', 3)}/>`),
    96,
    96,
  ],
};

// Turns each path and its triple into the flat row drawPictures takes, for example packUp.png with
// its SVG, 36 and 20.
await drawPictures(Object.entries(pictures).map(([path, [picture, w, h]]) => [path, picture, w, h] as const));
console.log('feedback, invitation and list pictures written under public/assets');
