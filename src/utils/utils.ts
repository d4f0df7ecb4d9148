// App-wide helpers every screen uses.
import { format as formatDate } from 'date-fns';
import { logPrint as writeLog } from '@/platform/logger';
import { getDevice } from '@/platform/device';
import { DESIGN_WIDTH, getFrameWidth } from './screen';

/** A length of the 750-wide design in CSS pixels of the current frame. */
export function setWidth(n: number): number {
  return (n * getFrameWidth()) / DESIGN_WIDTH;
}

/** A font size of the design, scaled like `setWidth`. */
export function setFont(n: number): number {
  return (n * getFrameWidth()) / DESIGN_WIDTH;
}

const FALLBACK_COLOR = '#999999';

/** "#RRGGBB" (any first character) as an opaque CSS colour; anything else is #999999. */
export function hexToColor(text: unknown): string {
  if (typeof text !== 'string' || text.length !== 7) return FALLBACK_COLOR;
  const hex = text.slice(1);
  return /^[0-9a-fA-F]{6}$/.test(hex) ? '#' + hex : FALLBACK_COLOR;
}

export function addZero(n: number): string {
  return n >= 10 ? String(n) : '0' + String(n);
}

export function hideMobile(text: string): string {
  if (text.length < 8) return text;
  return text.slice(0, 3) + text.slice(3).replace(/\d{4}/, '****');
}

const MOBILE_PATTERNS: ReadonlyArray<{ re: RegExp; prefix: string; sep: string }> = [
  {
    re: /^(\+?0?86-?)?1(3|4|5|6|7|8|9)[0-9](-|\s?)[0-9]{4}(-|\s?)[0-9]{4}$/,
    prefix: 'valid_86=========',
    sep: '========',
  },
  { re: /^(\+?886-?|0)?9\d{8}$/, prefix: 'valid_886========', sep: '=========' },
  { re: /^(\+?852-?)?[569]\d{3}-?\d{4}$/, prefix: 'valid_852========', sep: '=========' },
  { re: /^(\+?853-?)?(?:28\d{6}|6\d{7})$/, prefix: 'valid_853=======', sep: '==========' },
];

/** Mainland China, Taiwan, Hong Kong and Macau numbers, tried in that order. */
export function isMobile(text: string): boolean {
  for (const { re, prefix, sep } of MOBILE_PATTERNS) {
    const ok = re.test(text);
    writeLog(prefix + text + sep + String(ok));
    if (ok) return true;
  }
  return false;
}

/**
 * The local date and time of a timestamp; fewer than 13 digits count as seconds.
 * `format` is a date pattern ("yyyy-MM-dd HH:mm:ss").
 */
export function timestampToDateTime(timestamp: number | string, format = 'yyyy-MM-dd HH:mm:ss'): string {
  let text = String(timestamp);
  if (text.length < 13) text += '000';
  const ms = Number.parseInt(text, 10);
  if (!Number.isFinite(ms)) return '';
  try {
    return formatDate(new Date(ms), format, {
      useAdditionalDayOfYearTokens: true,
      useAdditionalWeekYearTokens: true,
    });
  } catch {
    return '';
  }
}

export function listToStringList(key: string, list: ReadonlyArray<Record<string, unknown> | null | undefined>): string[] {
  return list.map((m) => {
    const v = m?.[key];
    return v === undefined || v === null ? 'null' : String(v);
  });
}

export function payMethodText(code: unknown): string {
  return code === '1' ? '微信支付' : '支付宝支付';
}

/** The presence test of every component: false for nothing, "" and the text "null". */
export function checkIsNotEmpty(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 'null');
}

export function getObjectDataField(map: unknown, key: string): string {
  if (map === undefined || map === null || map === '' || typeof map !== 'object') return '';
  const v = (map as Record<string, unknown>)[key];
  return checkIsNotEmpty(v) ? String(v) : '';
}

export function replaceHtmlPTag(html: string): string {
  let s = html.split('</p><p>').join('\n');
  for (const t of ['<p>', '</p>', '&nbsp; ', '<span >', '</span >', '<span>', '</span>', '&#039;']) {
    s = s.split(t).join('');
  }
  return s;
}

export function logPrint(value: unknown): void {
  writeLog(value);
}

/** 20 % black behind light icons; set once at launch. */
export function setSystemStatusBarColor(): void {
  void getDevice().setStatusBar({ color: '#33000000', lightIcons: true });
}
