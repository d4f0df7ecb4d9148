// What the order details screen draws from an order record, apart from the screen.
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { isMap, isWholeNumber, text as textOf } from '@/utils/reply_readers';
import { DISCOUNT_ORANGE, RED, TEXT } from '@/utils/project_style';

const ICON_DIR = 'assets/images/userSide/user/order/';
const ICONS: Record<number, string> = {
  1: 'wait_payment.png',
  2: 'waiting_dispatched.png',
  3: 'waiting_delivery.png',
  4: 'waiting_evaluation.png',
  5: 'complete.png',
  6: 'complete.png',
};

/** The status icon's asset path, or null for a status outside 1–6. */
export function statusIcon(status: number): string | null {
  const name = ICONS[status];
  return name === undefined ? null : ICON_DIR + name;
}

/** Unpaid reads red, every other status black. */
export function statusTextColour(status: number): string {
  return status === 1 ? '#FF3737' : TEXT;
}

/** The line under the status: the countdown while unpaid, the reason once cancelled, else none. */
export function statusLine(status: number): 'countdown' | 'reason' | null {
  return status === 1 ? 'countdown' : status === 6 ? 'reason' : null;
}

/** The cancelled order's reason line: "4" is the buyer's own cancellation. */
export function cancelReason(record: JsonMap, s: { order_yhsdqx: string; order_cswzfddzdqx: string }): string {
  return String(record.cancel_method) === '4' ? s.order_yhsdqx : s.order_cswzfddzdqx;
}

export interface AmountRow {
  label: string;
  sign: '￥' | '-￥';
  field: string;
  colour: string;
}

const ORANGE = DISCOUNT_ORANGE;

/** The amounts card's rows; the three discount rows belong to ordinary ("type" 1) orders only. */
export function amountRows(record: JsonMap): AmountRow[] {
  const rows: AmountRow[] = [{ label: '商品总额', sign: '￥', field: 'total_price', colour: TEXT }];
  if (String(record.type) === '1') {
    rows.push(
      { label: '优惠券优惠', sign: '-￥', field: 'coupon_price', colour: ORANGE },
      { label: '积分抵扣', sign: '-￥', field: 'points_deduction_price', colour: ORANGE },
      { label: '合计优惠', sign: '-￥', field: 'total_discounts_price', colour: ORANGE },
    );
  }
  rows.push({ label: '合计实付', sign: '￥', field: 'actual_price', colour: RED });
  return rows;
}

export interface InfoRow {
  key: string;
  label: string;
  value: string;
}

interface InfoTexts {
  gzt_ddbh: string;
  gzt_xdsj: string;
  gzt_fksj: string;
  gzt_fkfs: string;
  gzt_fhsj: string;
  gzt_shsj: string;
  gzt_qxsj: string;
  gzt_wcsj: string;
}

/** A field in the record and not null; an empty text still counts. */
const present = (record: JsonMap, field: string) => field in record && record[field] !== null && record[field] !== undefined;

/** The information card's rows, in order, each only when its field is present. */
export function infoRows(record: JsonMap, s: InfoTexts): InfoRow[] {
  const rows: InfoRow[] = [
    { key: 'order_no', label: s.gzt_ddbh, value: textOf(record.order_no) },
    { key: 'create_time', label: s.gzt_xdsj, value: textOf(record.create_time_text) },
  ];
  if (present(record, 'pay_time_text')) {
    rows.push(
      { key: 'pay_time', label: s.gzt_fksj, value: textOf(record.pay_time_text) },
      { key: 'pay_method', label: s.gzt_fkfs, value: utils.payMethodText(textOf(record.pay_method)) },
    );
  }
  const timed: Array<[string, string, string]> = [
    ['deliver_time', s.gzt_fhsj, 'deliver_time_text'],
    ['confirm_time', s.gzt_shsj, 'confirm_time_text'],
    ['cancel_time', s.gzt_qxsj, 'cancel_time_text'],
    ['completion_time', s.gzt_wcsj, 'completion_time_text'],
  ];
  for (const [key, label, field] of timed) if (present(record, field)) rows.push({ key, label, value: textOf(record[field]) });
  return rows;
}

/** The order number the screen loads: only the argument's "order_no" counts. */
export function orderNoArg(pageParam: unknown): string {
  return isMap(pageParam) ? textOf(pageParam.order_no) : '';
}

export interface OrderReading {
  record: JsonMap;
  /** Some field could not be read as sent; such a record offers no actions. */
  lenient: boolean;
}

/**
 * The record of a successful "order_details" reply, or null when it holds no
 * record at all (then the screen keeps what it shows). Goods that are no list
 * read as none (a list keeps its maps), a time left that is no whole number as
 * 0, so an odd record is still drawn; it is marked lenient.
 */
export function readOrderDetails(data: unknown): OrderReading | null {
  const details: unknown = isMap(data) ? data.details : undefined;
  if (!isMap(details)) return null;
  let record: JsonMap = details;
  let lenient = false;
  const lines: unknown = details.order_details;
  if (lines !== undefined && lines !== null && !(Array.isArray(lines) && lines.every(isMap))) {
    record = { ...record, order_details: Array.isArray(lines) ? lines.filter(isMap) : [] };
    lenient = true;
  }
  const left: unknown = details.wait_pay_time;
  if (left !== undefined && left !== null && !isWholeNumber(left)) {
    record = { ...record, wait_pay_time: 0 };
    lenient = true;
  }
  return { record, lenient };
}

/** The goods cards' lines. */
export function goodsLines(record: JsonMap): JsonMap[] {
  return Array.isArray(record.order_details) ? (record.order_details as JsonMap[]) : [];
}

/** The address card's two lines: "consignee", three blanks, the mobile; the region without its two-space runs, then the street. */
export function consigneeLines(record: JsonMap): [string, string] {
  return [textOf(record.consignee) + '   ' + textOf(record.consignee_mobile), textOf(record.consignee_region).split('  ').join('') + textOf(record.consignee_address)];
}

/** The remark row's value: the remark, or the "none" text when it is empty or absent. */
export function remarkText(record: JsonMap, none: string): string {
  const remark = textOf(record.remark);
  return remark === '' ? none : remark;
}
