// Draws the management face's pictures (the five tab icons in both states, the
// staff login's field icons, the staff card's icons) from our own SVGs and writes
// them under public/ at their asset paths, at twice their design size.
// Run: npx tsx scripts/management_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, iconSvg, line } from './art';

/**
 * Colour of the selected tabs, also used by the phone and edit icons of the staff card.
 */
const ACCENT = '#00B3BF';
const GREY = '#999999';
const BLUE = '#2773FF';

// Every icon is drawn on a 24-unit grid and scaled to its size.
const svg = iconSvg;

// Tab icons: outlined when idle, filled with a light inner line when selected.
type Tab = (color: string, selected: boolean) => string;
/**
 * Attributes for a tab's main shape. The selected form strokes in the fill colour too, so the
 * solid shape keeps the rounded rim, reaching 0.9 units past its path.
 */
const fillOr = (color: string, selected: boolean) => (selected ? `fill="${color}" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"` : line(color));
/**
 * Detail drawn on top of the main shape: it turns white when selected, because in the tab's own
 * colour it would vanish into the fill.
 */
const inner = (color: string, selected: boolean) => line(selected ? '#ffffff' : color, 1.8);

const home: Tab = (c, s) => `<path d="M3.5 10.8 L12 3.8 L20.5 10.8 V19.6 C20.5 20.2 20 20.7 19.4 20.7 H4.6 C4 20.7 3.5 20.2 3.5 19.6 Z" ${fillOr(c, s)}/><path d="M9.4 20.7 V14.6 H14.6 V20.7" ${inner(c, s)}/>`;
const orders: Tab = (c, s) => `<rect x="4.5" y="3" width="15" height="18" rx="2.4" ${fillOr(c, s)}/><path d="M8.2 8.2 H15.8 M8.2 12 H15.8 M8.2 15.8 H12.6" ${inner(c, s)}/>`;
/**
 * The second person's arcs use line(c) in both states: they lie outside the filled shapes, so the
 * white of inner would have no colour behind it.
 */
const staff: Tab = (c, s) => `<circle cx="9.2" cy="8.2" r="3.6" ${fillOr(c, s)}/><path d="M2.8 20 C3.4 15.8 5.9 13.8 9.2 13.8 C12.5 13.8 15 15.8 15.6 20 Z" ${fillOr(c, s)}/><path d="M15.6 4.9 C17.4 5.3 18.6 6.8 18.6 8.4 C18.6 10 17.4 11.4 15.8 11.8 M17.4 14.2 C19.6 15 20.9 17 21.2 20" ${line(c)}/>`;
const goods: Tab = (c, s) => `<path d="M3.6 7.6 L12 3.4 L20.4 7.6 V16.6 L12 20.8 L3.6 16.6 Z" ${fillOr(c, s)}/><path d="M3.6 7.6 L12 11.8 L20.4 7.6 M12 11.8 V20.8" ${inner(c, s)}/>`;
const customers: Tab = (c, s) => `<rect x="3" y="4.5" width="18" height="15" rx="2.4" ${fillOr(c, s)}/><circle cx="9" cy="10.4" r="2.2" ${inner(c, s)}/><path d="M5.8 16.2 C6.3 14.4 7.5 13.6 9 13.6 C10.5 13.6 11.7 14.4 12.2 16.2 M14.6 10 H18.2 M14.6 13.6 H17.2" ${inner(c, s)}/>`;
/**
 * The order sets the file names: home becomes nav01 and customers nav05, so moving an entry
 * changes which file each drawing lands in.
 */
const TABS: readonly Tab[] = [home, orders, staff, goods, customers];

const mobilePhone = svg(68, `<rect x="6" y="2.5" width="12" height="19" rx="2.6" ${line(BLUE)}/><path d="M10.5 18.2 H13.5" ${line(BLUE)}/>`);
const account = svg(68, `<circle cx="12" cy="8.2" r="4" ${line(BLUE)}/><path d="M4.5 20.5 C5.4 16.2 8.4 14.2 12 14.2 C15.6 14.2 18.6 16.2 19.5 20.5" ${line(BLUE)}/><path d="M16.8 3.6 L19.6 6.4" ${line(BLUE, 1.4)}/>`);
const verificationCode = svg(68, `<rect x="3" y="5" width="18" height="14" rx="2.4" ${line(BLUE)}/><path d="M3.6 6 L12 12.6 L20.4 6" ${line(BLUE)}/>`);
/**
 * The shackle's ends stop at y 10.2, the top edge of the body. The keyhole is a solid dot, so it
 * sets fill itself instead of calling line.
 */
