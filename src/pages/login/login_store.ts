// Writing a login's texts to the preferences, shared by the login and first-password screens.
import { storeLogin as storeTogether } from '@/utils/login_store';
import { StorageKeys as K } from '@/utils/storage_keys';
import type { PrefEntries } from './login_logic';

/** Writes the entries and waits for the disk: false (toasted, nothing kept) when a write failed. */
export function storeLogin(entries: PrefEntries): Promise<boolean> {
  return storeTogether(entries.map(([key, value]) => [K[key], value] as const));
}
