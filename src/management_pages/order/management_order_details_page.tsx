// One customer order seen by staff: where it goes, whose customer it is, the
// expected earnings, the goods, the amounts and the order's dates. While unpaid
// it can be cancelled or changed through the sale-order form.
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { loadingView } from '@/common/custom_components/common_widget';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { CommodityListEvent } from '@/management_pages/goods/commodity_list_event';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap } from '@/utils/http';
import { moneyWidget } from '@/utils/project_widget';
import { BLACK, COMMISSION_RED, DISCOUNT_ORANGE, fontStyle, HAIRLINE, PAGE_PALE_BLUE, RED, RULE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { eventBus, RefreshOrderDetail, RefreshOrderList } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import {
  consigneeLine,
  detailsOf,
  orderButtons,
  orderLines,
  orderTitle,
  orNone,
  regionLine,
  showsStaffRow,
  textOf,
  type OrderButton,
} from './management_order_details_logic';
import { DetailsButtonBar, detailsAmount } from './details_button_bar';
import { isMap } from '@/utils/reply_readers';

/**
 * Draws the label/value rows and the staff order page that is built from them. On mount the page
 * reads the login, requests the order and copies the reply's record into state, from which the
 * address, goods, amounts and dates are rendered. Cancelling goes through a confirmation dialog, a
 * request and a 1.8 s wait, after which the order list is notified and the same load runs again.
 * Two refs carry the rules between these asynchronous steps: one says whether the page is still
 * mounted, the other blocks a second cancellation while one is pending.
 */
export interface OrderInfoItemOptions {
  /** Draws the #EDEDED rule under the row; without it the rule stays but is transparent. */
  showBottomLine?: boolean;
  /** Space above and below the content, already scaled; 30 design px when absent. */
  vertical?: number;
}

/** One label/value row of the order and after-sales detail screens. */
export function orderInfoItem(
  label: string,
  value?: ReactNode,
  { showBottomLine = true, vertical }: OrderInfoItemOptions = {},
): ReactNode {
  // A caller's 0 is kept, because only null or undefined falls back to the scaled 30. A value
  // passed in is used unscaled, so callers scale it themselves, as the compact date rows do with
  // w(12).
  const pad = vertical ?? utils.setWidth(30);
  return (
    <div
      data-info-row={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        boxSizing: 'border-box',
        background: WHITE,
        paddingTop: pad,
        paddingBottom: pad,
        borderBottom: `1px solid ${showBottomLine ? RULE_GREY : 'transparent'}`,
      }}
    >
      <span style={{ flex: 'none', color: TEXT_GREY, fontSize: utils.setFont(28), ...fontStyle('pf_m') }}>{label}</span>
      {/* a long value wraps in the room beside the label, its lines ending at the row's right edge */}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0, marginLeft: utils.setWidth(30) }}>{value ?? null}</div>
    </div>
  );
}

const PAGE_BG = PAGE_PALE_BLUE;

/**
 * Route arguments give the page its first title and the order number to ask for; everything else
 * waits for the reply. Values that must be current inside awaits and timers are held in refs,
 * while values that are drawn are held in state.
 */
