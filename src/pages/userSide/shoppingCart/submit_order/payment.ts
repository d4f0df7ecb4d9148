// The one payment procedure for a placed order: "pay_order" asks the server for
// a payment code, the WeChat or Alipay SDK takes it, and the SDK's answer ends
// as the caller's "paid" or "failed". The confirm-order screen, its buy-again
// twin and the pay-again dialog each hold one and say what the outcomes do.
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { getAlipay, type AlipayResult } from '@/platform/alipay';
import { getWeChat, type WeChatPayRequest, type WeChatResponse } from '@/platform/wechat';
import { Http, type JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { text } from '@/utils/reply_readers';

export const PAY_WECHAT = 1;
export const PAY_ALIPAY = 2;
export const PAYING_TEXT = '正在进入支付...';
export const PAID_TEXT = '支付成功';
export const PAY_FAILED_TEXT = '支付失败';

/** What the caller does with each outcome. */
export interface PaymentCaller {
  orderNo(): string;
  method(): number;
  /** `paySuccessCallback`. */
  paid(): void;
  wechatFailed(): void;
  alipayFailed(memo: string): void;
}

/**
 * How a `handlePayment` run ended on this side: "refused" (no payment code,
 * the caller stays), "handed" (an SDK has it, the outcome comes later),
 * "failed" (the caller's failure handling has run), "gone" (the caller closed).
 */
export type PaymentStep = 'refused' | 'handed' | 'failed' | 'gone';

export interface Payment {
  handlePayment(): Promise<PaymentStep>;
  /** The caller is closing: no further response or result reaches it. */
  close(): void;
}

/** A time stamp given as a number or as digits; null for anything else. */
export function timeStampOf(value: unknown): number | null {
  const t = text(value).trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The WeChat request a "payCode" map makes; null when it is no map or its time stamp no integer. */
export function weChatPayRequest(payCode: unknown): WeChatPayRequest | null {
  if (typeof payCode !== 'object' || payCode === null || Array.isArray(payCode)) return null;
  const code = payCode as JsonMap;
  const timeStamp = timeStampOf(code.timeStamp);
  if (timeStamp === null) return null;
  return {
    appId: text(code.appId),
    partnerId: text(code.partnerid),
    prepayId: text(code.prepayid),
    packageValue: text(code.package),
    nonceStr: text(code.nonceStr),
    timeStamp,
    sign: text(code.paySign),
    signType: '',
    extData: '',
  };
}

/** Only the text "9000" is a paid order. */
export function alipayPaid(result: AlipayResult | null | undefined): boolean {
  return result?.resultStatus === '9000';
}

export function createPayment(caller: PaymentCaller): Payment {
  let closed = false;
  // set while a WeChat payment this caller handed over awaits its answer: other
  // screens' payments and a second answer are none of its business
  let weChatPending = false;

  const onResponse = (response: WeChatResponse) => {
    if (closed || response.kind !== 'pay' || !weChatPending) return;
    weChatPending = false;
    if (response.errCode === 0) caller.paid();
    else caller.wechatFailed();
  };
  const unsubscribe = getWeChat().subscribe(onResponse);

  const payByWeChat = async (payCode: unknown): Promise<PaymentStep> => {
    const request = weChatPayRequest(payCode);
    if (request === null) {
      utils.toasts(PAY_FAILED_TEXT);
      return 'refused';
    }
    const wechat = getWeChat();
    // without WeChat nobody would ever answer: that is this payment failing
    const installed = await wechat.isInstalled().catch(() => false);
    if (closed) return 'gone';
    if (!installed) {
      caller.wechatFailed();
      return 'failed';
    }
    weChatPending = true;
    const handed = await wechat.pay(request).catch(() => false);
    if (closed) return 'gone';
    if (!handed && weChatPending) {
      weChatPending = false;
      caller.wechatFailed();
      return 'failed';
    }
    return 'handed';
  };

  const payByAlipay = (payCode: unknown): PaymentStep => {
    if (typeof payCode !== 'string' || payCode === '') {
      utils.toasts(PAY_FAILED_TEXT);
      return 'refused';
    }
    void getAlipay()
      .pay(payCode, { env: 'production' })
      .catch((): AlipayResult => ({ resultStatus: '', memo: PAY_FAILED_TEXT }))
      .then((result) => {
        if (closed) return;
        if (alipayPaid(result)) caller.paid();
        else caller.alipayFailed(text(result?.memo));
      });
    return 'handed';
  };

  return {
    handlePayment: async () => {
      const method = caller.method();
      utils.showLoading(PAYING_TEXT, { mask: true });
      const reply = await Http.post('pay_order', { formData: { order_no: caller.orderNo(), pay_method: method }, remark: '支付订单' });
      if (closed) return 'gone';
      void LoadingOverlay.dismiss();
      if (!reply) return 'refused';
      if (reply.code !== 1) {
        utils.toasts(text(reply.msg));
        return 'refused';
      }
      const payCode: unknown = typeof reply.data === 'object' && reply.data !== null ? (reply.data as JsonMap).payCode : undefined;
      if (method === PAY_WECHAT) return payByWeChat(payCode);
      if (method === PAY_ALIPAY) return payByAlipay(payCode);
      return 'refused';
    },
    close: () => {
      closed = true;
      weChatPending = false;
      unsubscribe();
    },
  };
}
