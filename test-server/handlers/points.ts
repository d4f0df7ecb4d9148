// Points an order takes off and a cancellation gives back. A buyer's balance is
// the "score" of its login's record, and every change writes a row on top of its
// ledger (fixtures/points.json); a customer without a login keeps its balance in
// the sale-order fixture and has no ledger to show.
import type { Account, World } from '../world';

/** Points worth one yuan. */
export const POINTS_PER_YUAN = 100;

export const SPENT_MEMO = '积分抵扣订单';
export const RETURNED_MEMO = '取消订单退还积分';

/** Whose points: a buyer login's key, or else a customer's id. */
export interface PointsOwner {
  accountKey?: string;
  customerId?: number | null;
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : 0);

/** The points that take `cents` off an order. */
export const pointsForCents = (cents: number): number => Math.round((cents * POINTS_PER_YUAN) / 100);

/** What `points` take off an order, in cents (whole cents only). */
export const centsForPoints = (points: number): number => Math.floor((points * 100) / POINTS_PER_YUAN);

function login(world: World, owner: PointsOwner): Account | undefined {
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  if (owner.accountKey) return accounts.find((a) => a.key === owner.accountKey);
  return undefined;
}

/** The ledger rows of a buyer login, newest first. */
export function ledgerOf(world: World, accountKey: string): Array<Record<string, any>> {
  const points = (world.points ??= {});
  const table = (points.byAccount ??= {}) as Record<string, Array<Record<string, any>>>;
  return (table[accountKey] ??= []);
}

/** The owner's balance. */
export function balanceOf(world: World, owner: PointsOwner): number {
  const account = login(world, owner);
  if (account) return whole(account.record.score);
  if (owner.customerId === undefined || owner.customerId === null) return 0;
  return whole(world.sale_order_customers?.points?.[String(owner.customerId)]);
}

/** Adds `delta` (negative: takes) to the owner's balance, with a ledger row for a login. */
export function changePoints(world: World, owner: PointsOwner, delta: number, memo: string, now = Math.floor(Date.now() / 1000)): void {
  if (delta === 0) return;
  const account = login(world, owner);
  if (account) {
    account.record.score = whole(account.record.score) + delta;
    const ledger = ledgerOf(world, account.key);
    const id = 1 + ledger.reduce((max, row) => Math.max(max, whole(row.id)), 0);
    ledger.unshift({ id, create_time: now, score: delta, memo });
    return;
  }
  if (owner.customerId === undefined || owner.customerId === null) return;
  const store = (world.sale_order_customers ??= {});
  const table = (store.points ??= {}) as Record<string, number>;
  table[String(owner.customerId)] = whole(table[String(owner.customerId)]) + delta;
}
