// The device services screens reach through `utils`: the phone call, the
// clipboard, package information and listening-file storage. Heavier parts
// (the dialog, the file system) load when first used, not with the first screen.
import { S } from '@/generated/l10n';
import { getClipboard } from '@/platform/clipboard';
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import { commonParts } from './common_parts';
import { fileSizeText } from './file_size';
import { audioFileKey } from './storage_keys';
import { checkIsNotEmpty, toasts } from './utils_core';
import { WHITE } from '@/utils/project_style';

/** Puts the text on the clipboard; "复制成功" only when it reads back non-empty. */
export async function copyText(text: string): Promise<void> {
  const clipboard = getClipboard();
  try {
    await clipboard.writeText(text);
  } catch (e) {
    logPrint('copyText: ' + String(e));
  }
  const back = await clipboard.readText().catch(() => '');
  if (back !== '') toasts('复制成功');
}

async function dial(phone: string): Promise<void> {
  const device = getDevice();
  if (!(await device.requestPermission('contacts'))) {
    const customAlertDialog = await commonParts().alertDialog();
    customAlertDialog(S.of().txlqwkqqx, S.of().dialog_title, {
      confirmColor: WHITE,
      confirmCallback: () => void device.openAppSettings(),
    });
    return;
  }
  if (checkIsNotEmpty(phone)) await device.openUrl('tel:' + encodeURIComponent(phone));
  else toasts(S.of().noMobile);
}

/** Dials the number after the contacts permission; explains first when it was never granted. */
export async function makeCallPhone(phone: string): Promise<void> {
  if (await getDevice().permissionStatus('contacts')) {
    await dial(phone);
    return;
  }
  const customAlertDialog = await commonParts().alertDialog();
  customAlertDialog(S.of().txlsqts, S.of().dialog_title, { confirmCallback: () => void dial(phone) });
}

export interface AppPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  cacheTotal: number;
  cacheFileSize: string;
}

/** The installed package and the size of the temporary directory. */
export async function getPackageInfo(): Promise<AppPackageInfo> {
  const info = await getDevice().getPackageInfo();
  const { CacheUtil } = await import('./cache_util');
  const cacheTotal = await CacheUtil.total().catch(() => 0);
  const map = { ...info, cacheTotal, cacheFileSize: fileSizeText(cacheTotal) };
  logPrint('App信息：', map);
  return map;
}

/** Whether a listening file of that name was saved (its path is stored). */
export async function audioFileStorageStatus(name: string): Promise<boolean> {
  const prefs = await getPreferences();
  const path = prefs.getString(audioFileKey(name)) ?? '';
  logPrint('name:' + name + ' >>>>>>filePath:' + path);
  return path !== '';
}

/** A server text cut to what a file name may hold. */
export function safeAudioPart(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
}

// FNV-1a over the UTF-16 units: a short, stable mark of a text.
function fingerprint(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The file name part of a listening file's name. A name that had to be cut
 * carries a mark of the whole name, so different names never share one file
 * ("第一课" and "第二课" both cut to "___").
 */
export function audioFileStem(name: string): string {
  const safe = safeAudioPart(name);
  return safe === name ? safe : (safe === '' ? 'file' : safe) + '-' + fingerprint(name);
}

const DOWNLOAD_FAILED = '下载失败，请确保网络正常再重试';

/**
 * Downloads a listening file into the temporary directory; resolves to its
 * local path, or "" when the download failed (toasted). The path is stored only
 * once the file is written.
 */
export async function downloadAndSaveAudio(format: string, name: string, url: string): Promise<string> {
  const prefs = await getPreferences();
  let body: Blob;
  try {
    const r = await fetch(url);
    logPrint('下载并保存音频文件到手机>>>>' + r.status);
    if (r.status !== 200) throw new Error('status ' + r.status);
    body = await r.blob();
  } catch (e) {
    logPrint('下载并保存音频文件到手机>>>>' + String(e));
    toasts(DOWNLOAD_FAILED);
    return '';
  }
  const fileName = audioFileStem(name) + '.' + safeAudioPart(format);
  const relative = 'audio/' + (fileName.startsWith('.') ? 'file' + fileName : fileName);
  try {
    const { getTempDirectory } = await import('@/platform/tempdir');
    const dir = getTempDirectory();
    await dir.writeFile(relative, body);
    const path = dir.location + '/' + relative;
    void prefs.setString(audioFileKey(name), path);
    return path;
  } catch (e) {
    logPrint('下载并保存音频文件到手机>>>>' + String(e));
    toasts(DOWNLOAD_FAILED);
    return '';
  }
}
