// How the home tab reads its replies. A section takes a reply only when it has
// the expected shape; anything else (a refusal, an HTML page, a list sent as an
// object) leaves the section as it was.
import type { JsonMap } from '@/utils/http';
import { isMap } from '@/utils/reply_readers';

export { isMap };

/** How many categories the grid shows before the all-categories tile. */
export const MAX_CATEGORIES = 9;

/** A successful reply's "data", or undefined for any other reply. */
function dataOf(reply: JsonMap | null): unknown {
  return reply !== null && reply.code === 1 ? reply.data : undefined;
}

/**
 * "data"."lists" (or another key) of a successful reply: the list, [] when the
 * key is absent, null when the reply failed or the value is no list.
 */
export function listOf(reply: JsonMap | null, key = 'lists'): JsonMap[] | null {
  if (reply === null || reply.code !== 1) return null;
  const data: unknown = reply.data;
  if (data === undefined || data === null) return [];
  if (!isMap(data)) return null;
  const list: unknown = data[key];
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? (list as JsonMap[]) : null;
}

/** "data" of a successful reply when it is a map; null otherwise. */
export function mapOf(reply: JsonMap | null): JsonMap | null {
  const data = dataOf(reply);
  return isMap(data) ? data : null;
}

/** An integer field of a successful reply's "data"; null when absent or no integer. */
export function integerOf(reply: JsonMap | null, key: string): number | null {
  const v = mapOf(reply)?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The unclaimed coupon count: a number, or null to keep the old one. */
export function unclaimedCountOf(reply: JsonMap | null): number | null {
  const v = mapOf(reply)?.coupon_unclaimed_count;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The strip's text: "您有3张优惠券待领取". */
export function couponStripText(count: number): string {
  return '您有' + String(count) + '张优惠券待领取';
}

/** The route argument of a category tile: its id as text. */
export function categoryArgs(category: JsonMap): { categoryId: string } {
  return { categoryId: category.id === undefined || category.id === null ? '' : String(category.id) };
}
