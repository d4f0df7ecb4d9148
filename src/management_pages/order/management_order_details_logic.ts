// The staff order details' rules, apart from the screen: which buttons an order
// offers, its title, and how its address lines read.
import type { JsonMap } from '@/utils/http';
import { isMap, stringOrFiniteText as textOf } from '@/utils/reply_readers';

export { textOf };

export interface OrderButton {
  /** 1 cancel, 2 change the order. */
  type: 1 | 2;
  name: string;
}

/** A value's text form: numbers in decimal, texts as they are, anything else "". */

/** Only an unpaid order sent with the number 1 is offered the buttons; the text "1" is not. */
export function orderButtons(order: unknown): OrderButton[] {
  if (!isMap(order) || order.status !== 1) return [];
  return [
    { type: 1, name: '取消' },
    { type: 2, name: '修改订单' },
  ];
}

/** The title: "已完成" for the statuses "4" and "5", else the server's own status text. */
export function orderTitle(status: string, statusText: unknown): string {
  return status === '4' || status === '5' ? '已完成' : textOf(statusText);
}

/** "name   mobile": the two joined by three blanks. */
export function consigneeLine(record: unknown): string {
  const r = isMap(record) ? record : {};
  return `${textOf(r.consignee)}   ${textOf(r.consignee_mobile)}`;
}

/** The region with every double blank taken out, the address right behind it. */
export function regionLine(record: unknown): string {
  const r = isMap(record) ? record : {};
  return textOf(r.consignee_region).replaceAll('  ', '') + textOf(r.consignee_address);
}

/** Sales managers and the level above see whose customer it is. */
export const showsStaffRow = (identity: string): boolean => identity === '3' || identity === '4';

/** "无" stands in for an empty text. */
export const orNone = (v: unknown): string => (textOf(v) === '' ? '无' : textOf(v));

/** The goods lines of a details record; anything but a list of maps is none. */
export function orderLines(record: unknown): JsonMap[] {
  const lines = isMap(record) ? record.order_details : undefined;
  return Array.isArray(lines) ? lines.filter(isMap) : [];
}

/** A details reply's record, or null for a reply that holds none. */
export function detailsOf(data: unknown): JsonMap | null {
  return isMap(data) && isMap(data.details) ? data.details : null;
}
