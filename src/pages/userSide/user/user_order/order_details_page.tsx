// The buyer's view of one order: its status (with the time left to pay, or why
// it was cancelled), address, goods, amounts, remark, number and times, and the
// actions its status offers. The server's record decides everything shown; the
// screen reloads it after every action and on every order change.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import { loadingView } from '@/common/custom_components/common_widget';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { orderInfoItem } from '@/management_pages/order/management_order_details_page';
import { navigator, useRoute } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { actionOfTitle, detailsButtonLook, formattingTime, orderDetailsButtons, secondsOf, statusOf, type DetailsButton } from '@/utils/order_logic';
import * as project_method from '@/utils/project_method';
import * as project_style from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { eventBus, UpdateOrder } from '@/utils/status_event';
import { useAlive } from '@/utils/use_alive';
import { useEvent } from '@/utils/use_event';
import { useOneAtATime } from '@/utils/use_one_at_a_time';
import * as utils from '@/utils/utils';
import {
  amountRows,
  cancelReason,
  consigneeLines,
  goodsLines,
  infoRows,
  orderNoArg,
  readOrderDetails,
  remarkText,
  statusIcon,
  statusLine,
  statusTextColour,
} from './order_details_logic';
import { openPaymentDialog } from './payment_dialog';
import { text as textOf } from '@/utils/reply_readers';

const ORDER_IMAGES = 'assets/images/userSide/user/order/';
const COUNTDOWN_RED = '#F12B2B';

/**
 * getOrderDetails is the one place that sets record, lenient and loaded, and everything drawn is
 * worked out from them on each render. Actions do not edit the record themselves; they go to the
 * server and a reload brings the new state. The countdown lives in refs beside this, because its
 * interval outlasts the render that started it.
 */
