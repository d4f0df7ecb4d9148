// The order and after-sales records as the server sends them, the buttons each
// status offers, and the countdown texts. Pure: the screens draw, this decides.
import type { S } from '@/generated/l10n';
import type { JsonMap } from './http';
import { text as asText } from '@/utils/reply_readers';
import { ACCENT, DISABLED_GREY, HINT, PAGE_GREY, PRICE_RED, STATUS_RED, TAG_PINK, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';

/** A goods line ("order_details" or "commodity"."lists"). */
export interface OrderLine extends JsonMap {
  commodity_id?: number | string;
  commodity_specs_id?: number | string;
  quantity?: number;
  commodity_title?: string;
  commodity_specs_thumbnail?: string;
  commodity_specs_price?: string;
  bind_order_no?: string;
}

/** An order ("order_list" item, "order_details" details). */
export interface OrderRecord extends JsonMap {
  order_no?: string;
  /** 1 unpaid … 6 cancelled. */
  status?: number;
  status_text?: string;
  /** Seconds left to pay (status 1). */
  wait_pay_time?: number;
  actual_price?: string;
  type?: number;
  order_details?: OrderLine[];
  commodity?: { lists?: OrderLine[] };
}

/** An after-sales request ("afterSalesList" item). */
export interface AfterSalesRecord extends JsonMap {
  drawback_no?: string;
  bind_order_no?: string;
  /** 1 submitted … 6 rejected, 7 withdrawn. */
  status?: number;
  status_text?: string;
  price?: string;
  commodity?: { lists?: OrderLine[] };
}

/** The fixed text of the buy-again button (no catalogue key). */
export const BUY_AGAIN = '再次购买';

/** Looks of the list's buttons: 1 red fill, 2 grey outline, 3 teal outline. */
export interface ListButton {
  type: 1 | 2 | 3;
  title: string;
}

/** Looks of the details' buttons: 1 grey outline, 2 red fill, 3 teal fill, 4 teal outline. */
export interface DetailsButton {
  type: 1 | 2 | 3 | 4;
  name: string;
}

export type OrderAction = 'cancel' | 'pay' | 'confirm' | 'evaluate' | 'refund' | 'revoke' | 'reapply' | 'buyAgain';

/** A whole-number status from a number or digits; NaN otherwise. */
export function statusOf(record: unknown): number {
  const raw = record !== null && typeof record === 'object' ? (record as JsonMap).status : undefined;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : Number.NaN;
  if (typeof raw === 'string' && /^-?\d+$/.test(raw.trim())) return Number(raw.trim());
  return Number.NaN;
}

/** The list card's buttons of an order. */
export function orderListButtons(status: number, s: S): ListButton[] {
  switch (status) {
    case 1:
      return [
        { type: 2, title: s.order_qxdd },
        { type: 1, title: s.order_gotopay },
      ];
    case 2:
      return [{ type: 2, title: s.order_sqtk }];
    case 3:
      return [
        { type: 2, title: s.order_sqtk },
        { type: 3, title: s.order_qdsh },
      ];
    case 4:
      return [{ type: 2, title: s.order_qpj }];
    default:
      return status > 4 ? [{ type: 3, title: BUY_AGAIN }] : [];
  }
}

/** The list card's buttons of an after-sales request. */
export function afterSalesListButtons(status: number, s: S): ListButton[] {
  if (status === 1) return [{ type: 2, title: s.order_qxsq }];
  if (status === 4 || status === 6) return [{ type: 2, title: s.order_cxsq }];
  return [];
}

/** The details' buttons of an order; nothing outside 1–6. */
export function orderDetailsButtons(status: number, s: S): DetailsButton[] {
  switch (status) {
    case 1:
      return [
        { type: 1, name: s.order_qxdd },
        { type: 2, name: s.order_gotopay },
      ];
    case 2:
      return [{ type: 4, name: s.order_sqtk }];
    case 3:
      return [
        { type: 4, name: s.order_sqtk },
        { type: 3, name: s.order_qrsh },
      ];
    case 4:
      return [{ type: 4, name: s.order_qpj }];
    case 5:
    case 6:
      return [{ type: 4, name: BUY_AGAIN }];
    default:
      return [];
  }
}

/** The action a shown button text starts, checked against the current texts. */
export function actionOfTitle(title: string, s: S): OrderAction | null {
  const table: Array<[string, OrderAction]> = [
    [s.order_qxdd, 'cancel'],
    [s.order_gotopay, 'pay'],
    [s.order_qdsh, 'confirm'],
    [s.order_qrsh, 'confirm'],
    [s.order_qpj, 'evaluate'],
    [s.order_sqtk, 'refund'],
    [s.order_qxsq, 'revoke'],
    [s.order_cxsq, 'reapply'],
    [BUY_AGAIN, 'buyAgain'],
  ];
  return table.find(([text]) => text === title)?.[1] ?? null;
}

export interface ButtonLook {
  background: string;
  border: string;
  color: string;
}

/** The details' pill looks by type; anything else draws like type 1. */
export function detailsButtonLook(type: number): ButtonLook {
  if (type === 2) return { background: PRICE_RED, border: PRICE_RED, color: WHITE };
  if (type === 3) return { background: ACCENT, border: ACCENT, color: WHITE };
  if (type === 4) return { background: 'transparent', border: ACCENT, color: ACCENT };
  return { background: 'transparent', border: DISABLED_GREY, color: TEXT };
}

export function listButtonLook(type: number): ButtonLook {
  if (type === 1) return { background: PRICE_RED, border: PRICE_RED, color: WHITE };
  if (type === 3) return { background: 'transparent', border: ACCENT, color: ACCENT };
  return { background: 'transparent', border: HINT, color: TEXT_GREY };
}

/** Status tag colours [background, text]. */
export function orderTagColours(status: number): [string, string] {
  switch (status) {
    case 1:
      return [TAG_PINK, STATUS_RED];
    case 2:
      return ['#E7FFDB', '#53B026'];
    case 3:
      return ['#E3F7F8', ACCENT];
    case 4:
      return ['#FFF3E8', '#FF7D4A'];
    default:
      return status > 4 ? [PAGE_GREY, HINT] : [TAG_PINK, STATUS_RED];
  }
}

export function afterSalesTagColours(status: number): [string, string] {
  if (status === 1) return ['#FFF3E8', '#FF7D4A'];
  if (status === 2) return ['#E7FFDB', '#53B026'];
  if (status === 6) return [PAGE_GREY, HINT];
  return [TAG_PINK, STATUS_RED];
}

const two = (n: number) => String(n).padStart(2, '0');

// Whole hours, days included: a window of more than a day must not look nearly over.
function split(seconds: number): [string, string, string, boolean] {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.floor(s / 3600);
  return [two(h), two(Math.floor((s % 3600) / 60)), two(s % 60), h === 0];
}

/** The list's countdown text ("00分59秒", "25时01分00秒"). */
export function formattingTime(seconds: number, s: S): string {
  const [h, m, x, short] = split(seconds);
  return short ? s.order_fenmiao(m, x) : s.order_shifenmiao(h, m, x);
}

export const REMAINING_PREFIX = '剩余支付时间：';

/** The pay-again dialog's countdown line ("剩余支付时间：00:59", "…25:01:00"). */
export function dialogCountdownText(seconds: number): string {
  const [h, m, x, short] = split(seconds);
  return REMAINING_PREFIX + (short ? `${m}:${x}` : `${h}:${m}:${x}`);
}

/** A whole number of seconds from a number or digits; 0 otherwise. */
export function secondsOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The lines a repeat order is built from, every value as text. */
export function buyAgainLines(order: unknown): Array<Record<'commodity_id' | 'commodity_specs_id' | 'quantity', string>> {
  const commodity = order !== null && typeof order === 'object' ? (order as JsonMap).commodity : undefined;
  const lists = commodity !== null && typeof commodity === 'object' ? (commodity as JsonMap).lists : undefined;
  if (!Array.isArray(lists)) return [];
  return lists
    .filter((l): l is JsonMap => l !== null && typeof l === 'object')
    .map((l) => ({ commodity_id: asText(l.commodity_id), commodity_specs_id: asText(l.commodity_specs_id), quantity: asText(l.quantity) }));
}

/** The goods lines a card shows: the request's "commodity"."lists", the order's "order_details". */
export function cardLines(record: unknown, afterSales: boolean): JsonMap[] {
  if (record === null || typeof record !== 'object') return [];
  const r = record as JsonMap;
  const commodity = r.commodity;
  const lines = afterSales ? (commodity !== null && typeof commodity === 'object' ? (commodity as JsonMap).lists : undefined) : r.order_details;
  return Array.isArray(lines) ? lines.filter((l): l is JsonMap => l !== null && typeof l === 'object' && !Array.isArray(l)) : [];
}

/** The records of a list reply's "data"; null when "lists" is there but no list. */
export function replyLists(data: unknown): JsonMap[] | null {
  if (data === null || typeof data !== 'object') return [];
  const lists = (data as JsonMap).lists;
  if (lists === undefined || lists === null) return [];
  if (!Array.isArray(lists)) return null;
  return lists.filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r));
}
