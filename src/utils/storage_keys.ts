// Every preference key the program uses, with its kind and what a reader takes
// when it is absent, so screens never repeat the literals or the fallbacks.
import type { Prefs } from '@/platform/preferences';
import { key, LaunchStorageKeys, writePref, type KindValues, type PrefKey, type PrefKind } from './storage_keys_core';

export * from './storage_keys_core';

export const StorageKeys = {
  ...LaunchStorageKeys,
  uid: key('uid', 'text', ''),
  /** The user record as JSON; encrypted at rest; nothing reads it. */
  userinfo: key('userinfo', 'text', null),
  /** Capital I: nothing writes it; the staff logout removes it. */
  userInfo: key('userInfo', 'text', null),
  nickname: key('nickname', 'text', ''),
  avatar: key('avatar', 'text', ''),
  mobile: key('mobile', 'text', ''),
  /** Staff identity "1".."4". */
  identity: key('identity', 'text', ''),
  /** Membership level. */
  vip: key('vip', 'int', 0),
  /** Sent as the "platform" header. */
  role: key('role', 'text', '1'),
  clientId: key('clientId', 'text', ''),
  /** Absent is sent as null. */
  registrationId: key('registrationId', 'text', null),
  user_latitude: key('user_latitude', 'real', null),
  user_longitude: key('user_longitude', 'real', null),
  area_code: key('area_code', 'text', ''),
  levelKey: key('levelKey', 'text', ''),
  levelKeyTitle: key('levelKeyTitle', 'text', ''),
  fontSizeNum: key('fontSizeNum', 'text', '1.0'),
  fontSizePx: key('fontSizePx', 'text', '14px'),
  cameraStatus: key('cameraStatus', 'bool', false),
  albumStatus: key('albumStatus', 'bool', false),
  mallHistory: key('mallHistory', 'textList', Object.freeze([]) as readonly string[]),
} as const;

export type StorageKeyName = keyof typeof StorageKeys;

/**
 * The key under which a downloaded listening file's path is kept. Namespaced, so
 * a name from the server can never overwrite one of the keys above.
 */
export function audioFileKey(name: string): string {
  return 'audio:' + name;
}

export function removePref(prefs: Prefs, def: PrefKey): Promise<void> {
  return prefs.remove(def.name);
}

/** One key with the value to write, of the key's own kind. */
export type PrefWrite = { [K in PrefKind]: readonly [def: PrefKey<K, unknown>, value: KindValues[K]] }[PrefKind];

/**
 * Writes values that only make sense together (a login): true once every one is
 * on disk. When any fails, all of them are put back as they were before (in
 * memory at once, on disk as far as it still takes writes) and the result is
 * false, so they are stored whole or not at all.
 */
export async function writeTogether(prefs: Prefs, writes: readonly PrefWrite[]): Promise<boolean> {
  const before = writes.map(([def]) => [def.name, prefs.get(def.name)] as const);
  const results = await Promise.allSettled(writes.map(([def, value]) => writePref(prefs, def as PrefKey, value)));
  if (results.every((r) => r.status === 'fulfilled')) return true;
  await Promise.allSettled(before.map(([name, value]) => (value === null ? prefs.remove(name) : prefs.set(name, value))));
  return false;
}
