// The buyer's home tab (fixtures/home.json): banners, top categories, the three
// promotion pictures, the unread-message count and the daily coupons.
// Coupon claims are kept per account key; a guest sees every coupon unclaimed.
import type { Account, World } from '../world';
import { withOrigin } from '../world';
import { MAX_PAGE_LIMIT, positiveWhole } from './catalogue';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { unreadCount } from './mine';

export type Coupon = Record<string, any>;

interface HomeWorld {
  banners: Record<string, any>[];
  categories: Record<string, any>[];
  advertisements: Record<string, any>;
  unreadMessages: Record<string, number>;
  coupons: Coupon[];
  /** Coupon ids each account has claimed, by account key. */
  claimedCoupons: Record<string, number[]>;
  /** What "discountPoster" answers as its data (an empty list: no poster). */
  discountPoster: unknown;
}

function home(world: World): HomeWorld {
  world.home ??= {};
  const h = world.home as Partial<HomeWorld>;
  h.banners ??= [];
  h.categories ??= [];
  h.advertisements ??= {};
  h.unreadMessages ??= {};
  h.coupons ??= [];
  h.claimedCoupons ??= {};
  if (!('discountPoster' in h)) h.discountPoster = [];
  return h as HomeWorld;
}

function claimed(world: World, account: Account | null): Set<number> {
  return new Set(account ? (home(world).claimedCoupons[account.key] ?? []) : []);
}

/** The coupons as this reader sees them: "is_receive" 1 for the ones claimed. */
export function couponsFor(world: World, account: Account | null): Coupon[] {
  const mine = claimed(world, account);
  return home(world).coupons.map((c) => ({ ...c, is_receive: mine.has(c.id as number) ? 1 : 0 }));
}

/** One id sent as a number or its digits, or several joined by ","; null when any part is no id. */
export function couponIds(value: unknown): number[] | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? [value] : null;
  if (typeof value !== 'string' || value === '') return null;
  const parts = value.split(',');
  if (!parts.every((p) => /^\d{1,12}$/.test(p))) return null;
  return parts.map(Number);
}

const bannerList: Handler = ({ world, origin }) => ok({ lists: withOrigin(home(world).banners, origin) });

const unreadMessage: Handler = loggedIn(({ world, account }) => {
  // the message centre's own unread messages first; the home summary for an account without any
  const n = unreadCount(world, account.key) ?? home(world).unreadMessages[account.key];
  return ok({ count: Number.isInteger(n) ? n : 0 });
});

const commodityCategoryList: Handler = ({ world, body, origin }) => {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, 20), MAX_PAGE_LIMIT);
  const pid = body.pid === undefined ? 0 : Number(body.pid);
  const rows = home(world).categories.filter((c) => c.pid === pid);
  return ok({ lists: withOrigin(rows.slice((page - 1) * limit, page * limit), origin) });
};

const advertisementI: Handler = ({ world, origin }) => ok(withOrigin(home(world).advertisements, origin));

const couponUnclaimed: Handler = ({ world, account }) =>
  ok({ coupon_unclaimed_count: couponsFor(world, account).filter((c) => c.is_receive === 0).length });

const commodityCouponList: Handler = ({ world, account, body }) => {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, 20), MAX_PAGE_LIMIT);
  return ok({ list: couponsFor(world, account).slice((page - 1) * limit, page * limit) });
};

const receiveCoupon: Handler = loggedIn(({ world, account, body }) => {
  const ids = couponIds(body.coupon_id);
  if (ids === null) return fail('请选择优惠券');
  const h = home(world);
  if (!ids.every((id) => h.coupons.some((c) => c.id === id))) return fail('优惠券不存在');
  const mine = claimed(world, account);
  const fresh = ids.filter((id) => !mine.has(id));
  if (fresh.length === 0) return fail('您已领取过该优惠券');
  h.claimedCoupons[account.key] = [...mine, ...fresh];
  return ok(null, '领取成功');
});

const discountPoster: Handler = ({ world, origin }) => ok(withOrigin(home(world).discountPoster, origin));

export const homeHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/common/bannerList`, bannerList],
  [`${API}/account/unreadMessage`, unreadMessage],
  [`${API}/commodity/commodityCategoryList`, commodityCategoryList],
  [`${API}/common/advertisementI`, advertisementI],
  [`${API}/commodity/couponUnclaimed`, couponUnclaimed],
  [`${API}/commodity/commodity_coupon_list`, commodityCouponList],
  [`${API}/commodity/receive_coupon`, receiveCoupon],
  [`${API}/commodity/discountPoster`, discountPoster],
];
