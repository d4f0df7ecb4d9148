// The invitation's share address: the share parameter (five texts in a fixed
// key order) as JSON, percent-encoded as one URI component, after the share
// page's base address (a build setting; this page's own origin when unset).
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';

export interface ShareParam {
  money: string;
  rule: string;
  uid: string;
  language: string;
  title: string;
}

export function shareParam(coupon: JsonMap, uid: string, language: string, title: string): ShareParam {
  const param: ShareParam = { money: '', rule: '', uid, language, title };
  if (utils.checkIsNotEmpty(coupon)) {
    param.money = coupon.money === undefined || coupon.money === null ? '' : String(coupon.money);
    param.rule = coupon.title === undefined || coupon.title === null ? '' : String(coupon.title);
  }
  return param;
}

export function shareBase(): string {
  const configured = import.meta.env.VITE_SHARE_BASE;
  if (typeof configured === 'string' && configured !== '') return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}

export function shareAddress(base: string, param: ShareParam): string {
  return base + '/qq-h5/share.html?param=' + encodeURIComponent(JSON.stringify(param));
}

/** The record strip holds a slot per record, at least five. */
export function slotCount(records: number): number {
  return Math.max(5, records);
}