const password = svg(68, `<rect x="4.5" y="10.2" width="15" height="11" rx="2.2" ${line(BLUE)}/><path d="M8 10.2 V7.4 C8 5 9.8 3.2 12 3.2 C14.2 3.2 16 5 16 7.4 V10.2" ${line(BLUE)}/><circle cx="12" cy="15.6" r="1.3" fill="${BLUE}"/>`);
/**
 * Shares its size of 76 and its grey with eyeOff, so one can replace the other without a jump.
 */
const eyeOn = svg(76, `<path d="M2.5 12 C4.8 7.6 8.2 5.4 12 5.4 C15.8 5.4 19.2 7.6 21.5 12 C19.2 16.4 15.8 18.6 12 18.6 C8.2 18.6 4.8 16.4 2.5 12 Z" ${line(GREY)}/><circle cx="12" cy="12" r="3" ${line(GREY)}/>`);
const eyeOff = svg(76, `<path d="M3 9.5 C5.4 13 8.4 14.8 12 14.8 C15.6 14.8 18.6 13 21 9.5" ${line(GREY)}/><path d="M6.2 13 L4.6 15.4 M10 14.6 L9.4 17.4 M14 14.6 L14.6 17.4 M17.8 13 L19.4 15.4" ${line(GREY)}/>`);
/**
 * The disc must come before the cross, as later SVG elements paint over earlier ones.
 */
const delRound = svg(68, `<circle cx="12" cy="12" r="10" fill="#C8C8C8"/><path d="M8.6 8.6 L15.4 15.4 M15.4 8.6 L8.6 15.4" ${line('#fff', 2)}/>`);

const staffMobile = svg(48, `<rect x="6.5" y="2.5" width="11" height="19" rx="2.4" ${line(ACCENT, 2)}/><path d="M10.5 18 H13.5" ${line(ACCENT, 2)}/>`);
const staffDel = svg(80, `<path d="M4 6.5 H20 M9.5 6.5 V4.2 H14.5 V6.5" ${line('#F25C54')}/><path d="M6 6.5 L7 20 H17 L18 6.5" ${line('#F25C54')}/><path d="M10 10.4 V16.4 M14 10.4 V16.4" ${line('#F25C54', 1.6)}/>`);
/**
 * The short stroke crosses the pencil from edge to edge: (13.8, 6.8) and (17.2, 10.2) both lie on
 * the outline's long sides.
 */
const staffEdit = svg(80, `<path d="M4.5 19.5 L5.4 15.2 L15.6 5 C16.4 4.2 17.6 4.2 18.4 5 L19 5.6 C19.8 6.4 19.8 7.6 19 8.4 L8.8 18.6 Z" ${line(ACCENT)}/><path d="M13.8 6.8 L17.2 10.2" ${line(ACCENT)}/>`);
/**
 * The handle starts about 7.1 units from the lens centre, inside the ring's stroke (5.6 to 7.6),
 * so no gap shows.
 */
const staffSearch = svg(60, `<circle cx="10.8" cy="10.8" r="6.6" ${line(GREY, 2)}/><path d="M15.8 15.8 L20.4 20.4" ${line(GREY, 2)}/>`);
/**
 * White with nothing drawn behind it, so it needs a coloured background.
 */
const staffAdd = svg(64, `<circle cx="12" cy="12" r="10" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 7.4 V16.6 M7.4 12 H16.6" ${line('#fff', 2.2)}/>`);

/**
 * Left mutable because the loop below appends ten tab entries to these twelve. Entries carry no
 * width or height; the number passed to svg is the only size given.
 */
const PICTURES: Array<[string, string]> = [
  ['assets/management_images/login/mobile_phone.png', mobilePhone],
  ['assets/management_images/login/account.png', account],
  ['assets/management_images/login/verification_code.png', verificationCode],
  ['assets/management_images/login/password.png', password],
  ['assets/management_images/login/eye_on_icon.png', eyeOn],
  ['assets/management_images/login/eye_off_icon.png', eyeOff],
  ['assets/management_images/login/del_round_icon.png', delRound],
  ['assets/management_images/staff/mobile.png', staffMobile],
  ['assets/management_images/staff/del.png', staffDel],
  ['assets/management_images/staff/edit.png', staffEdit],
  ['assets/management_images/staff/search.png', staffSearch],
  ['assets/management_images/staff/add01.png', staffAdd],
];
// The index counts from 0 and the names from 1. The fixed 0 in the name suits up to nine tabs; a
// tenth would become nav010.
TABS.forEach((draw, i) => {
  PICTURES.push([`assets/management_images/tab/nav0${i + 1}.png`, svg(88, draw(GREY, false))]);
  PICTURES.push([`assets/management_images/tab/nav0${i + 1}_check.png`, svg(88, draw(ACCENT, true))]);
});

// Runs after the loop has filled the list. If drawing fails, the await throws and the closing
// message is not printed.
await drawPictures(PICTURES, { viewport: { width: 200, height: 200 } });
console.log('management pictures written under public/assets');
