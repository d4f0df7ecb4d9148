// The colours the launch screens draw with, apart from the rest of the house style
// (project_style, which names them too), so the launch does not carry the rest.

/** The accent of buttons, links and selected tabs. */
export const ACCENT = '#00B3BF';
/** Hints, secondary texts and the list indicators. */
export const HINT = '#999999';
/** Hairlines, drawn `utils.setWidth(1)` wide. */
export const HAIRLINE = '#EEEEEE';
/** The grey behind a page's cards. */
export const PAGE_GREY = '#F5F5F5';
/** Secondary text. */
export const TEXT_GREY = '#666666';
/** Cards, bars and the text on coloured buttons. */
export const WHITE = '#FFFFFF';
/** The page grey of the tabs and lists. */
export const PAGE_GREY_BLUE = '#F5F6F8';
