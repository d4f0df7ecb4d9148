// The coupon page's tabs (screen order 0, 1, 3, 2 by the "status" they send)
// and how a coupon card is drawn from its "status".
import type { JsonMap } from '@/utils/http';
import { ACCENT, COUPON_RED, DISABLED_GREY, HAIRLINE, HINT, TEXT_GREY, WHITE } from '@/utils/project_style';

export type CouponTitleKey = 'coupon_all' | 'coupon_notuse' | 'coupon_expired' | 'coupon_hbused';

export interface CouponTab {
  /** The "status" the tab's list requests send. */
  id: number;
  key: CouponTitleKey;
  countField: 'whole' | 'not_used' | 'expired' | 'used';
}

export const COUPON_TABS: readonly CouponTab[] = [
  { id: 0, key: 'coupon_all', countField: 'whole' },
  { id: 1, key: 'coupon_notuse', countField: 'not_used' },
  { id: 3, key: 'coupon_expired', countField: 'expired' },
  { id: 2, key: 'coupon_hbused', countField: 'used' },
];

export const COUPON_PAGE_LIMIT = '20';

/** "全部(12)": the title, then the count as text in ASCII brackets; a missing count is 0. */
export function tabTitle(title: string, counts: unknown, field: CouponTab['countField']): string {
  const v = counts !== null && typeof counts === 'object' ? (counts as JsonMap)[field] : undefined;
  return `${title}(${v === undefined || v === null ? '0' : String(v)})`;
}

export type CouponLook = 'usable' | 'used' | 'expired';

/** 1 usable, 2 used, anything else (a missing status too) expired. */
export function couponLook(record: unknown): CouponLook {
  const status = record !== null && typeof record === 'object' ? ((record as JsonMap).status ?? 0) : 0;
  return status === 1 ? 'usable' : status === 2 ? 'used' : 'expired';
}

export const USED_PICTURE = 'assets/images/userSide/user/coupon/have_been_used.png';
export const EXPIRED_PICTURE = 'assets/images/userSide/user/coupon/expired.png';

/** The colours of a card: in colour when usable, greyed out otherwise. */
export function couponColours(look: CouponLook) {
  const grey = HINT;
  return look === 'usable'
    ? { card: WHITE, amount: COUPON_RED, condition: '#FF2929', title: '#0D121A', validity: TEXT_GREY, tag: ACCENT, tagBg: '#DDF5F7' }
    : { card: HAIRLINE, amount: grey, condition: grey, title: grey, validity: grey, tag: grey, tagBg: DISABLED_GREY };
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const conditionText = (record: JsonMap): string => `满${shown(record.use_condition)}元可用`;
export const amountText = (record: JsonMap): string => shown(record.money);

/**
 * The rows of a list reply's "data"."list": missing is an empty page, anything
 * that is no list leaves the page as it was (null).
 */
export function replyList(data: unknown, field = 'list'): JsonMap[] | null {
  const v = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap)[field] : undefined;
  if (v === undefined || v === null) return data !== null && typeof data === 'object' ? [] : null;
  return Array.isArray(v) ? (v.filter((r) => r !== null && typeof r === 'object') as JsonMap[]) : null;
}
