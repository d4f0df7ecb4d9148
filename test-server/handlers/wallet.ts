// The staff wallet: balance and records per account, withdrawals and the one
// bank card each account keeps. Amounts are decimal texts; sums run in cents.
import type { World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';

type Row = Record<string, any>;

/**
 * Both amounts are decimal texts such as '120.50', so arithmetic goes through toCents and
 * fromCents. A null user_card means no card is bound, and withdrawal then refuses.
 */
export interface WalletEntry {
  money: string;
  withdrawn: string;
  user_card: Row | null;
  records: Row[];
}

/** The account's wallet, or null for an account without one. */
export function walletOf(world: World, key: string): WalletEntry | null {
  const entry: unknown = world.wallet?.byAccount?.[key];
  return entry !== null && typeof entry === 'object' ? (entry as WalletEntry) : null;
}

/** A decimal text with at most two places as cents; null for anything else. */
export function toCents(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const m = /^(-?)(\d+)(?:\.(\d{0,2}))?$/.exec(String(value).trim());
  if (!m) return null;
  // Whole and fraction are read as separate digits, which avoids float errors such as 1.1 * 100.
  // '12.5' pads its fraction to '50' and gives 1250; '12.' gives 1200.
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -cents : cents;
}

export function fromCents(cents: number): string {
  // The sign is split off first because Math.floor on a negative would round away from zero: -5
  // gives '-0.05'.
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Unusable input falls back instead of failing: 'abc', 0 and -3 give the fallback, while '7x'
 * gives 7 through parseInt.
 */
function whole(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : fallback;
}

function nowText(): string {
  return new Date().toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * An account without a wallet still succeeds, with zero amounts and an empty list. Records match
 * on type strictly, so a stored type must be a number.
 */
const moneyList: Handler = loggedIn(({ world, account, body }) => {
  const wallet = walletOf(world, account.key);
  const money = wallet?.money ?? '0.00';
  const withdrawn = wallet?.withdrawn ?? '0.00';
  const type = whole(body.type, 1);
  const page = whole(body.page, 1);
  const limit = whole(body.limit, 10);
  const rows = (wallet?.records ?? []).filter((r) => r.type === type);
  return ok({ userInfo: { money, withdrawn }, list: rows.slice((page - 1) * limit, page * limit) });
});

const withdrawal: Handler = loggedIn(({ world, account, body }) => {
  const wallet = walletOf(world, account.key);
  if (!wallet) return fail('暂无可提现金额');
  const cents = toCents(body.money);
  if (cents === null || cents <= 0) return fail('请输入正确的提现金额');
  const balance = toCents(wallet.money) ?? 0;
  if (cents > balance) return fail('提现金额不能大于可提现金额');
  if (!wallet.user_card) return fail('请先绑定银行卡');
  // Nothing is changed until every check has passed. With '100.00' held and 30.50 asked, money
  // becomes '69.50', withdrawn grows by 3050 cents and the record shows '-30.50'.
  wallet.money = fromCents(balance - cents);
  wallet.withdrawn = fromCents((toCents(wallet.withdrawn) ?? 0) + cents);
  const id = 6000 + wallet.records.length;
  wallet.records.unshift({ id, type: 2, memo: '提现到银行卡', money: fromCents(-cents), create_time_text: nowText(), order_no: '' });
  return ok(null, '提现成功');
});

const newCreateCard: Handler = loggedIn(({ world, account, body }) => {
  const wallet = walletOf(world, account.key);
  if (!wallet) return fail('账号不支持绑定银行卡');
  for (const field of ['title', 'card_number', 'name'] as const) {
    if (typeof body[field] !== 'string' || body[field] === '') return fail('请完整填写银行卡信息');
  }
  const card = { title: body.title, card_number: body.card_number, name: body.name };
  if (body.id !== undefined && body.id !== null && body.id !== '') {
    // only the caller's own card can be changed
    if (!wallet.user_card || String(wallet.user_card.id) !== String(body.id)) return fail('银行卡不存在');
    // The spread keeps the stored id and replaces only the three checked fields.
    wallet.user_card = { ...wallet.user_card, ...card };
    return ok(null, '保存成功');
  }
  // Without an id in the body, a new card replaces the one already held. The counter lives on the
  // world, so accounts draw from one sequence, which starts at 7100 unless the world sets it.
  const id = Number(world.wallet.nextCardId ?? 7100);
  world.wallet.nextCardId = id + 1;
  wallet.user_card = { id, ...card };
  return ok(null, '保存成功');
});

/** What the user record carries from the wallet ("userInfo" adds it). */
export function walletFields(world: World, key: string): Row {
  const wallet = walletOf(world, key);
  // An account without a wallet gives an empty object, so merging it adds no fields.
  return wallet ? { money: wallet.money, withdrawn: wallet.withdrawn, user_card: wallet.user_card } : {};
}

export const walletHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/account/balance`, moneyList],
  [`${API}/transaction.user/withdrawal`, withdrawal],
  [`${API}/user/NewCreateCard`, newCreateCard],
];
