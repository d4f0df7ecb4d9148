// The buyer's own corner: the certification form's submission and the platform's
// review of it (a loopback control), coupons by state, the message centre and
// the favourite goods. Every list holds only the token's own account's records.
import type { Account, World } from '../world';
import { withOrigin } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { MAX_PAGE_LIMIT, positiveWhole } from './catalogue';

type Json = Record<string, any>;

/**
 * The order counts: setUserUnit refuses with the message of the first blank field. The same list
 * picks what is copied into the stored unit, so a field added here becomes both required and
 * saved.
 */
export const UNIT_FIELDS = [
  ['name', '请输入单位名称'],
  ['mobile', '请输入单位电话'],
  ['address', '请输入单位地址'],
  ['business_license', '请输入营业执照'],
  ['business_license_image', '请上传营业执照图片'],
  ['practice_license', '请上传执业许可证图片'],
  ['contacts_name', '请输入联系人姓名'],
  ['contacts_mobile', '请输入联系人电话'],
] as const;

/**
 * A number becomes its decimal text, so an id sent as 9001 matches "9001"; null, booleans and
 * objects become '' and count as blank.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Page 2 with limit 10 takes indexes 10 to 19. A page past the end gives an empty list, not a
 * refusal.
 */
function pageOf<T>(rows: readonly T[], body: Json, fallbackLimit: number): T[] {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, fallbackLimit), MAX_PAGE_LIMIT);
  return rows.slice((page - 1) * limit, page * limit);
}

const isBuyer = (account: Account) => Number(account.record.identity) === 1;

/**
 * Raised before use, so the first new unit gets 9001. The counter belongs to the module, not to
 * the world, and keeps rising whichever world is passed in.
 */
let unitIds = 9000;

/**
 * Every check comes before the first write, so a refusal leaves the record as it was.
 */
const setUserUnit: Handler = loggedIn(({ body, account }) => {
  if (!isBuyer(account)) return fail('当前账号无需认证');
  for (const [key, msg] of UNIT_FIELDS) if (text(body[key]).trim() === '') return fail(msg);
  const record = account.record;
  // The null test is needed because typeof null is also 'object'.
  const present = record.unit !== null && typeof record.unit === 'object';
  // a resubmission names the account's own unit; any other id is refused
  if (body.id !== undefined && (!present || text(body.id) !== String(record.unit.id))) return fail('认证信息不存在');
  // A resubmission keeps its id even when the body leaves it out. The object is built anew, so
  // nothing else of the earlier unit carries over.
  const unit: Json = { id: present ? record.unit.id : ++unitIds };
  for (const [key] of UNIT_FIELDS) unit[key] = text(body[key]);
  unit.business_license_image_url = unit.business_license_image;
  unit.practice_license_url = unit.practice_license;
  unit.contacts_email = text(body.contacts_email);
  unit.remark = text(body.remark);
  record.unit = unit;
  // Submitting again after a decision returns the account to 1 and drops the old rejection reason;
  // examineUnit then moves it to 2 or 3.
  record.examine_status = 1;
  record.examine_reason = '';
  return ok(null, '提交成功，请等待审核');
});

export interface ExamineControl {
  account?: unknown;
  decision?: unknown;
  reason?: unknown;
}

/**
 * The platform's review of a submitted unit, for tests: {"account": key,
 * "decision": "approve" | "reject", "reason": text (a rejection needs one)}.
 * Answers an error text, or null when applied.
 */
export function examineUnit(world: World, control: ExamineControl): string | null {
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  const account = accounts.find((a) => a.key === control.account);
  if (!account) return 'unknown account';
  // Only the unit's presence is checked, not examine_status, so a unit already decided can be
  // decided again.
  if (account.record.unit === null || typeof account.record.unit !== 'object') return 'no unit submitted';
  if (control.decision === 'approve') {
    account.record.examine_status = 2;
    account.record.examine_reason = '';
    return null;
  }
  // Trimming serves the blank test only; the reason is stored as sent.
  if (control.decision === 'reject' && typeof control.reason === 'string' && control.reason.trim() !== '') {
    account.record.examine_status = 3;
    account.record.examine_reason = control.reason;
    return null;
  }
  return 'decision must be "approve", or "reject" with a reason';
}

