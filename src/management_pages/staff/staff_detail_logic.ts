// The staff detail's rules: tab titles, request bodies, the period label and the
// order badge colours.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { scalarText as asText } from '@/utils/reply_readers';
import { HAIRLINE, HINT, STATUS_RED, TAG_PINK } from '@/utils/project_style';

export const STAFF_TAB = 0;
export const ORDERS_TAB = 1;

/** The two tab titles from the detail's counts. */
export function tabTitles(detail: JsonMap | null): [string, string] {
  return ['业务员 (' + asText(detail?.superior_count ?? 0) + '人)', '订单 (共' + asText(detail?.order_count ?? 0) + '单)'];
}

/** A salesman's detail has no staff tab. */
export const isSalesmanDetail = (detail: JsonMap | null): boolean => detail !== null && detail.identity === 2;

function monthFields(month: string): Record<string, string> {
  return month === '' ? {} : { datetime: month, type: '3' };
}

export function staffTabBody(id: unknown, month: string): Record<string, unknown> {
  return { page: '1', limit: '20', user_id: id, ...monthFields(month) };
}

export function ordersTabBody(id: unknown, month: string): Record<string, unknown> {
  return { page: '1', limit: '10', superior_id: asText(id), ...monthFields(month) };
}

/** "日期" until a month is chosen, then the month with "/"; never a current-month mark. */
export function periodLabel(month: string): string {
  return utils.checkIsNotEmpty(month) ? month.replaceAll('-', '/') : '日期';
}

export interface BadgeColours {
  color: string;
  background: string;
}

/** The status badge: 1 red, 2 and 3 orange, anything else grey. */
export function badgeColours(status: unknown): BadgeColours {
  if (status === 1) return { color: STATUS_RED, background: TAG_PINK };
  if (status === 2 || status === 3) return { color: '#FF7200', background: '#FFF7F2' };
  return { color: HINT, background: HAIRLINE };
}

/** The rows of a list reply's `key`, or [] when absent; null when the data is not a map. */
export function listRows(data: unknown, key: string): JsonMap[] | null {
  if (data === undefined || data === null || data === '') return [];
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  const list = (data as JsonMap)[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  return list.filter((r): r is JsonMap => typeof r === 'object' && r !== null && !Array.isArray(r));
}
