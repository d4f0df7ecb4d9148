// Who is logged in on the staff face and which face the device shows. The stored
// identity is a text ("2"), a server record's identity a number (2): each rule
// below takes the form of its source, so a stored "2" never passes a record test.
// The stored identity only decides what a screen shows; the server decides what is allowed.
import { getPreferences } from '@/platform/preferences';
import { storeLogin } from './login_store';
import { StorageKeys as K, removePref, writePref, type PrefKey } from './storage_keys';
import { stringOrFiniteText as text } from '@/utils/reply_readers';

export type JsonMap = Record<string, any>;

/** Stored identity texts. */
export const STORED_SALESMAN = '2';
export const STORED_MANAGER = '3';
export const STORED_DIRECTOR = '4';

/** The stored identity gives the sale-order tab ("2" only). */
export function storedIsSalesman(stored: unknown): boolean {
  return stored === STORED_SALESMAN;
}

/** The stored identity sees staff filters and staff lines ("3" or "4"). */
export function storedIsManagerOrAbove(stored: unknown): boolean {
  return stored === STORED_MANAGER || stored === STORED_DIRECTOR;
}

/** The stored identity of the level above the managers ("4"): filter chips and role labels. */
export function storedIsDirector(stored: unknown): boolean {
  return stored === STORED_DIRECTOR;
}

/** A server record's identity is the salesman's number 2. */
export function recordIsSalesman(identity: unknown): boolean {
  return identity === 2;
}

/** A server record's identity is 3 or 4 (the staff pickers of the dashboard). */
export function recordIsManagerOrAbove(identity: unknown): boolean {
  return identity === 3 || identity === 4;
}

/** The title the screens show for a record's identity; none for 1, 4 and anything else. */
export function identityTitle(identity: unknown): string | null {
  if (identity === 2) return '业务员';
  if (identity === 3) return '业务经理';
  return null;
}

/** The staff card's role label: a salesman, or else a manager (also for 3, 4 or none). */
export function staffRoleLabel(identity: unknown): string {
  return recordIsSalesman(identity) ? '业务员' : '业务经理';
}

/** The face key: "1" or absent is the buyer face, any other text the management face. */
export function isBuyerFace(currentRole: string | null | undefined): boolean {
  return currentRole === undefined || currentRole === null || currentRole === '1';
}

type TextKeyName = 'currentRole' | 'uid' | 'token' | 'nickname' | 'mobile' | 'identity' | 'avatar' | 'role';
export type SessionEntries = ReadonlyArray<readonly [key: TextKeyName, value: string]>;

/**
 * The login record of a reply when it can start a session: a map with a
 * non-empty text token. Anything else is a broken reply that stores nothing.
 */
export function sessionUserInfo(reply: unknown): JsonMap | null {
  if (reply === null || typeof reply !== 'object') return null;
  const data = (reply as JsonMap).data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const info = (data as JsonMap).userInfo;
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return null;
  return typeof info.token === 'string' && info.token !== '' ? (info as JsonMap) : null;
}

/**
 * The identity's decimal text as the staff login stores it; a record without
 * one stores "null", which every screen treats like an identity other than 2, 3 and 4.
 */
export function storedIdentityText(identity: unknown): string {
  if (identity === undefined || identity === null) return 'null';
  return text(identity) || 'null';
}

/** What the staff login by SMS code or password writes. */
export function smsLoginEntries(userInfo: JsonMap): SessionEntries {
  return [
    ['currentRole', '2'],
    ['uid', text(userInfo.id)],
    ['token', text(userInfo.token)],
    ['nickname', text(userInfo.nickname)],
    ['mobile', text(userInfo.mobile)],
    ['identity', storedIdentityText(userInfo.identity)],
  ];
}

/** What the staff login through a WeChat authorisation writes ("mobile" and "identity" untouched). */
export function weChatLoginEntries(userInfo: JsonMap): SessionEntries {
  return [
    ['currentRole', '2'],
    ['uid', text(userInfo.id)],
    ['token', text(userInfo.token)],
    ['avatar', text(userInfo.avatar)],
    ['nickname', text(userInfo.nickname)],
    ['role', '1'],
  ];
}

/** Writes the entries and waits for the disk: false (toasted, nothing kept) when a write failed. */
export function storeSession(entries: SessionEntries): Promise<boolean> {
  return storeLogin(entries.map(([key, value]) => [K[key], value] as const));
}

/** The keys the staff logout removes; "avatar", "vip" and "role" stay. */
export const LOGOUT_REMOVED: readonly PrefKey[] = [K.userinfo, K.userInfo, K.token, K.uid, K.nickname, K.mobile, K.identity];

/** The staff logout: back to the buyer face, no stored record (and so no token) left. Sends nothing. */
export async function staffLogout(): Promise<void> {
  const prefs = await getPreferences();
  await Promise.all([writePref(prefs, K.currentRole, '1'), ...LOGOUT_REMOVED.map((key) => removePref(prefs, key))]);
}