// ---- coupons ---------------------------------------------------------------

function couponsOf(world: World, account: Account): Json[] {
  return ((world.coupons?.coupons ?? {}) as Record<string, Json[]>)[account.key] ?? [];
}

const statusOf = (c: Json) => Number(c.status ?? 0);

/** Coupons of one tab: 0 all, 1 not used, 2 used, 3 expired (anything else). */
export function couponsWithStatus(coupons: readonly Json[], status: number): Json[] {
  // For coupons with statuses 0, 1, 2 and 3, tabs 1 and 2 hold one each, tab 3 holds two and tab 0
  // all four.
  if (status === 1 || status === 2) return coupons.filter((c) => statusOf(c) === status);
  if (status === 3) return coupons.filter((c) => statusOf(c) !== 1 && statusOf(c) !== 2);
  return [...coupons];
}

const couponStatistics: Handler = loggedIn(({ world, account }) => {
  const own = couponsOf(world, account);
  // Tab 3 is whatever tabs 1 and 2 leave out, so the three partial counts add up to "whole".
  return ok({
    whole: own.length,
    not_used: couponsWithStatus(own, 1).length,
    expired: couponsWithStatus(own, 3).length,
    used: couponsWithStatus(own, 2).length,
  });
});

const couponList: Handler = loggedIn(({ world, account, body }) => {
  // A missing, null or "" status reads as 0 and lists everything; text such as "abc" becomes NaN
  // and is refused.
  const status = Number(body.status ?? 0);
  if (![0, 1, 2, 3].includes(status)) return fail('参数错误');
  return ok({ list: pageOf(couponsWithStatus(couponsOf(world, account), status), body, 20) });
});

// ---- messages --------------------------------------------------------------

function messagesOf(world: World, key: string): Json[] | undefined {
  return ((world.messages?.messages ?? {}) as Record<string, Json[]>)[key];
}

/** The account's unread messages; undefined when the message fixture has none for it. */
export function unreadCount(world: World, key: string): number | undefined {
  const own = messagesOf(world, key);
  // A message without is_see gives NaN here and so is not counted as unread.
  return own ? own.filter((m) => Number(m.is_see) === 0).length : undefined;
}

const messageList: Handler = loggedIn(({ world, account, body, origin }) => {
  const own = messagesOf(world, account.key) ?? [];
  // "1,3" becomes [1, 3]; anything but a non-empty string means no filter.
  const types = typeof body.type === 'string' && body.type !== '' ? body.type.split(',').map((t: string) => Number(t)) : null;
  const rows = types ? own.filter((m) => types.includes(Number(m.type))) : own;
  return ok({ list: withOrigin(pageOf(rows, body, 10), origin) });
});

const messageDetails: Handler = loggedIn(({ world, account, body }) => {
  const id = text(body.id).trim();
  const hit = (messagesOf(world, account.key) ?? []).find((m) => String(m.id) === id);
  if (!hit) return fail('消息不存在');
  // This changes the stored message, so the next unreadCount no longer includes it.
  hit.is_see = 1;
  return ok({ title: hit.title, create_time: hit.create_time, content: hit.content });
});

// ---- favourite goods -------------------------------------------------------

const collectionCommodityList: Handler = loggedIn(({ world, account, body, origin }) => {
  const ids = ((world.news?.productFavourites ?? {}) as Record<string, string[]>)[account.key] ?? [];
  const products = (world.catalogue?.products ?? []) as Json[];
  // Favourites keep their stored order, and ids without a product drop out before paging, so they
  // leave no gaps in a page.
  const rows = ids.map((id) => products.find((p) => String(p.id) === id)).filter((p): p is Json => p !== undefined);
  return ok({ list: withOrigin(pageOf(rows, body, 10), origin) });
});

export const mineHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/account/setUserUnit`, setUserUnit],
  [`${API}/commodity/couponStatistics`, couponStatistics],
  [`${API}/commodity/coupon_list`, couponList],
  [`${API}/account/messageList`, messageList],
  [`${API}/account/messageDetails`, messageDetails],
  [`${API}/commodity/collectionCommodityList`, collectionCommodityList],
];
