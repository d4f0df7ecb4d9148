// The staff order screens' rules apart from their drawing: which request a tab
// sends, what a count shows, the badge colours, and who sees the decision bar
// of an after-sales request.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { isMap } from '@/utils/reply_readers';
import { ACCENT, HINT, PAGE_GREY, STATUS_RED, TAG_PINK } from '@/utils/project_style';

export interface OrderTab {
  type: string;
  title: string;
  count: string;
}

/** The status tabs: type, title, and the "orderCount" field that counts it. */
export const ORDER_TABS: ReadonlyArray<{ type: string; title: string; countKey: string | null }> = [
  { type: '0', title: '全部', countKey: null },
  { type: '1', title: '待支付', countKey: 'pending_payment' },
  { type: '2', title: '待发货', countKey: 'pending_delivery' },
  { type: '3', title: '退货/款', countKey: 'after_sales' },
  { type: '4', title: '已完成', countKey: null },
];

/** The tab whose list is the after-sales requests. */
export const AFTER_SALES_TAB = '3';

export function initialTabs(): OrderTab[] {
  return ORDER_TABS.map((t) => ({ type: t.type, title: t.title, count: '' }));
}

/** A value's text the way the page compares and shows ids and counts ("null" for nothing). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The "status" sent for a type: "4" is both completed states, "10" every unfinished one. */
export function orderStatusParam(type: string): string {
  if (type === '4') return '4,5';
  if (type === '10') return '1,2,3';
  return type;
}

/** The chosen staff member's id when present, for "superior_id". */
export function staffIdOf(staff: JsonMap | null): unknown {
  if (staff === null) return undefined;
  return utils.checkIsNotEmpty(staff.id) ? staff.id : undefined;
}

function withStaff(form: JsonMap, staff: JsonMap | null): JsonMap {
  const id = staffIdOf(staff);
  if (id !== undefined) form.superior_id = id;
  return form;
}

export interface ListQuery {
  page: number;
  search: string;
  tabType: string;
  staff: JsonMap | null;
}

export function orderListForm({ page, search, tabType, staff }: ListQuery): JsonMap {
  const form: JsonMap = { page, limit: 10, status: orderStatusParam(tabType), search };
  if (tabType === '2') form.delivery_status = '0';
  if (tabType !== '0') form.no_after_sales = '1';
  return withStaff(form, staff);
}

export function afterSalesListForm({ page, search, staff }: ListQuery): JsonMap {
  return withStaff({ page, limit: 10, search }, staff);
}

export function orderCountForm(search: string, staff: JsonMap | null): JsonMap {
  return withStaff({ search }, staff);
}

/** The tabs with the counts of an "orderCount" reply's data (a missing number reads "null"). */
export function tabsWithCounts(tabs: readonly OrderTab[], data: unknown): OrderTab[] {
  const counts = isMap(data) ? data : {};
  return tabs.map((tab) => {
    const key = ORDER_TABS.find((t) => t.type === tab.type)?.countKey;
    return key ? { ...tab, count: textForm(counts[key]) } : tab;
  });
}

/** A badge shows for a present count whose whole-number value is above 0. */
export function showsCountBadge(count: string): boolean {
  if (!utils.checkIsNotEmpty(count)) return false;
  const n = Number.parseInt(count, 10);
  return Number.isFinite(n) && n > 0;
}

/** The staff filter shows for managers and above, and not for one staff member's orders. */
export function showsStaffChip(identity: string | null | undefined, pageSource: unknown): boolean {
  return (identity === '3' || identity === '4') && pageSource !== 'staffPage';
}

/** The card's status badge: "已完成" for status 4 or 5, on every tab; else the server's text. */
export function statusBadgeText(record: JsonMap): string {
  return record.status === 4 || record.status === 5 ? '已完成' : utils.getObjectDataField(record, 'status_text');
}

export interface BadgeColours {
  color: string;
  background: string;
}

/** Colours of an order's status badge. */
export function orderBadgeColours(status: unknown): BadgeColours {
  if (status === 1) return { color: '#FF7D4A', background: '#FFF3E8' };
  if (status === 2) return { color: '#53B026', background: '#E7FFDB' };
  if (status === 3) return { color: ACCENT, background: '#E3F7F8' };
  if (typeof status === 'number' && status >= 4) return { color: HINT, background: PAGE_GREY };
  return { color: STATUS_RED, background: TAG_PINK };
}

