// Storing a login on the device, for every screen that logs in (both faces).
import { getPreferences } from '@/platform/preferences';
import { writeTogether, type PrefWrite } from './storage_keys';
import * as utils from './utils';

/** Shown when the device could not keep the login the server gave. */
export const LOGIN_NOT_STORED = '登录信息保存失败，请重试';

/**
 * Writes a login's values and waits until they are on disk: true then. When a
 * write fails nothing of the login stays, the failure is toasted and the result
 * is false; the caller then lets the user try again and shows no success.
 */
export async function storeLogin(writes: readonly PrefWrite[]): Promise<boolean> {
  const prefs = await getPreferences();
  if (await writeTogether(prefs, writes)) return true;
  utils.toasts(LOGIN_NOT_STORED);
  return false;
}
