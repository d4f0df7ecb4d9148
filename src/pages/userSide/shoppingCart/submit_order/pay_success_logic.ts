// What the payment result screen takes from the server's order record.
import { wholeOr as intOf, isMap } from '@/utils/reply_readers';

export interface PaidOrder {
  price: string;
  orderNo: string;
  payMethod: number;
  /** Seconds or milliseconds, as the server sends it. */
  createTime: number;
  /** The record still reads unpaid: the provider's notice has not reached the server yet. */
  unpaid: boolean;
}

/** The order from a successful "order_details" reply's data, or null when "details" is no record. */
export function readPaidOrder(data: unknown): PaidOrder | null {
  const details: unknown = isMap(data) ? data.details : undefined;
  if (!isMap(details)) return null;
  const price: unknown = details.actual_price;
  return {
    price: price === undefined || price === null ? '' : String(price),
    orderNo: details.order_no === undefined || details.order_no === null ? '' : String(details.order_no),
    payMethod: intOf(details.pay_method, 1),
    createTime: intOf(details.create_time, 0),
    unpaid: String(details.status) === '1',
  };
}

/** The payment method line's text: 1 is WeChat Pay, anything else Alipay. */
export function payResultMethodText(method: number, s: { order_wechatPay: string; order_alipay: string; user_vip_zf: string }): string {
  return method === 1 ? s.order_wechatPay : s.order_alipay + s.user_vip_zf;
}

export interface PayResultArgs {
  present: boolean;
  orderNo: string;
  pageType: number;
}

/** The route arguments; any map counts as present, an empty one too. */
export function readPayResultArgs(pageParam: unknown): PayResultArgs {
  if (!isMap(pageParam)) return { present: false, orderNo: '', pageType: 1 };
  const no: unknown = pageParam.order_no;
  return {
    present: true,
    orderNo: no === undefined || no === null ? '' : String(no),
    pageType: intOf(pageParam.pageType, 1),
  };
}
