// The cashier of one unpaid order: the amount, the time left to pay, PayPal or
// a card through the web checkout, and the server's confirmation before the
// payment result screen takes its place.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { secondsOf } from '@/utils/order_logic';
import * as project_style from '@/utils/project_style';
import { eventBus, UpdateOrder } from '@/utils/status_event';
import { useAlive } from '@/utils/use_alive';
import * as utils from '@/utils/utils';
import { CARD, checkoutAddressOf, countdownTick, notifyKeyOf, PAYPAL, readCashierOrder } from './cashier_logic';
import { rememberCheckoutAddress, withoutQuery } from './checkout_return';

/**
 * Icon, label and method number of each row; the number is what a tap stores and what the requests
 * are chosen by.
 */
const PAYMENT_ROWS: ReadonlyArray<[string, string, number]> = [
  ['assets/images/public/PayPal.png', 'PayPal', PAYPAL],
  ['assets/images/public/bank_card_fill.png', 'Credit/Debit Card', CARD],
];

// the checkout address's query carries the provider's session: not for the log
function replyForLog(reply: JsonMap | null): JsonMap | null {
  // Both reply shapes are covered: the address as "data" itself, or as "url" inside it. The result
  // is a copy, since the caller still needs the full address from the original reply to open the
  // checkout.
  if (!reply) return reply;
  const data: unknown = reply.data;
  if (typeof data === 'string') return { ...reply, data: withoutQuery(data) };
  if (typeof data === 'object' && data !== null && typeof (data as JsonMap).url === 'string') {
    return { ...reply, data: { ...(data as JsonMap), url: withoutQuery((data as JsonMap).url as string) } };
  }
  return reply;
}

/**
 * Reads the order number and page type from the route's parameter. A numeric order number becomes
 * text, anything else unreadable becomes "", and a missing type counts as 1.
 */
function readArgs(pageParam: unknown): { orderNo: string; pageType: number } {
  const p = (typeof pageParam === 'object' && pageParam !== null ? pageParam : {}) as JsonMap;
  const no: unknown = p.order_no;
  const type = p.type === undefined || p.type === null ? 1 : secondsOf(p.type);
  return { orderNo: typeof no === 'string' ? no : typeof no === 'number' ? String(no) : '', pageType: type };
}

