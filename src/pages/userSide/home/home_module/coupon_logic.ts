// The daily-coupon dialog's rules. "is_receive" is compared with the integer 0:
// a text "0" counts as claimed.
import type { JsonMap } from '@/utils/http';
import { text } from '@/utils/reply_readers';

export const isClaimable = (coupon: JsonMap): boolean => coupon.is_receive === 0;

/** The ids of every loaded coupon still to claim, in list order, joined by ","; "" for none. */
export function unclaimedIds(coupons: readonly JsonMap[]): string {
  return coupons
    .filter(isClaimable)
    .map((c) => String(c.id))
    .join(',');
}

/** "满100元可用" */
export function conditionText(coupon: JsonMap): string {
  return '满' + text(coupon.use_condition) + '元可用';
}

/** The validity: start and end joined by "-". */
export function validityText(coupon: JsonMap): string {
  return text(coupon.create_time_text) + '-' + text(coupon.valid_time_text);
}

