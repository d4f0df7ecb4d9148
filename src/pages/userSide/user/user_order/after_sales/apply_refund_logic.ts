// What the refund form derives from its opener's map and what it sends.
import type { JsonMap } from '@/utils/http';
import { integerOr, jsonText as text } from '@/utils/reply_readers';

export const MAX_REFUND_PICTURES = 6;

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export interface RefundPicture {
  url: string;
  full_url: string;
}

export interface RefundFormStart {
  applyType: number;
  joinPageType: number;
  orderNo: string;
  drawbackNo: string;
  goods: JsonMap[];
  amount: string;
  category: string;
  reasonText: string;
  remark: string;
  pictures: RefundPicture[];
}

/** The form's starting values: a new application reads an order, a second one the earlier request. */
export function refundFormStart(pageParam: unknown): RefundFormStart {
  const p = (pageParam && typeof pageParam === 'object' ? pageParam : {}) as JsonMap;
  const d = (p.details && typeof p.details === 'object' ? p.details : {}) as JsonMap;
  const applyType = integerOr(p.apply_type, 1);
  const start: RefundFormStart = {
    applyType,
    joinPageType: integerOr(p.joinPageType, 1),
    orderNo: '',
    drawbackNo: '',
    goods: [],
    amount: '',
    category: '',
    reasonText: '',
    remark: '',
    pictures: [],
  };
  if (applyType === 2) {
    const commodity = (d.commodity && typeof d.commodity === 'object' ? d.commodity : {}) as JsonMap;
    start.goods = list(commodity.lists) as JsonMap[];
    start.orderNo = text(d.bind_order_no);
    start.drawbackNo = text(d.drawback_no);
    start.category = text(d.category);
    start.reasonText = text(d.refund_reason);
    start.remark = text(d.remark);
    const paths = list(d.picture);
    const urls = list(d.picture_url);
    for (let i = 0; i < Math.min(paths.length, urls.length); i++) start.pictures.push({ url: text(paths[i]), full_url: text(urls[i]) });
    start.amount = text(d.order_price);
  } else {
    start.orderNo = text(d.order_no);
    start.goods = list(d.order_details) as JsonMap[];
  }
  return start;
}

/**
 * Where the dialog opens: counts the reasons before the first whose id equals
 * the chosen category (all of them when none does); 0 when the category is not
 * a whole number in text form.
 */
export function reasonPosition(reasons: readonly JsonMap[], category: string): number {
  if (!/^-?\d+$/.test(category)) return 0;
  const id = Number.parseInt(category, 10);
  let position = 0;
  for (const r of reasons) {
    if (r?.id === id || (typeof r?.id === 'string' && /^-?\d+$/.test(r.id) && Number.parseInt(r.id, 10) === id)) break;
    position++;
  }
  return position;
}

/** The first check that fails, as a catalogue key, or null. Spaces count as a description. */
export function refundCheck(category: string, remark: string): 'order_qxzsqyy' | 'order_qsrmssm' | null {
  if (category === '') return 'order_qxzsqyy';
  if (remark.length === 0) return 'order_qsrmssm';
  return null;
}

export function refundBody(form: { applyType: number; orderNo: string; category: string; reasonText: string; remark: string; pictures: readonly RefundPicture[]; drawbackNo: string }): Record<string, string> {
  const body: Record<string, string> = {
    bind_order_no: form.orderNo,
    category: form.category,
    refund_reason: form.reasonText,
    remark: form.remark,
    picture: form.pictures.map((p) => p.url).join(','),
  };
  if (form.applyType === 2) body.drawback_no = form.drawbackNo;
  return body;
}