export function ManagementOrderDetailsPage({ pageParam }: ScreenProps) {
  // Arguments that are not a map count as empty, so the reads below yield empty texts instead of
  // throwing.
  const args: JsonMap = isMap(pageParam) ? pageParam : {};
  // Only ever set to true, so a later reload leaves the old content on screen until the new record
  // replaces it.
  const [loaded, setLoaded] = useState(false);
  const [order, setOrder] = useState<JsonMap>({});
  const [status, setStatus] = useState(() => textOf(args.status));
  // The title is right before any reply arrives: a route status of "5" with the text "待收货" already
  // shows "已完成".
  const [statusText, setStatusText] = useState(() => orderTitle(textOf(args.status), args.status_text));
  // Empty until the login is read, and an empty identity hides the staff row.
  const [identity, setIdentity] = useState('');
  // A ref, so that a reload started from an older render's callback still sends the latest number.
  const orderNo = useRef(textOf(args.order_no));
  const alive = useRef(true);
  // a cancellation is out, or its follow-up has not run yet
  const busy = useRef(false);

  // Loads the order and spreads the record over the state. Only the first load passes `loading`;
  // pull-down, the refresh event and the reload after a cancellation run without the overlay.
  async function getOrderDetails({ loading = false }: { loading?: boolean } = {}): Promise<void> {
    const user = await getUserStorage();
    // the page may have gone during the read: then no overlay, no request
    if (!alive.current) return;
    setIdentity(user.identity ?? '');
    if (loading) utils.showLoading('加载中', { mask: true });
    const reply = await Http.post('orderDetails', { formData: { order_no: orderNo.current } });
    // Runs before the mounted check, so the overlay is taken down even if the page closed while
    // the request was out.
    void LoadingOverlay.dismiss();
    // With no reply the state stays as it was, so on a first load the loading view remains.
    if (!reply || !alive.current) return;
    // Strict comparison: only the number 1 is a success, and a text "1" takes the refusal path.
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'), { mask: true });
      utils.setTimeOut(1800, () => {
        // The check is repeated when the timer fires: if the user has already left within the 1.8
        // s, a second goBack would leave another page.
        if (alive.current) void utils.goBack();
      });
      return;
    }
    const details = detailsOf(reply.data);
    // a success without a record changes nothing
    if (details === null) return;
    // Status and title are both derived from this one text, so the number 4 and the text "4" both
    // give "已完成". The buttons read the raw value in the record instead.
    const nextStatus = textOf(details.status);
    setLoaded(true);
    setOrder(details);
    // Later reloads and the cancellation use the number from the record, no longer the one from
    // the route.
    orderNo.current = textOf(details.order_no);
    setStatus(nextStatus);
    setStatusText(orderTitle(nextStatus, details.status_text));
  }

  // Sends the cancellation once the dialog is confirmed. The busy flag is raised before the first
  // await, so with two stacked dialogs the first confirm sends the request and the second returns
  // here.
  async function orderButtonOperate(): Promise<void> {
    if (busy.current || !alive.current) return;
    busy.current = true;
    const reply = await Http.post('orderButton', { formData: { order_no: orderNo.current, event: 'superior_buyer_cancel_order' } });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) {
      // No timer follows on this path, so the flag is released at once and the user can try again.
      busy.current = false;
      return;
    }
    if (reply.code === 1) {
      utils.toastsSuccess('操作成功');
      // The flag stays raised through the wait, so taps on the bar do nothing until the reload is
      // about to start.
      utils.setTimeOut(1800, () => {
        busy.current = false;
        // The flag is lowered first, then a closed page stops here: the list event is not fired
        // and no reload starts.
        if (!alive.current) return;
        utils.logPrint('刷新订单列表: true');
        eventBus.fire(new RefreshOrderList());
        void getOrderDetails();
      });
    } else {
      utils.toasts(utils.getObjectDataField(reply, 'msg'), { mask: true });
      utils.setTimeOut(1800, () => {
        // A refused cancellation also leaves the page after the wait, as a refused load does.
        busy.current = false;
        if (alive.current) void utils.goBack();
      });
    }
  }

  // Handles a tap on the bottom bar: type 2 opens the form, and the remaining type, 1, asks for
  // confirmation.
  function orderControls(button: OrderButton): void {
    if (busy.current) return;
    if (button.type === 2) {
      // The goods cart is a shared instance, so it is emptied before the form opens; otherwise
      // goods chosen earlier would still be in it when the form is pushed.
      CommodityListEvent._instance.removeCommodityAll();
      utils.goRouter('/saleOrderAddPage', { pageParam: { type: '2', order_no: textOf(order.order_no) } });
      return;
    }
    customAlertDialog('确定取消该订单吗？', '温馨提示', { confirmCallback: () => void orderButtonOperate() });
  }

  useEvent(RefreshOrderDetail, () => void getOrderDetails());

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect again on the same refs; without this line every later reply would be dropped.
    alive.current = true;
    void getOrderDetails({ loading: true });
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  const w = utils.setWidth;
  const f = utils.setFont;
  const field = (key: string) => utils.getObjectDataField(order, key);
  // `extra` is spread last, so it can override the card's margin, radius or background.
  const card = (children: ReactNode, testId: string, extra: CSSProperties = {}) => (
    <div data-testid={testId} style={{ margin: `${w(20)}px ${w(24)}px 0`, borderRadius: w(16), background: WHITE, overflow: 'hidden', ...extra }}>
      {children}
    </div>
  );
  const rowCard = (label: string, value: ReactNode, testId: string) =>
    card(
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(30)}px ${w(30)}px` }}>
        <span style={{ color: TEXT, fontSize: f(28), ...fontStyle('pf_m') }}>{label}</span>
        {value}
      </div>,
      testId,
    );
  const plain = (value: string, color = BLACK) => (
    <span style={{ color, fontSize: f(28), whiteSpace: 'pre-wrap', textAlign: 'right', wordBreak: 'break-all' }}>{value}</span>
  );
  const compact = (label: string, value: ReactNode) => orderInfoItem(label, value, { showBottomLine: false, vertical: w(12) });
  // Gates the optional date rows, so a step the order has not reached leaves no empty row. The
  // payment method is gated by the payment time, not by its own field.
  const present = (key: string) => utils.checkIsNotEmpty(order[key]);

  // Taken from the raw record rather than the `status` state: the state is text, and the buttons
  // are offered only for the number 1.
  const buttons = orderButtons(order);
  const lines = orderLines(order);

  // Built on every render, even before the first reply when `order` is still {}, so whatever is
  // read here has to cope with missing fields.
  const list = (
    <div data-testid="order-details" data-status={status} style={{ paddingBottom: w(30) }}>
      {card(
        <>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${w(30)}px ${w(30)}px ${w(24)}px` }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-testid="order-consignee" style={{ fontSize: f(30), color: BLACK, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>
                {consigneeLine(order)}
              </div>
              <div data-testid="order-region" style={{ marginTop: w(12), fontSize: f(28), color: TEXT_GREY, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
                {regionLine(order)}
              </div>
            </div>
            <img src={assetUrl('assets/management_images/goods/right.png')} alt="" style={{ flex: 'none', width: w(28), height: w(28), marginLeft: w(20) }} />
          </div>
          <img src={assetUrl('assets/management_images/goods/check_customer.png')} alt="" style={{ display: 'block', width: '100%', height: w(8) }} />
          <div style={{ height: w(20), background: PAGE_BG }} />
        </>,
        'order-address-card',
      )}
      {showsStaffRow(identity) && rowCard('所属员工', plain(orNone(order.superior_nickname)), 'order-staff-card')}
      {rowCard('预计收益', moneyWidget(field('commission_amount'), { unitColor: COMMISSION_RED, moneyColor: COMMISSION_RED, moneyFontSize: f(32) }), 'order-commission-card')}
      {lines.map((line, i) => (
        <Fragment key={i}>
          {card(
          <div style={{ display: 'flex', padding: w(24) }}>
            <div style={{ flex: 'none', width: w(160), height: w(160), border: `1px solid ${HAIRLINE}`, borderRadius: w(8), overflow: 'hidden', boxSizing: 'border-box' }}>
              {utils.imageWidget(utils.getObjectDataField(line, 'commodity_specs_thumbnail'), w(160) - 2, { imgHeight: w(160) - 2, fit: 'cover' })}
            </div>
            <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <div style={{ color: TEXT, fontSize: f(28), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {utils.getObjectDataField(line, 'commodity_title')}
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
                <span style={{ color: BLACK, fontSize: f(28), ...fontStyle('pf_b') }}>{'￥' + utils.getObjectDataField(line, 'actual_price')}</span>
                <span style={{ color: TEXT_GREY, fontSize: f(26) }}>{'x' + utils.getObjectDataField(line, 'quantity')}</span>
              </div>
            </div>
          </div>,
          'order-goods-line',
          )}
        </Fragment>
      ))}
      {card(
        <div style={{ padding: `0 ${w(30)}px` }}>
          {orderInfoItem('商品总额', detailsAmount(field('total_price'), BLACK))}
          {orderInfoItem('共优惠', detailsAmount(field('total_discounts_price'), DISCOUNT_ORANGE, '-￥'))}
          {orderInfoItem('合计实付', detailsAmount(field('actual_price'), RED))}
        </div>,
        'order-amounts-card',
      )}
      {rowCard('留言', plain(orNone(order.remark)), 'order-remark-card')}
      {card(
        <div style={{ padding: `${w(18)}px ${w(30)}px` }}>
          {compact(
            '订单编号',
            <>
              {plain(field('order_no'))}
              <img
                role="button"
                aria-label="复制单号"
                src={assetUrl('assets/management_images/order/copy_gray.png')}
                alt="复制"
                onClick={() => {
                  utils.logPrint('复制单号');
                  // Copies the number from the record in state, the same field that is shown
                  // beside the picture.
                  void utils.copyText(textOf(order.order_no));
                }}
                style={{ width: w(28), height: w(28), marginLeft: w(12), cursor: 'pointer' }}
              />
            </>,
          )}
          {compact('下单时间', plain(field('create_time_text')))}
          {present('pay_time_text') && compact('付款时间', plain(field('pay_time_text')))}
          {present('pay_time_text') && compact('付款方式', plain(utils.payMethodText(textOf(order.pay_method))))}
          {present('cancel_time_text') && compact('取消时间', plain(field('cancel_time_text'), TEXT_GREY))}
          {present('deliver_time_text') && compact('发货时间', plain(field('deliver_time_text'), TEXT_GREY))}
          {present('confirm_time_text') && compact('收货时间', plain(field('confirm_time_text'), TEXT_GREY))}
          {present('completion_time_text') && compact('完成时间', plain(field('completion_time_text')))}
        </div>,
        'order-info-card',
      )}
    </div>
  );

  // Renders nothing when there are no buttons, and the list then takes the full height.
  const bar = <DetailsButtonBar testId="order-button-bar" buttons={buttons} onTap={orderControls} />;

  // The title bar is drawn from the start; only the body waits for `loaded`.
  return (
    <div data-screen="ManagementOrderDetailsPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor={PAGE_BG}
        backgroundImage="assets/management_images/order/od_nav_bg.png"
        appBar={appBarWithCustom({ title: statusText, returnIconType: ReturnIconType.black })}
        body={
          !loaded ? (
            loadingView()
          ) : (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <PullToRefresh onRefresh={() => void getOrderDetails()} child={list} />
              </div>
              {bar}
            </div>
          )
        }
      />
    </div>
  );
}
