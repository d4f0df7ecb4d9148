// Draws the login screens' pictures (field icons, password eyes, the WeChat
// button, the clear icon and the agreement tick) from our own SVGs and writes
// them under public/ at their asset paths, at twice their design size.
// Run: npx tsx scripts/login_art.ts (Chromium from PATH or CHROMIUM_PATH).
import { drawPictures, iconSvg, line } from './art';

/**
 * Colour of the field icons and of the ticked box. The password eyes use the grey below instead.
 */
const BLUE = '#2773FF';
const GREY = '#999999';

// Every icon is drawn on a 24-unit grid and scaled to its size.
const svg = iconSvg;

/**
 * Coordinates run from 0 to 24 whatever the first argument is; 68 only sets the size. The line
 * helper supplies the stroke attributes, so the outlines share one style.
 */
const mobilePhone = svg(68, `<rect x="6" y="2.5" width="12" height="19" rx="2.6" ${line(BLUE)}/><path d="M10.5 18.2 H13.5" ${line(BLUE)}/>`);
const account = svg(68, `<circle cx="12" cy="8.2" r="4" ${line(BLUE)}/><path d="M4.5 20.5 C5.4 16.2 8.4 14.2 12 14.2 C15.6 14.2 18.6 16.2 19.5 20.5" ${line(BLUE)}/>`);
const verificationCode = svg(
  68,
  `<path d="M12 2.8 L19.5 5.6 V11.4 C19.5 16 16.4 19.4 12 21.2 C7.6 19.4 4.5 16 4.5 11.4 V5.6 Z" ${line(BLUE)}/><path d="M8.6 11.8 L11 14.2 L15.6 9.4" ${line(BLUE)}/>`,
);
/**
 * The shackle starts and ends at y = 10.2, the top edge of the body, so the two outlines join
 * without a gap.
 */
const password = svg(
  68,
  `<rect x="4.5" y="10.2" width="15" height="11" rx="2.2" ${line(BLUE)}/><path d="M8 10.2 V7.4 C8 5 9.8 3.2 12 3.2 C14.2 3.2 16 5 16 7.4 V10.2" ${line(BLUE)}/><path d="M12 14.2 V17" ${line(BLUE)}/>`,
);
/**
 * The figure and the text lines pass their own stroke width of 1.6, while the card outline keeps
 * the helper's default.
 */
const employeeCode = svg(
  68,
  `<rect x="3" y="5" width="18" height="14" rx="2.2" ${line(BLUE)}/><circle cx="8.6" cy="10.8" r="2" ${line(BLUE, 1.6)}/><path d="M5.8 16 C6.3 14.4 7.3 13.6 8.6 13.6 C9.9 13.6 10.9 14.4 11.4 16" ${line(BLUE, 1.6)}/><path d="M14 10 H18 M14 13.6 H17" ${line(BLUE, 1.6)}/>`,
);
const eyeOn = svg(76, `<path d="M2.5 12 C4.8 7.6 8.2 5.4 12 5.4 C15.8 5.4 19.2 7.6 21.5 12 C19.2 16.4 15.8 18.6 12 18.6 C8.2 18.6 4.8 16.4 2.5 12 Z" ${line(GREY)}/><circle cx="12" cy="12" r="3" ${line(GREY)}/>`);
/**
 * Same size as the open eye, so swapping one picture for the other does not shift the field.
 */
const eyeOff = svg(76, `<path d="M3 9.5 C5.4 13 8.4 14.8 12 14.8 C15.6 14.8 18.6 13 21 9.5" ${line(GREY)}/><path d="M6.2 13 L4.6 15.4 M10 14.6 L9.4 17.4 M14 14.6 L14.6 17.4 M17.8 13 L19.4 15.4" ${line(GREY)}/>`);
// A green disc with two overlapping speech bubbles.
const wechat = svg(
  168,
  `<circle cx="12" cy="12" r="12" fill="#1AAD19"/>
  <path d="M10 5.6 C6.5 5.6 4 7.8 4 10.4 C4 11.9 4.8 13.2 6.1 14.1 L5.6 15.9 L7.7 14.8 C8.4 15 9.2 15.1 10 15.1 C13.5 15.1 16 12.9 16 10.4 C16 7.8 13.5 5.6 10 5.6 Z" fill="#fff"/>
  <path d="M15 10.6 C17.9 10.6 20 12.4 20 14.5 C20 15.7 19.4 16.7 18.4 17.4 L18.8 18.9 L17.1 18 C16.4 18.2 15.7 18.3 15 18.3 C12.1 18.3 10 16.5 10 14.5 C10 12.4 12.1 10.6 15 10.6 Z" fill="#E8F7E8" stroke="#1AAD19" stroke-width="0.7"/>
  <circle cx="8" cy="9.4" r="0.9" fill="#1AAD19"/><circle cx="12" cy="9.4" r="0.9" fill="#1AAD19"/>
  <circle cx="13.4" cy="13.6" r="0.7" fill="#1AAD19"/><circle cx="16.6" cy="13.6" r="0.7" fill="#1AAD19"/>`,
);
const delRound = svg(68, `<circle cx="12" cy="12" r="10" fill="#C8C8C8"/><path d="M8.6 8.6 L15.4 15.4 M15.4 8.6 L8.6 15.4" ${line('#fff', 2)}/>`);
const checked = svg(60, `<circle cx="12" cy="12" r="10.5" fill="${BLUE}"/><path d="M7.4 12.2 L10.6 15.3 L16.8 9" ${line('#fff', 2.2)}/>`);
/**
 * Matches the ticked disc in size: radius 9.8 plus half of the 1.6 stroke gives 10.6, against 10.5
 * there, so the circle hardly changes when the agreement is ticked.
 */
const check = svg(60, `<circle cx="12" cy="12" r="9.8" fill="#fff" stroke="#BBBBBB" stroke-width="1.6"/>`);

/**
 * Asset path and drawing, without public/ in front. The order has no meaning, but an icon without
 * a row is never rendered.
 */
const PICTURES: ReadonlyArray<[string, string]> = [
  ['assets/images/login/mobile_phone.png', mobilePhone],
  ['assets/images/login/account.png', account],
  ['assets/images/login/verification_code.png', verificationCode],
  ['assets/images/login/password.png', password],
  ['assets/images/login/eye_on_icon.png', eyeOn],
  ['assets/images/login/eye_off_icon.png', eyeOff],
  ['assets/images/login/wechat_login.png', wechat],
  ['assets/images/login/employee_code.png', employeeCode],
  ['assets/images/public/del_round_icon.png', delRound],
  ['assets/images/public/checked.png', checked],
  ['assets/images/public/check.png', check],
];

// The largest size asked for above is 168, for the WeChat button, so a 200 by 200 viewport has
// room for it. Raise the viewport if a bigger icon is added.
await drawPictures(PICTURES, { viewport: { width: 200, height: 200 } });
// Printed only after every picture has been drawn, since a failure in the await above ends the
// script.
console.log('login pictures written under public/assets');
