// Writing a login's texts to the preferences, shared by the login and first-password screens.
import { getPreferences } from '@/platform/preferences';
import { StorageKeys as K, writePref } from '@/utils/storage_keys';
import type { PrefEntries } from './login_logic';

/** Writes the entries; resolves when they are on disk. */
export async function storeLogin(entries: PrefEntries): Promise<void> {
  const prefs = await getPreferences();
  await Promise.all(entries.map(([key, value]) => writePref(prefs, K[key], value)));
}
