// Draws the pictures of the me tab and the address screens from our own SVGs and
// writes them under public/ at their asset paths, at twice their design size.
// Run: npx tsx scripts/me_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, line as roundLine, svg } from './art';

/**
 * Main colour of the tick, the switched-on track and the address pin. It also colours the dot in
 * the app mark's cross and ends the gradient of the pending_received tile, so a change here
 * reaches all of these.
 */
const TEAL = '#00B3BF';
/**
 * Used just once, as the darker end of the app mark's gradient.
 */
const DEEP = '#008C99';

// w, h: the picture's pixels; the drawing uses a 48 x 48 box (or w/2 x h/2 when given).
const icon = (body: string) => svg(96, 96, body, '0 0 48 48');
/**
 * Wraps the imported helper, renamed on import so that this name is free, and always passes a
 * width, 3 when the caller gives none. The width counts in drawing units, not pixels: in a
 * 96-pixel icon on the 48-unit box, 3 units come out as 6 pixels. The result is a run of
 * attributes to place inside a tag, which is why my_coupon can add its own dash pattern right
 * after it.
 */
const line = (color: string, width = 3) => roundLine(color, width);

// A rounded tile tinted in the shortcut's colour with a white glyph on it.
const tile = (from: string, to: string, glyph: string) =>
  icon(`<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="3" y="3" width="42" height="42" rx="13" fill="url(#g)"/>${glyph}`);

/**
 * White for the glyphs on the tinted tiles, the switch knobs and the app mark's cross. The
 * message, edit and mobile icons are drawn in it with no tile behind them, so they show up only on
 * a coloured background.
 */
const W = '#ffffff';
/**
 * Maps each asset path to its SVG and its pixel width and height. The size is written twice, in
 * the svg call and after it, and the two must agree; icon and tile always give 96 x 96. Switch
 * knobs mirror each other in an 88-unit-wide box: centres at 26 and 62, each 4 units from the
 * track's edge. In mine_bg the fade is painted last so that it covers the circles too; it starts
 * at 0.7 of 260, y 182. Every tile names its gradient g, so tiles placed in one document would all
 * take the first one's colours.
 */
