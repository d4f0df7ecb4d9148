// Pays an order placed earlier and still unpaid, from the order list or the
// order details: the amount, the time left, the two methods and the confirm.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useModal } from '@/platform/navigator';
import { createPayment, PAID_TEXT, PAY_FAILED_TEXT, PAY_WECHAT, PAY_ALIPAY, type Payment } from '@/pages/userSide/shoppingCart/submit_order/payment';
import type { JsonMap } from '@/utils/http';
import { dialogCountdownText, secondsOf } from '@/utils/order_logic';
import { eventBus, UpdateOrder } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import { ACCENT, HAIRLINE, PAGE_GREY, PRICE_RED, TEXT_GREY, WHITE } from '@/utils/project_style';

export const PAYMENT_DIALOG_KIND = 'paymentDialog';

/**
 * Null, undefined, "", the text "null", {} and an empty array all count as no order.
 */
const isEmptyOrder = (order: unknown) =>
  order === null || order === undefined || order === '' || order === 'null' || (typeof order === 'object' && Object.keys(order).length === 0);

/** Opens the dialog over the whole screen; `callback` gets "" after a successful payment. */
export function openPaymentDialog(order: JsonMap | null | undefined, callback: (value: string) => void): Promise<unknown> {
  // The returned promise is the navigator's; a payment is reported through the callback alone,
  // which is not called when the dialog is closed unpaid or its time runs out.
  return navigator.showModal(PAYMENT_DIALOG_KIND, <PaymentDialog order={order} callback={callback} />, { back: 'close', label: '支付' });
}

/**
 * One effect creates the payment object and the countdown together, and its cleanup ends both. A
 * tap on confirm starts the payment; the outcome comes back through the callbacks handed over
 * there, which either close the dialog or leave it open for another try.
 */
