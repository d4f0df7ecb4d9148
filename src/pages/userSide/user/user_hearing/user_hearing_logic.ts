// The download notice of a listening file and the checks before a download.
import { fileSizeText } from '@/utils/file_size';

/** The size text of a byte count, or null when "filesize" is no whole number. */
export function listeningSizeText(filesize: unknown): string | null {
  const n = typeof filesize === 'number' ? filesize : typeof filesize === 'string' && /^\d+$/.test(filesize.trim()) ? Number(filesize.trim()) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? fileSizeText(n) : null;
}

/** The notice's message; without a size it only says how long it takes. */
export function downloadNotice(sizeText: string | null): string {
  const rest = '下载需要1~2分钟，\n下载过程中请耐心稍等。';
  return sizeText === null ? rest : '此听力文件大小为' + sizeText + '，\n' + rest;
}

/** Only http(s) addresses are downloaded; a relative one is taken against the page's own. */
export function isDownloadAddress(url: string, base: string): boolean {
  try {
    const protocol = new URL(url, base).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