/** Colours of an after-sales request's status badge. */
export function refundBadgeColours(status: unknown): BadgeColours {
  if (status === 1) return { color: '#F38900', background: TAG_PINK };
  if (status === 2 || status === 4) return { color: HINT, background: TAG_PINK };
  if (status === 6) return { color: '#FF2121', background: TAG_PINK };
  return { color: STATUS_RED, background: TAG_PINK };
}

/** The goods lines of a card: "commodity"."lists" for a request, "order_details" for an order. */
export function cardGoods(record: JsonMap, afterSales: boolean): JsonMap[] {
  const lines = afterSales ? (isMap(record.commodity) ? record.commodity.lists : undefined) : record.order_details;
  return Array.isArray(lines) ? lines.filter(isMap) : [];
}

/** What an order card hands the staff order details: the number, and the status for the title until it loads. */
export function orderDetailsArgs(record: JsonMap): JsonMap {
  return { order_no: record.order_no, status: record.status, status_text: record.status_text };
}

/** What an after-sales card hands the staff after-sales details. */
export function refundDetailsArgs(record: JsonMap): JsonMap {
  return { drawback_no: record.drawback_no, status_text: record.status_text };
}

/** A list reply's rows ("data"."lists"; missing counts as empty), or null when they are not a list. */
export function listRows(data: unknown): JsonMap[] | null {
  if (!isMap(data) || data.lists === undefined || data.lists === null) return [];
  return Array.isArray(data.lists) ? data.lists.filter(isMap) : null;
}

// ---- one after-sales request ----

export interface DecisionButton {
  type: 1 | 2;
  name: string;
}

/** The decision bar: only for a request under review (the number 1) whose next reviewer is the viewer. */
export function refundButtons(details: unknown, uid: string | null | undefined): DecisionButton[] {
  if (!isMap(details) || details.status !== 1 || !utils.checkIsNotEmpty(uid)) return [];
  if (textForm(details.next_examine_id) !== textForm(uid)) return [];
  return [
    { type: 1, name: '同意' },
    { type: 2, name: '拒绝' },
  ];
}

/** Whether the proof block shows: any present "picture_url" (an empty list too). */
export function showsProof(details: JsonMap): boolean {
  return utils.checkIsNotEmpty(details.picture_url);
}

export function proofPictures(details: JsonMap): string[] {
  return Array.isArray(details.picture_url) ? details.picture_url.filter((u): u is string => typeof u === 'string') : [];
}

export interface InfoRow {
  label: string;
  value: string;
  /** The order number row carries the copy mark. */
  copy?: boolean;
  grey?: boolean;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The information rows, each under its own condition. */
export function refundInfoRows(details: JsonMap, order: JsonMap): InfoRow[] {
  const field = (m: JsonMap, k: string) => utils.getObjectDataField(m, k);
  const rows: InfoRow[] = [
    { label: '订单编号', value: field(order, 'order_no'), copy: true },
    { label: '下单时间', value: field(order, 'create_time_text') },
  ];
  if (present(order.pay_time_text)) {
    rows.push({ label: '付款时间', value: field(order, 'pay_time_text') });
    rows.push({ label: '付款方式', value: utils.payMethodText(textForm(order.pay_method)) });
  }
  if (present(order.cancel_time_text)) rows.push({ label: '取消时间', value: field(order, 'cancel_time_text'), grey: true });
  if (present(order.completion_time_text)) rows.push({ label: '完成时间', value: field(order, 'completion_time_text') });
  if (present(details.apply_time_text)) rows.push({ label: '申请时间', value: field(details, 'apply_time_text') });
  if (present(details.handle_time)) {
    if ([2, 3, 4, 5].includes(details.status as number)) rows.push({ label: '同意时间', value: field(details, 'handle_time_text') });
    if (details.status === 6) rows.push({ label: '驳回时间', value: field(details, 'handle_time_text') });
  }
  return rows;
}

/** "consignee" and "consignee_mobile" joined by three blanks. */
export function consigneeLine(order: JsonMap): string {
  return utils.getObjectDataField(order, 'consignee') + '   ' + utils.getObjectDataField(order, 'consignee_mobile');
}

/** An empty text reads "无". */
export function orNone(value: unknown): string {
  const t = value === undefined || value === null ? '' : String(value);
  return t === '' ? '无' : t;
}