const pictures: Record<string, [string, number, number]> = {
  // the app's own mark: a teal rounded square with a white cross and a capsule
  'assets/images/public/icon.png': [
    svg(240, 240, `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19C6D1"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
    <rect width="120" height="120" rx="28" fill="url(#a)"/>
    <path d="M50 30 h20 v20 h20 v20 h-20 v20 h-20 v-20 h-20 v-20 h20 z" fill="${W}"/>
    <circle cx="60" cy="60" r="7" fill="${TEAL}"/>`),
    240,
    240,
  ],
  'assets/images/public/tick_cyan.png': [icon(`<path d="M9 25 L20 35 L39 13" ${line(TEAL, 4.5)}/>`), 96, 96],
  'assets/images/public/switch_on.png': [
    svg(176, 104, `<rect x="1" y="1" width="86" height="50" rx="25" fill="${TEAL}"/><circle cx="62" cy="26" r="21" fill="${W}"/>`),
    176,
    104,
  ],
  'assets/images/public/switch_off.png': [
    svg(176, 104, `<rect x="1" y="1" width="86" height="50" rx="25" fill="#E3E5E8"/><circle cx="26" cy="26" r="21" fill="${W}"/>`),
    176,
    104,
  ],
  'assets/images/public/right_black.png': [svg(28, 48, `<path d="M2 2 L12 12 L2 22" ${line('#222222', 2.4)}/>`), 28, 48],
  'assets/images/public/next_grey.png': [svg(28, 48, `<path d="M2 2 L12 12 L2 22" ${line('#B3B3B3', 2.2)}/>`), 28, 48],
  'assets/images/userSide/user/address/address_delete.png': [
    icon(`<path d="M10 14 H38 M19 14 V9 H29 V14 M14 14 L16 40 H32 L34 14 M21 21 V33 M27 21 V33" ${line('#666666', 3)}/>`),
    96,
    96,
  ],
  // a soft teal band behind the profile card, with two pale rings
  'assets/images/userSide/user/mine/mine_bg.png': [
    svg(750, 520, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#13BCC7"/><stop offset="1" stop-color="#0096A3"/></linearGradient>
    <linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0.7" stop-color="#F5F5F5" stop-opacity="0"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>
    <rect width="375" height="260" fill="url(#b)"/>
    <circle cx="330" cy="40" r="90" fill="none" stroke="#ffffff" stroke-opacity="0.10" stroke-width="26"/>
    <circle cx="40" cy="220" r="60" fill="#ffffff" fill-opacity="0.06"/>
    <rect width="375" height="260" fill="url(#f)"/>`),
    750,
    520,
  ],
  'assets/images/userSide/user/mine/message.png': [
    icon(`<path d="M24 8 C16 8 13 14 13 21 V29 L9 34 H39 L35 29 V21 C35 14 32 8 24 8 Z" fill="${W}"/><path d="M20 37 A4 4 0 0 0 28 37 Z" fill="${W}"/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/edit.png': [icon(`<path d="M10 38 L12 30 L31 11 L37 17 L18 36 Z M28 14 L34 20" ${line(W, 3)}/>`), 96, 96],
  'assets/images/userSide/user/mine/mobile.png': [
    icon(`<rect x="14" y="6" width="20" height="36" rx="4" ${line(W, 3)}/><path d="M21 36 H27" ${line(W, 3)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/points.png': [
    tile('#FFC94D', '#FF9F1C', `<circle cx="24" cy="24" r="11" ${line(W, 3)}/><path d="M24 18 L26 22 L30 22.5 L27 25.5 L28 30 L24 27.8 L20 30 L21 25.5 L18 22.5 L22 22 Z" fill="${W}"/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/pending_payment.png': [
    tile('#FF8A80', '#FF5252', `<rect x="12" y="15" width="24" height="18" rx="3" ${line(W, 3)}/><path d="M12 21 H36 M28 28 H31" ${line(W, 3)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/pending_delivered.png': [
    tile('#FFB74D', '#FF9100', `<path d="M12 18 L24 12 L36 18 V31 L24 37 L12 31 Z M12 18 L24 24 L36 18 M24 24 V37" ${line(W, 2.8)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/pending_received.png': [
    tile('#4DD0E1', TEAL, `<path d="M9 17 H27 V31 H9 Z M27 22 H34 L39 27 V31 H27" ${line(W, 2.8)}/><circle cx="15" cy="33" r="3" fill="${W}"/><circle cx="33" cy="33" r="3" fill="${W}"/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/pending_evaluate.png': [
    tile('#81C784', '#43A047', `<path d="M12 13 H36 V30 H22 L15 36 V30 H12 Z" ${line(W, 2.8)}/><path d="M18 21 H30 M18 25 H26" ${line(W, 2.6)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/completed.png': [
    tile('#90A4FF', '#5C6BF2', `<circle cx="24" cy="24" r="12" ${line(W, 3)}/><path d="M18 24 L22.5 28.5 L30 20" ${line(W, 3)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/my_coupon.png': [
    icon(`<path d="M8 15 H40 V21 A3 3 0 0 0 40 27 V33 H8 V27 A3 3 0 0 0 8 21 Z" ${line('#FF7043', 3)}/><path d="M20 19 V29" ${line('#FF7043', 2.5)} stroke-dasharray="2 3"/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/my_collection.png': [
    icon(`<path d="M24 38 C14 31 9 26 9 19 A8 8 0 0 1 24 15 A8 8 0 0 1 39 19 C39 26 34 31 24 38 Z" ${line('#F06292', 3)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/my_evaluation.png': [
    icon(`<path d="M24 8 L28.5 18 L39 19 L31 26.5 L33.5 37 L24 31.5 L14.5 37 L17 26.5 L9 19 L19.5 18 Z" ${line('#FFB300', 3)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/delivery_address.png': [
    icon(`<path d="M24 41 C16 32 12 26 12 20 A12 12 0 0 1 36 20 C36 26 32 32 24 41 Z" ${line(TEAL, 3)}/><circle cx="24" cy="20" r="4.5" ${line(TEAL, 3)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/feedback.png': [
    icon(`<path d="M9 11 H39 V32 H21 L13 38 V32 H9 Z" ${line('#42A5F5', 3)}/><circle cx="17" cy="22" r="1.8" fill="#42A5F5"/><circle cx="24" cy="22" r="1.8" fill="#42A5F5"/><circle cx="31" cy="22" r="1.8" fill="#42A5F5"/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/my_settings.png': [
    icon(`<circle cx="24" cy="24" r="6" ${line('#78909C', 3)}/><path d="M24 7 V12 M24 36 V41 M7 24 H12 M36 24 H41 M12 12 L15.5 15.5 M32.5 32.5 L36 36 M12 36 L15.5 32.5 M32.5 15.5 L36 12" ${line('#78909C', 3)}/><circle cx="24" cy="24" r="13" ${line('#78909C', 3)}/>`),
    96,
    96,
  ],
  'assets/images/userSide/user/mine/administrator_switch.png': [
    icon(`<circle cx="19" cy="16" r="6.5" ${line('#5C6BF2', 3)}/><path d="M7 38 C7 30 12 26 19 26 C22 26 24 27 26 28" ${line('#5C6BF2', 3)}/><path d="M30 30 H41 L37 26 M41 36 H30 L34 40" ${line('#5C6BF2', 2.8)}/>`),
    96,
    96,
  ],
};

// Flattens each entry from a path with a nested triple into one row of four: switch_on.png becomes
// its path, its SVG, 176 and 104. Without "as const" the rows would be typed as plain arrays of
// mixed strings and numbers, losing the fixed positions. Entries come out in the order they are
// written above.
await drawPictures(Object.entries(pictures).map(([path, [picture, w, h]]) => [path, picture, w, h] as const));
// Reached only once the awaited drawing has finished; a failure there ends the script before this
// message.
console.log('me tab and address pictures written under public/assets');
