// The language antd-mobile's own texts follow. Kept apart from antd-mobile, so
// the start-up bundle carries none of it; `antd_setup` applies it once loaded.
export type AntdLocaleName = 'zh_CN' | 'en_US';

let current: AntdLocaleName = 'zh_CN';
let apply: ((locale: AntdLocaleName) => void) | null = null;

/** The scope's resolved locale; applied at once when antd-mobile is set up. */
export function setAntdLocale(locale: AntdLocaleName): void {
  current = locale;
  apply?.(locale);
}

/** antd-mobile's setup takes the locale over: the current one now, every later one as it comes. */
export function followAntdLocale(fn: (locale: AntdLocaleName) => void): void {
  apply = fn;
  fn(current);
}
