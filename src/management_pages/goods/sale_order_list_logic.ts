// The sale-order lists' rules apart from their drawing: what each list sends,
// what a reply's rows are, and which actions a sale order's status offers with
// the request each one makes.
import type { JsonMap } from '@/utils/http';
import { isMap } from '@/utils/reply_readers';

export const SALE_ORDER_PAGE_LIMIT = 10;

/** The current list's request: "status" goes as the text "0". */
export function registrationListForm(page: number, keyword: string): JsonMap {
  return { page, limit: SALE_ORDER_PAGE_LIMIT, status: '0', keyword };
}

/** The voided list's request: "status" goes as the number 0. */
export function delRegistrationListForm(page: number, keyword: string): JsonMap {
  return { page, limit: SALE_ORDER_PAGE_LIMIT, status: 0, keyword };
}

/** The records of a list reply's "data"; a missing (or unusable) "list" is an empty one. */
export function saleOrderRows(data: unknown): JsonMap[] {
  const list = isMap(data) ? data.list : undefined;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** The voided list's cards never offer "修改". */
export function markVoided(rows: JsonMap[]): JsonMap[] {
  for (const row of rows) row.showUpdate = '1';
  return rows;
}

export function showsEditButton(record: JsonMap): boolean {
  const v = record.showUpdate;
  return v === undefined || v === null || v === '';
}

/** The customer's business name; "" without "user" or "unit". */
export function customerName(record: JsonMap): string {
  const user = record.user;
  const unit = isMap(user) ? user.unit : undefined;
  const name = isMap(unit) ? unit.name : undefined;
  return name === undefined || name === null ? '' : String(name);
}

/** An id as the server's actions take it: a JSON number (a numeric text is turned into one). */
export function idNumber(v: unknown): unknown {
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return v;
}

export type SaleOrderAction = 'share' | 'close' | 'toSale' | 'cancel' | 'settle';

export interface ActionButton {
  action: SaleOrderAction;
  label: string;
  /** The filled main action. */
  main: boolean;
}

const QUOTATION_ACTIONS: readonly ActionButton[] = [
  { action: 'share', label: '分享给客户', main: false },
  { action: 'close', label: '关闭报价', main: false },
  { action: 'toSale', label: '转销售', main: true },
];
const SALE_ACTIONS: readonly ActionButton[] = [
  { action: 'cancel', label: '取消', main: false },
  { action: 'settle', label: '结算', main: true },
];

/** The buttons a status offers, left to right; only a numeric status offers any. */
export function saleOrderActions(record: JsonMap): readonly ActionButton[] {
  if (record.status === 1) return QUOTATION_ACTIONS;
  if (record.status === 2) return SALE_ACTIONS;
  return [];
}

/** The question asked before the action is sent, or null when it goes at once. */
export function confirmationOf(action: SaleOrderAction): string | null {
  if (action === 'close') return '确定关闭该报价单吗？';
  if (action === 'cancel') return '确定取消该销售单吗？';
  return null;
}

export interface ActionRequest {
  key: 'editSaleOrder' | 'saleOrderEvent';
  formData: JsonMap;
}

/** The request an action sends; none for "分享给客户". */
export function actionRequest(action: SaleOrderAction, id: unknown): ActionRequest | null {
  const n = idNumber(id);
  switch (action) {
    case 'close':
    case 'cancel':
      return { key: 'editSaleOrder', formData: { id: n, status: 4 } };
    case 'toSale':
      return { key: 'editSaleOrder', formData: { id: n, status: 2 } };
    case 'settle':
      return { key: 'saleOrderEvent', formData: { id: n, event: 'settlement' } };
    default:
      return null;
  }
}
