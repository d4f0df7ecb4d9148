// The settings and account security rules, reachable without rendering.
import type { Prefs } from '@/platform/preferences';
import { compareVersions } from '@/utils/version_check';
import { fileSizeText } from '@/utils/file_size';
import { StorageKeys as K, writePref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';

/** The cache row's value: "0MB" for an empty cache, else the program's one size text. */
export function cacheSizeText(bytes: number): string {
  return bytes >= 1 ? fileSizeText(bytes) : '0MB';
}

/**
 * What "检查更新" answers for the installed and the server's version: the update
 * dialog only when the server's is newer. Versions that cannot be compared (a part
 * that is no whole number) answer that this is the latest version.
 */
export function settingsUpdateDecision(appVersion: string, serverVersion: string): 'dialog' | 'latest' {
  const order = compareVersions(appVersion, serverVersion);
  return order !== null && order < 0 ? 'dialog' : 'latest';
}

/**
 * The local sign-out of logout and account closing: the login's own keys emptied,
 * the membership level 0; "mobile", "identity", "role" and "currentRole" stay.
 * Resolves when every value is on disk.
 */
export function signOutLocally(prefs: Prefs): Promise<unknown> {
  return Promise.all([
    writePref(prefs, K.uid, ''),
    writePref(prefs, K.token, ''),
    writePref(prefs, K.userinfo, ''),
    writePref(prefs, K.nickname, ''),
    writePref(prefs, K.avatar, ''),
    writePref(prefs, K.vip, 0),
  ]);
}

/**
 * The verify screen's arguments for a change of mobile (1) or password (2). Until a
 * record with a mobile has arrived both mobiles are "" (the screen then asks for
 * nothing it cannot send), never the text "null".
 */
export function verifyMobileArgs(type: 1 | 2, record: Record<string, unknown>): { type: 1 | 2; hideMobile: string; bindMobile: string } {
  const raw = record.mobile;
  const mobile = raw === undefined || raw === null ? '' : String(raw);
  return { type, hideMobile: utils.hideMobile(mobile), bindMobile: mobile };
}