export function CashierPage({ pageParam }: ScreenProps) {
  const s = useS();
  const alive = useAlive();
  const w = utils.setWidth;
  const f = utils.setFont;
  // The initializer runs on the first render only, so the order stays the same for the life of the
  // screen even if a later render brings another parameter.
  const [{ orderNo, pageType }] = useState(() => readArgs(pageParam));
  const [loaded, setLoaded] = useState(false);
  const [price, setPrice] = useState('');
  const [waitPaidTime, setWaitPaidTime] = useState('');
  const [payMethod, setPayMethod] = useState(PAYPAL);
  // 1 while payment is open, 2 once the countdown has expired. It starts at 1, so an order without
  // a countdown stays payable here.
  const [countDownStatus, setCountDownStatus] = useState(1);
  const [countDownText, setCountDownText] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the same choice as payMethod, for the handlers: a callback created in an earlier render
  // still reads the current method here, where the state value would be the one of its own render.
  const method = useRef(PAYPAL);
  const priceRef = useRef('');
  // a payment request, or its follow-up navigation, is under way
  const busy = useRef(false);

  // May be called any number of times; null means no interval is running. Expiry, leaving, success
  // and unmounting all go through it.
  const endCountDown = () => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  };

  // Ends any earlier interval first, so at most one runs. The first text appears a second after
  // the start: with 3 the ticks show 00:02, 00:01 and 00:00, and the fourth switches to the
  // expired state.
  const startCountDown = (seconds: number) => {
    endCountDown();
    // The remaining seconds live in this closure and not in state, so the interval does not depend
    // on which render created it.
    let left = seconds;
    timer.current = setInterval(() => {
      const step = countdownTick(left);
      left = step.left;
      if (step.expired) {
        endCountDown();
        setCountDownStatus(2);
        return;
      }
      setCountDownText(step.text ?? '');
      setCountDownStatus(1);
    }, 1000);
  };

  const getOrderDetails = async () => {
    utils.showLoading('l', { mask: true });
    const reply = await Http.post('order_details', { formData: { order_no: orderNo } });
    // The overlay is dismissed before the alive check, so it also goes away when the screen was
    // left during the request.
    void LoadingOverlay.dismiss();
    if (!alive.current || !reply) return;
    if (reply.code === 1) {
      // a success without an order record keeps the placeholder
      const order = readCashierOrder(reply.data);
      if (!order) return;
      priceRef.current = order.price;
      setPrice(order.price);
      setLoaded(true);
      setWaitPaidTime(order.waitPaidTime);
      // Negative seconds start the countdown too and expire at its first tick; only 0 starts none.
      if (order.waitPayTime !== 0) startCountDown(order.waitPayTime);
      return;
    }
    utils.toasts(String(reply.msg ?? ''), {
      mask: true,
      // The toast's callback can run after the screen has been left, so it checks again; otherwise
      // it would take the user back from some other screen.
      callback: () => {
        if (alive.current) void utils.goBack();
      },
    });
  };

  useEffect(() => {
    void getOrderDetails();
    return () => {
      logPrint('关闭收银台页面');
      endCountDown();
    };
    // loads once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves for the result screen in place of this one. Price and method come from refs because
  // this can run from a callback handed to the checkout in an earlier render.
  const toPaySuccessPage = () => {
    logPrint('刷新订单信息: true');
    eventBus.fire(new UpdateOrder());
    endCountDown();
    void navigator.popAndPush('/paySuccess', {
      price: priceRef.current,
      paymentType: method.current,
      pageType,
      order_no: orderNo,
    });
  };

  // Asks the server to confirm the payment; the checkout's own report of success is not enough to
  // show the result screen. After a confirmation busy stays set, as this screen is being replaced;
  // after a failure it is released.
  const notifyBackendPaySuccess = async () => {
    if (busy.current) return;
    // Taken once before the wait, so the endpoint and the pay_method sent with it belong to the
    // same method.
    const chosen = method.current;
    busy.current = true;
    utils.showLoading(s.loading, { mask: true });
    const reply = await Http.post(notifyKeyOf(chosen), { formData: { order_no: orderNo, pay_method: chosen } });
    void LoadingOverlay.dismiss();
    if (!alive.current) return;
    if (reply?.code === 1) {
      toPaySuccessPage();
      return;
    }
    busy.current = false;
    if (reply) utils.toasts(String(reply.msg ?? ''), { mask: true });
  };

  // Any result other than "success" does nothing, which leaves the user on the cashier with the
  // method still selected.
  const checkoutBack = (result: utils.BackResult) => {
    if (result.payType === 'success' && alive.current) void notifyBackendPaySuccess();
  };

  // PayPal ("pay_order", the address at "data"."url") and card ("stripePay", the address as "data")
  const startCheckout = async (chosen: number) => {
    // A ref changes at once, so a second tap before the next render is already stopped here; a
    // state value would still be the old one.
    if (busy.current) return;
    busy.current = true;
    utils.showLoading(s.submiting, { mask: true });
    const reply =
      chosen === PAYPAL
        ? await Http.post('pay_order', { formData: { order_no: orderNo, pay_method: 1 }, remark: '提交支付' })
        : await Http.post('stripePay', { formData: { order_no: orderNo, pay_method: 2 }, remark: '提交支付' });
    void LoadingOverlay.dismiss();
    if (chosen === PAYPAL) logPrint('提交支付 ', replyForLog(reply), { envelope: true });
    // Released before the checkout opens: notifyBackendPaySuccess returns at once while busy is
    // set, so the confirmation after the checkout would otherwise never be sent.
    busy.current = false;
    if (!alive.current || !reply) return;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''), { mask: true });
      return;
    }
    // The address is read according to the method that was requested, not the one selected now,
    // since the selection may have changed during the wait.
    const checkoutUrl = checkoutAddressOf(reply.data, chosen);
    if (checkoutUrl === null) {
      // a success without an address opens nothing
      if (utils.checkIsNotEmpty(reply.msg)) utils.toasts(String(reply.msg), { mask: true });
      return;
    }
    logPrint('checkoutUrl ', withoutQuery(checkoutUrl));
    rememberCheckoutAddress(checkoutUrl);
    utils.goRouter('/paypalPage', {
      pageParam: { title: chosen === PAYPAL ? 'paypal' : 'stripe', checkoutUrl, paymentType: chosen, type: 1 },
      backCallback: checkoutBack,
    });
  };

  const submitPay = () => void startCheckout(PAYPAL);
  const stripeSubmitPay = () => void startCheckout(CARD);

  const confirmPay = () => {
    logPrint('确认支付');
    // Once the countdown has expired, the button sends no payment request and only opens a dialog
    // whose confirm button goes back.
    if (countDownStatus === 1) {
      if (method.current === PAYPAL) submitPay();
      else stripeSubmitPay();
      return;
    }
    common_widget.customAlertDialog(s.order_pay_zfycs, s.dialog_title, {
      showClose: false,
      confirmText: s.back,
      barrierDismissible: true,
      prohibitOnWillPop: true,
      confirmCallback: () => {
        endCountDown();
        void utils.goBack();
      },
    });
  };

  // Asks before the order is left unpaid. Leaving is tied to the cancel button; the confirm button
  // is given no callback, because carrying on needs no action here.
  const getBuyBack = () => {
    logPrint('放弃支付提示');
    common_widget.customAlertDialog(s.user_qdfqfk, s.dialog_title, {
      cancelText: s.order_fq,
      confirmText: s.order_jxzf,
      barrierDismissible: true,
      cancelCallback: () => {
        endCountDown();
        void utils.goBack();
      },
    });
  };

  // The system back can arrive while a request's overlay is showing, so that is dismissed before
  // the question appears.
  const onSystemBack = () => {
    void LoadingOverlay.dismiss();
    getBuyBack();
  };

  // The ref and the state must change together: requests follow the ref, the check mark follows
  // the state. Updating only one would show one method and pay with the other.
  const choose = (value: number) => {
    method.current = value;
    setPayMethod(value);
  };

  const paymentItem = (icon: string, label: string, value: number): ReactElement => (
    <div
      key={value}
      role="button"
      data-testid={`pay-method-${value}`}
      onClick={() => choose(value)}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(30)}px 0`, cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: w(48), height: w(48) }} />
      <div style={{ flex: 1, marginLeft: w(20), fontSize: f(28), color: project_style.TEXT }}>{label}</div>
      <img
        src={assetUrl(payMethod === value ? 'assets/images/public/checked.png' : 'assets/images/public/check.png')}
        alt=""
        data-checked={payMethod === value ? 'true' : 'false'}
        draggable={false}
        style={{ width: w(36), height: w(36) }}
      />
    </div>
  );

  // Shared card style. Users spread it first and then set marginTop or padding, as a later key
  // overrides the value from here.
  const box = { margin: `${w(30)}px ${w(30)}px 0`, background: project_style.WHITE, borderRadius: w(16), padding: `${w(10)}px ${w(30)}px` };

  // The loading view stays until an order has been read, so neither an empty amount nor the pay
  // button is shown before that. After expiry the countdown and its tip give way to the expired
  // notice, while the method rows and the button remain.
  const pageInit = (): ReactElement => {
    if (!loaded) return common_widget.loadingView();
    return (
      <div data-testid="cashier">
        <div
          data-testid="cashier-amount"
          style={{ textAlign: 'center', paddingTop: w(60), color: project_style.TEXT, ...project_style.fontStyle('pf_b') }}
        >
          <span style={{ fontSize: f(40) }}>￥</span>
          <span style={{ fontSize: f(64) }}>{price}</span>
        </div>
        {countDownStatus === 1 ? (
          <>
            <div
              data-testid="cashier-countdown"
              style={{ ...box, marginTop: w(40), padding: `${w(24)}px ${w(30)}px`, textAlign: 'center', fontSize: f(28), color: project_style.TEXT }}
            >
              {s.order_zfsysj}
              {countDownText}
            </div>
            <div data-testid="cashier-tips" style={{ marginTop: w(20), padding: `0 ${w(30)}px`, textAlign: 'center', fontSize: f(24), color: project_style.HINT }}>
              {s.order_pay_tips(waitPaidTime)}
            </div>
          </>
        ) : (
          <div data-testid="cashier-expired" style={{ marginTop: w(40), textAlign: 'center', fontSize: f(28), color: project_style.COUPON_RED }}>
            {s.order_pay_zfcszdqx}
          </div>
        )}
        <div style={{ ...box, marginTop: w(40) }}>
          <div style={{ padding: `${w(24)}px 0 ${w(6)}px`, fontSize: f(28), color: project_style.TEXT, ...project_style.fontStyle('pf_m') }}>
            {s.user_voucher_center_pay_type}
          </div>
          {PAYMENT_ROWS.map(([icon, label, value]) => paymentItem(icon, label, value))}
        </div>
        <div style={{ padding: `${w(80)}px ${w(30)}px ${w(40)}px` }}>
          {common_widget.commonButton(confirmPay, s.user_vip_qrzf, { height: w(88), fontSize: f(30) })}
        </div>
      </div>
    );
  };

  // Both ways back end in the same question: the app bar's arrow calls it directly, the system
  // back through onSystemBack.
  return (
    <ScaffoldBuildTheme
      backgroundColor={project_style.APPBAR_BLUE}
      appBar={appBarWithCustom({ title: s.user_zfdd, returnIconType: ReturnIconType.black, onBack: getBuyBack })}
      onBack={onSystemBack}
      body={<div style={{ height: '100%', overflowY: 'auto' }}>{pageInit()}</div>}
    />
  );
}
