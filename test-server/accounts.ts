// The fixture logins by name, for tests: a flow logs in by storing one of these
// tokens (window.__pellumo.prefs.set("token", …)) or by the login endpoints.
import { freshWorld, type Account } from './world';

export type AccountKey =
  | 'buyer_uncertified'
  | 'buyer_pending'
  | 'buyer_approved'
  | 'buyer_rejected'
  | 'buyer_first_approved'
  | 'staff_salesman'
  | 'staff_manager'
  | 'staff_director';

const all = freshWorld().accounts.accounts as Account[];

/** A fixture account as the fixtures hold it (record texts still say "{origin}"). */
export function fixtureAccount(key: AccountKey): Account {
  const found = all.find((a) => a.key === key);
  if (!found) throw new Error(`no fixture account ${key}`);
  return structuredClone(found);
}

export function tokenOf(key: AccountKey): string {
  return fixtureAccount(key).token;
}

/** The request headers that sign in as a fixture account. */
export function tokenHeader(key: AccountKey): { token: string } {
  return { token: tokenOf(key) };
}