export function OrderDetailsPage({ pageParam }: ScreenProps) {
  const s = useS();
  const alive = useAlive();
  const route = useRoute();
  const w = utils.setWidth;
  const f = utils.setFont;
  // A ref, so that the interval and the requests read the current number and not the one from
  // their own render. It starts as the page argument and is replaced by the number in each record
  // read.
  const orderNo = useRef(orderNoArg(pageParam));
  // The cards below are computed even while this is still empty, so the helpers they call have to
  // accept a record without fields.
  const [record, setRecord] = useState<JsonMap>({});
  // Turns true with the first readable record and is not set back, so a later refused or
  // unreadable reply leaves the old record on screen.
  const [loaded, setLoaded] = useState(false);
  // the record was read leniently: it is drawn, but offers no action
  const [lenient, setLenient] = useState(false);
  // Written only by a tick, so the first second after loading shows 00:00, and a reload leaves the
  // last text standing until the next tick.
  const [countdown, setCountdown] = useState('00:00');
  // Holds the one running interval, or null. Start a countdown through startCountDown, which
  // clears the previous one; a second interval would count and write the text in parallel.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // orders whose overdue cancellation is out or was accepted: a reload that
  // still shows them unpaid (the server's clock behind ours) does not post it again
  const overdueAccepted = useRef(new Set<string>());
  // an action is out (its dialog, request or navigation): a second tap does nothing
  const { busy: acting, guarded } = useOneAtATime();

  // May be called at any time, also with nothing running: reloads, a new start, the ticks and the
  // unmount all use it.
  const endCountDown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Counts in its own closure and checks for the end before subtracting. With 65, tick 1 shows
  // 01分04秒, tick 65 shows 00分00秒, and tick 66 finds 0 and sends the cancellation. A negative start
  // such as -3 therefore cancels on the first tick without changing the text.
  const startCountDown = (seconds: number) => {
    endCountDown();
    let count = seconds;
    timer.current = setInterval(() => {
      if (!alive.current) {
        endCountDown();
        return;
      }
      if (count <= 0) {
        // stopping first: the overdue cancellation goes once
        endCountDown();
        const no = orderNo.current;
        if (overdueAccepted.current.has(no)) return;
        // Marked before the request goes out, so a reload that restarts the countdown meanwhile
        // finds the number here and stops at the check above.
        overdueAccepted.current.add(no);
        // A falsy result takes the number out again. That alone sends nothing, since the interval
        // is already cleared; only a countdown started by a later reload can try once more.
        void orderCommonAction({ event: 'order_overdue_cancel', order_no: no }).then((done) => {
          if (!done) overdueAccepted.current.delete(no);
        });
        return;
      }
      count -= 1;
      setCountdown(formattingTime(count, s));
    }, 1000);
  };

  // Loads the order and restarts the countdown from the server's time left. Calls may overlap, for
  // example when two change events come close together: each reply replaces the record, and
  // startCountDown clears the interval of the one before, so a single countdown remains.
  const getOrderDetails = async ({ loading = false }: { loading?: boolean } = {}) => {
    // Stopped before the request, so the old countdown cannot run out and cancel the order while
    // fresh data is on its way. If the reply is refused or unreadable, it stays stopped until a
    // later load succeeds.
    endCountDown();
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    const reply = await Http.post('order_details', { formData: { order_no: orderNo.current } });
    // Comes before the alive check, so that the loading mask also goes away when the screen was
    // closed during the request.
    void LoadingOverlay.dismiss();
    if (!alive.current || !reply) return;
    if (reply.code !== 1) {
      utils.toasts(textOf(reply.msg), {
        mask: true,
        // The toast can outlive the screen; without the check, going back would then leave
        // whichever screen is showing.
        callback: () => {
          if (alive.current) void utils.goBack();
        },
      });
      return;
    }
    const reading = readOrderDetails(reply.data);
    // On the first load this leaves the loading view in place; after that, the record already
    // drawn stays.
    if (!reading) return;
    const details = reading.record;
    orderNo.current = textOf(details.order_no);
    setRecord(details);
    setLenient(reading.lenient);
    setLoaded(true);
    // Zero, which an absent time also gives, means no countdown and so no overdue cancellation. A
    // negative time does start one, because such an order is already past its limit.
    const left = secondsOf(details.wait_pay_time);
    if (left !== 0) startCountDown(left);
  };

  // Shared by the buyer's actions and the overdue cancellation, which reads the returned promise
  // to learn whether it went through. The event tells other listeners about the change and also
  // reaches this screen's own useEvent, so two reloads can overlap here; getOrderDetails copes
  // with that.
  const orderCommonAction = (form: JsonMap) =>
    project_method.orderButtonMethod(form, {
      customCallback: () => {
        utils.logPrint('刷新订单信息: true');
        eventBus.fire(new UpdateOrder());
        void getOrderDetails();
      },
    });

  useEffect(() => {
    void getOrderDetails({ loading: true });
    // Clears the interval on unmount, so a closed screen does not go on to cancel the order.
    return endCountDown;
    // loads once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads without the mask, as the change may come from another screen while this one is
  // covered.
  useEvent(UpdateOrder, () => void getOrderDetails());

  const buyAgainOrder = () =>
    guarded(async () => {
      const next = await project_method.buyAgainOrder(record);
      // The request takes time, and meanwhile the user may have left or opened another page on
      // top. popAndPush would then replace the wrong page, so it runs only while this route is
      // still the top one.
      if (!next || !alive.current || route === null || !navigator.isTopRoute(route.key)) return;
      void navigator.popAndPush('/buyAgainSubmitOrderPage', next);
    });

  // A button carries its title, not an action, so the title is matched back to one here. Both the
  // buttons and this lookup must use the same s, or a tap falls through to the default and does
  // nothing.
  const orderControls = (button: DetailsButton) => {
    if (acting.current) return;
    const noBack = () => undefined;
    const no = textOf(record.order_no);
    switch (actionOfTitle(button.name, s)) {
      case 'cancel':
        customAlertDialog(s.order_qdqxdd, s.dialog_title, {
          textAlign: 'center',
          // The guard is taken on confirming, not on opening the dialog, so a dismissed dialog
          // holds nothing back. The same goes for confirming delivery.
          confirmCallback: () => void guarded(() => orderCommonAction({ order_no: no, event: 'buyer_cancel_order' })),
        });
        return;
      case 'pay':
        // The callback reloads with the mask, so the status shown after the payment dialog is
        // again the server's.
        void openPaymentDialog(record, () => void getOrderDetails({ loading: true }));
        return;
      case 'confirm':
        customAlertDialog(s.order_qqrsdsp, s.dialog_title, {
          textAlign: 'center',
          confirmCallback: () => void guarded(() => orderCommonAction({ event: 'buyer_confirm_delivery', order_no: no })),
        });
        return;
      case 'refund':
        utils.checkLoginBeforeJumpPage(noBack, '/applyRefund', { param: { details: record, apply_type: 1, joinPageType: 2 } });
        return;
      case 'evaluate':
        utils.checkLoginBeforeJumpPage(noBack, '/addEvaluate', { param: record });
        return;
      case 'buyAgain':
        void buyAgainOrder();
        return;
      default:
        return;
    }
  };

  const card = (children: ReactNode, testId: string, padding = `0 ${w(24)}px`) => (
    <div data-testid={testId} style={{ background: project_style.WHITE, borderRadius: w(16), marginTop: w(20), padding, overflow: 'hidden' }}>
      {children}
    </div>
  );

  const status = statusOf(record);
  const icon = statusIcon(status);
  // At most one extra line shows under the status: the countdown and the reason belong to
  // different statuses.
  const extra = statusLine(status);

  const statusBlock = (
    <div data-testid="od-status" style={{ padding: `${w(20)}px 0 ${w(10)}px`, textAlign: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon && <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: w(48), height: w(48), marginRight: w(12) }} />}
        <span data-testid="od-status-text" style={{ fontSize: f(36), color: statusTextColour(status), ...project_style.fontStyle('pf_b') }}>
          {textOf(record.status_text)}
        </span>
      </div>
      {extra === 'countdown' && (
        <div data-testid="od-countdown-line" style={{ marginTop: w(16), fontSize: f(26), color: project_style.TEXT }}>
          {s.order_status0_desc1 + ' '}
          <span data-testid="od-countdown" style={{ color: COUNTDOWN_RED }}>
            {countdown}
          </span>
          {' ' + s.order_status0_desc2}
        </div>
      )}
      {extra === 'reason' && (
        <div data-testid="od-reason" style={{ marginTop: w(16), fontSize: f(26), color: project_style.TEXT }}>
          {cancelReason(record, s)}
        </div>
      )}
    </div>
  );

  // The name line is drawn with pre-wrap; without it, HTML would fold the three blanks before the
  // mobile number into one.
  const [who, where] = consigneeLines(record);
  // The card's own padding is 0 and the text block brings its own, so that the striped image
  // reaches both card edges.
  const addressCard = card(
    <>
      <div style={{ padding: `${w(30)}px ${w(24)}px ${w(24)}px` }}>
        <div data-testid="od-consignee" style={{ fontSize: f(30), color: project_style.TEXT, whiteSpace: 'pre-wrap', ...project_style.fontStyle('pf_b') }}>
          {who}
        </div>
        <div data-testid="od-address-detail" style={{ marginTop: w(12), fontSize: f(26), color: project_style.HINT, lineHeight: 1.4, wordBreak: 'break-all' }}>
          {where}
        </div>
      </div>
      <img src={assetUrl('assets/images/public/address_btm_line.png')} alt="" draggable={false} style={{ display: 'block', width: '100%', height: w(6) }} />
    </>,
    'od-address',
    '0',
  );

  // The thumbnail box has a 1px border inside its w(160) size, so the picture gets w(160) - 2 each
  // way. Titles are cut after two lines.
  const goodsCards = goodsLines(record).map((line, i) =>
    card(
      <div style={{ display: 'flex', padding: `${w(24)}px 0` }}>
        <div style={{ flex: 'none', border: `1px solid ${project_style.HAIRLINE}`, borderRadius: w(10), overflow: 'hidden', width: w(160), height: w(160), boxSizing: 'border-box' }}>
          {utils.imageWidget(textOf(line.commodity_specs_thumbnail), w(160) - 2, { imgHeight: w(160) - 2, borderRadius: w(10) })}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div
            style={{
              fontSize: f(28),
              color: project_style.TEXT,
              lineHeight: 1.4,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {textOf(line.commodity_title)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {moneyWidget(textOf(line.commodity_specs_price), { unitColor: project_style.RED, moneyColor: project_style.RED, unitFontFamily: 'pf_b', moneyFontFamily: 'pf_b', moneyFontSize: f(30) })}
            <span style={{ fontSize: f(26), color: project_style.HINT }}>{'x' + textOf(line.quantity)}</span>
          </div>
        </div>
      </div>,
      `od-goods-${i}`,
    ),
  );

  // Each row names the record field it shows. The minus of a discount is part of the row's unit,
  // put with the amount as the server sent it.
  const amountsCard = card(
    amountRows(record).map((row) => (
      <div key={row.field}>
        {orderInfoItem(
          row.label,
          moneyWidget(textOf(record[row.field]), { unit: row.sign, unitColor: row.colour, moneyColor: row.colour, unitFontSize: f(26), moneyFontSize: f(28) }),
        )}
      </div>
    )),
    'od-amounts',
  );

  const remarkCard = card(
    orderInfoItem(
      s.gzt_ly,
      <span data-testid="od-remark-text" style={{ minWidth: 0, textAlign: 'right', fontSize: f(26), color: project_style.TEXT, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {remarkText(record, s.order_wu)}
      </span>,
      { showBottomLine: false },
    ),
    'od-remark',
  );

  // Copies from the ref, which getOrderDetails sets together with the record, so it matches the
  // number drawn.
  const copyOrderNo = () => {
    utils.logPrint('复制单号');
    void utils.copyText(orderNo.current);
  };

  // The copy icon is tied to the row's key and not its label, so it stays with the order number in
  // every language.
  const infoCard = card(
    infoRows(record, s).map((row) => (
      <div key={row.key}>
        {orderInfoItem(
          row.label,
          <>
            <span data-testid={`od-info-${row.key}`} style={{ fontSize: f(26), color: project_style.TEXT, whiteSpace: 'pre-wrap' }}>
              {row.value}
            </span>
            {row.key === 'order_no' && (
              <img
                role="button"
                aria-label="复制"
                src={assetUrl(ORDER_IMAGES + 'copy_gray.png')}
                alt="复制"
                draggable={false}
                onClick={copyOrderNo}
                style={{ width: w(30), height: w(30), marginLeft: w(12), padding: w(4) }}
              />
            )}
          </>,
          { showBottomLine: false },
        )}
      </div>
    )),
    'od-info',
  );

  // A leniently read record gets no buttons, because an action could rest on a field that was
  // replaced. The bar itself is still drawn, just empty.
  const buttons = lenient ? [] : orderDetailsButtons(status, s);
  // The bottom padding adds the device's safe area, which keeps the buttons clear of a home
  // indicator; where there is none, 0px is added.
  const bottomBar = (
    <div
      data-testid="od-bar"
      style={{
        flex: 'none',
        display: 'flex',
        gap: w(20),
        background: project_style.WHITE,
        padding: `${w(16)}px ${w(30)}px calc(${w(16)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {buttons.map((b) => {
        // The type decides only the colours. The line height is the button height less its two 1px
        // borders, which centres the title.
        const look = detailsButtonLook(b.type);
        return (
          <span
            key={b.name}
            role="button"
            data-testid="od-button"
            data-type={b.type}
            onClick={() => orderControls(b)}
            style={{
              flex: 1,
              minWidth: 0,
              height: w(76),
              lineHeight: `${w(76) - 2}px`,
              boxSizing: 'border-box',
              borderRadius: w(38),
              border: `1px solid ${look.border}`,
              background: look.background,
              color: look.color,
              fontSize: f(28),
              textAlign: 'center',
              whiteSpace: 'nowrap',
              ...project_style.fontStyle('pf_b'),
            }}
          >
            {b.name}
          </span>
        );
      })}
    </div>
  );

  // The bar sits outside the pull-to-refresh area, so it stays put while the cards scroll.
  // minHeight 0 lets that area shrink below its content; otherwise a long order would push the bar
  // off the screen.
  const pageInit = () => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => getOrderDetails()}
          child={
            <div data-testid="order-details" style={{ padding: `0 ${w(24)}px ${w(30)}px` }}>
              {statusBlock}
              {addressCard}
              {goodsCards}
              {amountsCard}
              {remarkCard}
              {infoCard}
            </div>
          }
        />
      </div>
      {bottomBar}
    </div>
  );

  return (
    <ScaffoldBuildTheme
      allowSystemPop
      backgroundColor={project_style.PAGE_GREY}
      backgroundImage={ORDER_IMAGES + 'od_nav_bg.png'}
      appBar={appBarWithCustom({ title: '', returnIconType: ReturnIconType.black })}
      body={loaded ? pageInit() : loadingView()}
    />
  );
}
