// The approved customer's details apart from the screen: its order request,
// the paging of its orders and the colours of an order's status pill.
import type { JsonMap } from '@/utils/http';
import { isMap } from '@/utils/reply_readers';
import { HAIRLINE, HINT, STATUS_RED, TAG_PINK } from '@/utils/project_style';

export const CUSTOMER_ORDER_LIMIT = 10;

/** "orderList" of one customer: numbers for the paging, the customer's id as it came. */
export function customerOrderForm(page: number, userId: unknown): JsonMap {
  return { page, limit: CUSTOMER_ORDER_LIMIT, user_id: userId ?? null };
}

export interface OrderPage {
  list: JsonMap[];
  /** The next page to ask for. */
  page: number;
  status: 'loading' | 'noMore';
  /** Whether the page now has something to show. */
  shown: boolean;
}

/**
 * A good "orderList" reply applied to the list: page 1 replaces it, a later
 * page is appended, and an empty later page only ends the paging. An absent
 * "lists" is an empty page; a "lists" of another type is a broken reply (null).
 */
export function applyOrderPage(list: JsonMap[], page: number, data: unknown): OrderPage | null {
  const lists = isMap(data) ? data.lists : undefined;
  if (lists !== undefined && lists !== null && !Array.isArray(lists)) return null;
  if (data !== undefined && data !== null && !isMap(data)) return null;
  const rows = (Array.isArray(lists) ? lists : []).filter(isMap);
  if (page === 1) return { list: rows, page: page + 1, status: 'loading', shown: true };
  if (rows.length === 0) return { list, page, status: 'noMore', shown: false };
  return { list: [...list, ...rows], page: page + 1, status: 'loading', shown: true };
}

export interface PillColors {
  text: string;
  background: string;
}

/** The status pill of an order card: unpaid red, to ship or to receive orange, the rest grey. */
export function orderPillColors(status: unknown): PillColors {
  if (status === 1) return { text: STATUS_RED, background: TAG_PINK };
  if (status === 2 || status === 3) return { text: '#FF7200', background: '#FFF7F2' };
  return { text: HINT, background: HAIRLINE };
}

/** Managers and above see and change the customer's salesman; a salesman does not. */
export const showsSuperiorRow = (identity: string): boolean => identity !== '2';
