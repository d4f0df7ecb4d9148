// Shared server calls that several screens make the same way.
import { getPreferences } from '@/platform/preferences';
import { Http, type JsonMap } from './http';
import { StorageKeys as K, readPref, writePref } from './storage_keys';

// The version check lives beside its dialog; callers reach it here.
export { checkAppVersionUpdate } from './version_check';

/** The user record ("data"."userInfo" of the "userInfo" reply); stays decoded JSON. */
export interface UserRecord extends JsonMap {
  id?: number | string;
  token?: string;
  vip_type?: number;
  nickname?: string;
  avatar?: string;
  mobile?: string;
  /** 1 buyer, 2–4 staff (a number). */
  identity?: number;
  /** Certification: 1 pending, 2 approved, 3 rejected. */
  examine_status?: number;
  examine_one_status?: number;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Refreshes the stored user from the server and hands the fresh record over.
 * Without a stored token nothing is asked; on any code but 1 nothing changes.
 */
export async function getUserDetails(callback: (record: UserRecord) => void): Promise<void> {
  const prefs = await getPreferences();
  if (readPref(prefs, K.token) === '') return;
  const reply = await Http.post('userInfo', { formData: {}, remark: '用户信息-公共调用' });
  if (reply?.code !== 1) return;
  const data: unknown = reply.data;
  const found: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).userInfo : undefined;
  // A success without a record changes nothing (it would wipe the login).
  if (found === null || typeof found !== 'object' || Array.isArray(found)) return;
  const record = found as UserRecord;
  // Started in this order, not waited for: every reader sees them at once.
  void writePref(prefs, K.userinfo, JSON.stringify(record));
  void writePref(prefs, K.uid, text(record.id));
  void writePref(prefs, K.token, text(record.token));
  void writePref(prefs, K.vip, record.vip_type === undefined || record.vip_type === null ? 0 : wholeNumber(record.vip_type));
  void writePref(prefs, K.nickname, text(record.nickname));
  void writePref(prefs, K.avatar, text(record.avatar));
  callback(record);
}
