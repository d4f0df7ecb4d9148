// App-wide helpers every screen uses.
import { logPrint as writeLog } from '@/platform/logger';
import { checkIsNotEmpty, toasts } from './utils_core';

// the helpers the launch screens use, with navigation and the login gate
export * from './utils_launch';
export * from './utils_loading';

export { hexToColor } from './project_style';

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

export function listToStringList(key: string, list: ReadonlyArray<Record<string, unknown> | null | undefined>): string[] {
  return list.map((m) => {
    const v = m?.[key];
    return v === undefined || v === null ? 'null' : String(v);
  });
}

export function payMethodText(code: unknown): string {
  return code === '1' ? '微信支付' : '支付宝支付';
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

export { setSystemStatusBarColor } from './status_bar';

/**
 * Empties the cache when `size` (bytes) is at least 1, toasts and calls `done`.
 * A failure while clearing ends it quietly: logged, no toast, no call.
 */
export async function clearCache(size: number, done: () => void): Promise<void> {
  if (!(size >= 1)) {
    writeLog('0MB');
    return;
  }
  try {
    // loaded on demand: the file system adapters stay out of the start-up bundle
    const { CacheUtil } = await import('./cache_util');
    await CacheUtil.clear();
  } catch (e) {
    writeLog(String(e));
    return;
  }
  toasts('缓存清除成功');
  done();
}

// ---- device services, pictures, server HTML, upload ----
// The services load with their first use, so the first screen carries none of
// their code (the dialog, the clipboard, the file system, the picker).

type DeviceServices = typeof import('./device_services');
type Uploads = typeof import('./upload_image');
const services = (): Promise<DeviceServices> => import('./device_services');
const uploads = (): Promise<Uploads> => import('./upload_image');

export const copyText = async (...a: Parameters<DeviceServices['copyText']>) => (await services()).copyText(...a);
export const makeCallPhone = async (...a: Parameters<DeviceServices['makeCallPhone']>) => (await services()).makeCallPhone(...a);
export const getPackageInfo = async () => (await services()).getPackageInfo();
export const audioFileStorageStatus = async (...a: Parameters<DeviceServices['audioFileStorageStatus']>) =>
  (await services()).audioFileStorageStatus(...a);
export const downloadAndSaveAudio = async (...a: Parameters<DeviceServices['downloadAndSaveAudio']>) =>
  (await services()).downloadAndSaveAudio(...a);
export const uploadImage = async (...a: Parameters<Uploads['uploadImage']>) => (await uploads()).uploadImage(...a);
/** Returns at once; the picker sheet opens once its code is in. */
export const openUploadImage = (...a: Parameters<Uploads['openUploadImage']>): void => void uploads().then((m) => m.openUploadImage(...a));
export type { AppPackageInfo } from './device_services';
export type { UploadImageOptions } from './upload_image';
export { fileSizeText } from './file_size';

export { imageWidget, userIconWidget } from './pictures';
export type { ImageWidgetOptions } from './utils_pictures';
// server HTML and the question card live in ./utils_html, imported by the screens that show them,
// so the first screen does not carry them
