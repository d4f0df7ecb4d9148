// The house style every screen follows.
//
// - Sizes: a default of the 750-wide design goes through `utils.setWidth` (lengths)
//   or `utils.setFont` (font sizes) at render time, never cached, so a new frame
//   width re-renders at the new scale. A size a caller passes in is already scaled.
//   "Logical pixels" are CSS pixels as given.
// - Colours: the design's hex texts. A colour a caller passes goes through
//   `hexToColor`; an absent one ("", "null", nothing: `utils.checkIsNotEmpty`)
//   takes the default. Recurring colours have one name below.
// - Fonts: "pf_m" is weight 500, "pf_b" 700, on the system stack of main.css
//   (`fontStyle(family)`).
// - Styles are inline objects, as in guidePage.tsx. Pressed areas fade (no ripple);
//   texts keep their line breaks and edge blanks (`white-space: pre-wrap`).
// - antd-mobile is themed with the accent (main.css) and renders its sheets and
//   masks into its navigator entry's own layer (`useEntryContainer`).
import type { CSSProperties } from 'react';
import { HINT } from './launch_colours';
import { checkIsNotEmpty } from './presence';

// A leaf (it imports no module that could use it), so any module may take its names.
// The colours the launch screens draw with live in launch_colours, so the launch does
// not carry the rest; they are named here too.
export { ACCENT, HAIRLINE, HINT, PAGE_GREY, PAGE_GREY_BLUE, TEXT_GREY, WHITE } from './launch_colours';

/** The blue of the standard button's gradient. */
export const BUTTON_BLUE = '#3688ff';
/** Body text (secondary text: TEXT_GREY). */
export const TEXT = '#333333';

/** Black text and the black behind photos. */
export const BLACK = '#000000';
/** Titles that stand out from body text. */
export const TITLE_BLACK = '#111111';
/** Inactive tab and filter texts. */
export const TAB_GREY = '#5a5c62';
/** Placeholder texts and the drop-down arrows. */
export const MUTED_GREY = '#BBBBBB';
/** Borders of what is off or not chosen. */
export const DISABLED_GREY = '#CCCCCC';
/** Cell borders and separators between values. */
export const BORDER_GREY = '#DDDDDD';
/** The rules above bars and under headers. */
export const RULE_GREY = '#EDEDED';
/** Row lines inside a card. */
export const LINE_GREY = '#F2F3F5';
/** Light row lines and the app bars of plain pages. */
export const PALE_GREY = '#f1f1f1';
/** The grey of a picture before it is in. */
export const PICTURE_GREY = '#F2F2F2';
/** The page colour of the staff screens. */
export const PAGE_PALE_BLUE = '#F7F9FC';
/** The light blue app bar of the forms. */
export const APPBAR_BLUE = '#f6faff';
/** The boxes of a section inside a card. */
export const SECTION_GREY = '#F7F8FA';
/** Prices. */
export const PRICE_RED = '#FF2323';
/** Red marks: coupons in a line, points, must-fill stars. */
export const RED = '#FF0000';
/** Commissions and the staff's amounts. */
export const COMMISSION_RED = '#FF1D1D';
/** Status texts that ask for attention. */
export const STATUS_RED = '#FF3434';
/** Refund amounts and warnings. */
export const ALERT_RED = '#FF4D4F';
/** Coupon amounts. */
export const COUPON_RED = '#FF3539';
/** Badges and deleting. */
export const BADGE_RED = '#FF3B30';
/** The pale red behind a status tag. */
export const TAG_PINK = '#FFEEEE';
/** Discounts taken off a total. */
export const DISCOUNT_ORANGE = '#FF7E00';

/** The weight a font family of the design stands for; the family itself is the system stack. */
export function fontStyle(family?: string | null): CSSProperties {
  if (family === 'pf_b') return { fontWeight: 700 };
  if (family === 'pf_m') return { fontWeight: 500 };
  return {};
}

export interface ButtonGradientOptions {
  beginColor?: string | null;
  endColor?: string | null;
  shadowColor?: string | null;
}

/** The standard button's soft blue glow: #508fff at 20 %. */
const BUTTON_SHADOW = 'rgba(80, 143, 255, 0.2)';

/** "#RRGGBB" (any first character) as an opaque CSS colour; anything else is #999999. */
export function hexToColor(text: unknown): string {
  if (typeof text !== 'string' || text.length !== 7) return HINT;
  const hex = text.slice(1);
  return /^[0-9a-fA-F]{6}$/.test(hex) ? '#' + hex : HINT;
}

const colorOr = (given: string | null | undefined, fallback: string) => (checkIsNotEmpty(given) ? hexToColor(given) : fallback);

/**
 * The standard button's background: rounded corners, a gradient from the
 * bottom-left corner to the top-right one and a soft shadow below. The shadow's
 * offset, blur and spread are logical pixels.
 */
export function buttonGradient(borderRadius: number, { beginColor, endColor, shadowColor }: ButtonGradientOptions = {}): CSSProperties {
  return {
    borderRadius,
    backgroundImage: `linear-gradient(to top right, ${colorOr(beginColor, BUTTON_BLUE)}, ${colorOr(endColor, BUTTON_BLUE)})`,
    boxShadow: `0 5px 10px 1px ${colorOr(shadowColor, BUTTON_SHADOW)}`,
  };
}