export function PaymentDialog({ order, callback }: { order: unknown; callback: (value: string) => void }) {
  const s = useS();
  const modal = useModal();
  const w = utils.setWidth;
  const f = utils.setFont;
  // Fixed when the dialog is created. Anything that is not a filled object becomes null, which
  // leaves the dialog without a countdown.
  const [record] = useState<JsonMap | null>(() => (isEmptyOrder(order) || typeof order !== 'object' ? null : (order as JsonMap)));
  const [method, setMethod] = useState(PAY_WECHAT);
  // The payment object is made once and keeps the closures of the first render, so it would go on
  // seeing the first method if it read the state; the ref gives it the present choice.
  const methodRef = useRef(PAY_WECHAT);
  const [countdown, setCountdown] = useState('');
  const payment = useRef<Payment | null>(null);
  // a payment request is out, or handed to an app that has not answered yet
  const busy = useRef(false);
  // The cross, a tap outside the controls, the timer and a successful payment can each close the
  // dialog; this lets the first one through and ignores the rest.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    modal?.close({ isBack: true });
  };

  useEffect(() => {
    closed.current = false;
    // The order number and the method are handed over as functions, so they are read when the
    // payment needs them and not when the dialog opens.
    payment.current = createPayment({
      orderNo: () => utils.getObjectDataField(record, 'order_no'),
      method: () => methodRef.current,
      paid: () => {
        busy.current = false;
        utils.toastsSuccess(PAID_TEXT);
        eventBus.fire(new UpdateOrder());
        // The dialog closes before the callback runs, so the caller's overlay and reload do not
        // start beneath an open dialog. The event fired above reaches its listeners on a later
        // turn, after both.
        close();
        callback('');
      },
      wechatFailed: () => {
        // Frees the confirm button for another try. The countdown has gone on meanwhile: 100
        // seconds and two ticks read 01:38.
        busy.current = false;
        utils.toasts(PAY_FAILED_TEXT);
      },
      alipayFailed: (memo) => {
        busy.current = false;
        utils.toasts(memo);
      },
    });
    let timer: ReturnType<typeof setInterval> | null = null;
    const left = record === null ? 0 : secondsOf(record.wait_pay_time);
    // Zero, which a missing time also gives, means no countdown, and the dialog stays open. A
    // negative time does start the timer and closes the dialog at its first tick.
    if (left !== 0) {
      let seconds = left;
      timer = setInterval(() => {
        // Tested before subtracting, so 00:00 stands for a full second. From 1, the first tick
        // shows 00:00 and the second closes; the line is empty until the first tick.
        if (seconds < 1) {
          if (timer !== null) clearInterval(timer);
          timer = null;
          close();
          return;
        }
        // Counts in a local variable and leaves the record alone, since the order list may be
        // lowering the time on that same object. 3725 first shows 01:02:04, and hours run past a
        // day: 90061 shows 25:01:00.
        seconds -= 1;
        setCountdown(dialogCountdownText(seconds));
      }, 1000);
    }
    return () => {
      if (timer !== null) clearInterval(timer);
      // After this a late answer from the payment app changes nothing: no toast, no event and no
      // callback for a dialog that is gone.
      payment.current?.close();
      payment.current = null;
    };
    // once, when the dialog is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handlePayment = async () => {
    if (busy.current || !payment.current) return;
    // Set before the await, so a second tap in the same moment returns above and one request goes
    // out.
    busy.current = true;
    const step = await payment.current.handlePayment();
    // "handed" means the payment app now has it, and busy stays set until one of the callbacks
    // reports back. Any other step has ended here, so the button is freed at once.
    if (step !== 'handed') busy.current = false;
  };

  const choose = (type: number) => {
    // The ref serves the next payment, the state the tick mark on screen.
    methodRef.current = type;
    setMethod(type);
  };

  // only the controls keep the dialog open: everything else on it closes it
  const stop = (e: MouseEvent) => e.stopPropagation();

  const methods = [
    { type: PAY_WECHAT, icon: 'assets/images/public/wechat_pay.png', title: s.order_wechatPay },
    { type: PAY_ALIPAY, icon: 'assets/images/public/alipay_pay.png', title: s.order_alipay },
  ];

  return (
    <div
      data-testid="payment-dialog"
      onClick={close}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        data-testid="payment-panel"
        style={{ background: WHITE, borderTopLeftRadius: w(24), borderTopRightRadius: w(24), padding: `${w(30)}px ${w(30)}px ${w(40)}px` }}
      >
        <div style={{ position: 'relative', textAlign: 'center', fontSize: f(32), fontWeight: 700, color: '#1A1A1A' }}>
          支付
          <img
            role="button"
            data-testid="payment-close"
            src={assetUrl('assets/images/public/close_black.png')}
            alt=""
            onClick={(e) => {
              stop(e);
              close();
            }}
            style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', width: w(36), height: w(36) }}
          />
        </div>
        <div data-testid="payment-amount" style={{ textAlign: 'center', color: PRICE_RED, fontWeight: 700, marginTop: w(40) }}>
          <span style={{ fontSize: f(32) }}>￥</span>
          <span style={{ fontSize: f(56) }}>{utils.getObjectDataField(record, 'actual_price')}</span>
        </div>
        <div
          data-testid="payment-countdown"
          style={{ margin: `${w(20)}px auto 0`, width: 'fit-content', minHeight: w(44), lineHeight: `${w(44)}px`, padding: `0 ${w(20)}px`, borderRadius: w(22), background: PAGE_GREY, color: TEXT_GREY, fontSize: f(24) }}
        >
          {countdown}
        </div>
        <div style={{ marginTop: w(40), border: `1px solid ${HAIRLINE}`, borderRadius: w(16) }}>
          {methods.map((m, i) => (
            <div
              key={m.type}
              role="button"
              data-testid="payment-method"
              data-chosen={m.type === method ? 'true' : 'false'}
              onClick={(e) => {
                // Without it the click would bubble to the outermost element and close the dialog
                // on choosing a method.
                stop(e);
                choose(m.type);
              }}
              style={{ display: 'flex', alignItems: 'center', height: w(100), padding: `0 ${w(24)}px`, borderTop: i === 0 ? 'none' : `1px solid ${HAIRLINE}` }}
            >
              <img src={assetUrl(m.icon)} alt="" style={{ width: w(48), height: w(48) }} />
              <span style={{ flex: 1, marginLeft: w(20), fontSize: f(28), color: '#1A1A1A' }}>{m.title}</span>
              <img
                src={assetUrl(m.type === method ? 'assets/images/public/checked.png' : 'assets/images/public/check.png')}
                alt=""
                style={{ width: w(36), height: w(36) }}
              />
            </div>
          ))}
        </div>
        <div
          role="button"
          data-testid="payment-confirm"
          onClick={(e) => {
            // Keeps the tap from closing the dialog, whose cleanup would drop the payment just
            // being started.
            stop(e);
            void handlePayment();
          }}
          style={{ marginTop: w(50), height: w(88), lineHeight: `${w(88)}px`, borderRadius: w(44), background: ACCENT, color: WHITE, textAlign: 'center', fontSize: f(30) }}
        >
          确认支付
        </div>
      </div>
    </div>
  );
}
