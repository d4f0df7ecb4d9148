// The house style every screen follows.
//
// - Sizes: a default of the 750-wide design goes through `utils.setWidth` (lengths)
//   or `utils.setFont` (font sizes) at render time, never cached, so a new frame
//   width re-renders at the new scale. A size a caller passes in is already scaled.
//   "Logical pixels" are CSS pixels as given.
// - Colours: the design's hex texts. A colour a caller passes goes through
//   `utils.hexToColor`; an absent one ("", "null", nothing: `utils.checkIsNotEmpty`)
//   takes the default. Recurring colours have one name below.
// - Fonts: "pf_m" is weight 500, "pf_b" 700, on the system stack of main.css
//   (`fontStyle(family)`).
// - Styles are inline objects, as in guidePage.tsx. Pressed areas fade (no ripple);
//   texts keep their line breaks and edge blanks (`white-space: pre-wrap`).
// - antd-mobile is themed with the accent (main.css) and renders its sheets and
//   masks into its navigator entry's own layer (`useEntryContainer`).
import type { CSSProperties } from 'react';
import * as utils from './utils';

/** The accent of buttons, links and selected tabs. */
export const ACCENT = '#00B3BF';
/** The blue of the standard button's gradient. */
export const BUTTON_BLUE = '#3688ff';
/** Hints, secondary texts and the list indicators. */
export const HINT = '#999999';
/** Hairlines, drawn `utils.setWidth(1)` wide. */
export const HAIRLINE = '#EEEEEE';
/** The grey behind a page's cards. */
export const PAGE_GREY = '#f5f5f5';
/** Body text and secondary text. */
export const TEXT = '#333333';
export const TEXT_GREY = '#666666';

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

const colorOr = (given: string | null | undefined, fallback: string) =>
  utils.checkIsNotEmpty(given) ? utils.hexToColor(given) : fallback;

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
