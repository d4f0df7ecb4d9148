// The confirm-order screen of both buying roads (the cart or one product, and
// an earlier order again): previews the order with the server, lets the buyer
// choose address, coupon, points, remark and payment method, places the order
// and pays it at once. Once an order number exists the button pays that order
// again instead of placing another; a refused preview takes back the choice it
// was asked for, so the figures always belong to what is chosen.
import { useEffect, useRef } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useRoute } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { eventBus, SubmitOrderSuccess, UpdateAddress } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { OrderAddressCard } from './order_address_card';
import { OrderBottomBar } from './order_bottom_bar';
import { OrderGoodsCard } from './order_goods_card';
import { AmountsBlock, CouponRow, OrderCard, PayMethodRows, PointsBlock, RemarkRow } from './order_sections';
import { createPayment, PAID_TEXT, PAY_FAILED_TEXT, type Payment } from './payment';
import { addressEmpty, addressIdOf, groupText, type OrderChoice, type PreviewReading } from './submit_order_logic';
import { applyPreview, shownAddress, useOrderPreview, withAddress, type OrderPreviewState } from './use_order_preview';
import { isMap, text } from '@/utils/reply_readers';

/** What sets one confirm-order screen apart from the other: its goods, endpoints and preview shape. */
export interface ConfirmOrderFlavour {
  /** 1 ordinary, 2 flash sale, 3 combination. */
  productType: number;
  /**
   * Passed to Http.post as the request to make; the matching form function builds its fields from
   * the state at the moment of the call.
   */
  previewKey: string;
  orderKey: string;
  previewForm: (choice: OrderChoice) => JsonMap;
  orderForm: (choice: OrderChoice) => JsonMap;
  /**
   * Null means the data could not be read; the screen then treats the preview as refused and takes
   * the choice back, without a toast when the code was 1.
   */
  readPreview: (data: unknown) => PreviewReading | null;
}

export function ConfirmOrderScreen({ flavour }: { flavour: ConfirmOrderFlavour }) {
  const s = useS();
  const route = useRoute();
  const { state, current, update } = useOrderPreview();
  // Cleared on unmount and tested after awaits and in callbacks, so a late reply does not update
  // or navigate a screen that is gone. A ref outlives an effect cleanup, which is why the effect
  // sets it to true again.
  const alive = useRef(true);
  // an order or payment request is out, or its follow-up has not yet run
  const busy = useRef(false);
  // Exists only between the mount effect and its cleanup, hence the optional calls on it.
  const payment = useRef<Payment | null>(null);

  // A payment result can arrive while another page covers this one; navigating then would act on
  // that other page.
  const isTop = () => route !== null && navigator.isTopRoute(route.key);

  // A failed request leaves the user info as it was. A successful reply without a usable record
  // stores '', which the points row reads as a score of 0.
  const getUserInfo = async () => {
    const reply = await Http.post('userInfo');
    if (!alive.current || !reply || reply.code !== 1) return;
    const info: unknown = isMap(reply.data) ? reply.data.userInfo : undefined;
    update({ userInfo: isMap(info) ? info : '' });
  };

  // Runs when a preview brings no address and whenever UpdateAddress fires, so an edited record
  // replaces the one shown.
  const getAddressList = async () => {
    const reply = await Http.post('addressList', { formData: { page: '1', limit: '50' }, remark: '地址列表' });
    if (!alive.current) return;
    void LoadingOverlay.dismiss();
    if (!reply) return;
    if (reply.code !== 1) {
      utils.toasts(text(reply.msg));
      return;
    }
    const lists: unknown = isMap(reply.data) ? reply.data.lists : undefined;
    const addressList = Array.isArray(lists) ? lists.filter(isMap) : [];
    // The chosen id is read after the await, so a choice made while the request ran is the one
    // looked up. Without a match only the list is stored and the address stays.
    const hit = addressList.find((a) => addressIdOf(a) === current.current.addressId);
    update({ addressList, ...(hit ? withAddress(hit) : {}) });
  };

  /** `undo`: the choice this preview was asked for, taken back when it is refused. */
  const getConfirmOrder = async ({ loading = false, undo }: { loading?: boolean; undo?: Partial<OrderPreviewState> } = {}) => {
    if (loading) utils.showLoading('l', { mask: true });
    // The form is built from the ref, not from the rendered state, so callers update their choice
    // first and call this straight after.
    const reply = await Http.post(flavour.previewKey, { formData: flavour.previewForm(current.current), remark: '确定订单信息' });
    if (!alive.current) return;
    void LoadingOverlay.dismiss();
    // No reply, a code other than 1 and unreadable data all become null and share the undo path
    // below.
    const reading = reply?.code === 1 ? flavour.readPreview(reply.data) : null;
    if (!reading) {
      if (undo) update(undo);
      if (reply && reply.code !== 1) utils.toasts(text(reply.msg), { mask: true });
      return;
    }
    update(applyPreview(reading));
    // Has to follow applyPreview, since it tests the address the new preview left in the state.
    if (addressEmpty(current.current.address)) void getAddressList();
  };

  useEvent(UpdateAddress, () => {
    if (alive.current) void getAddressList();
  });

  // Replaces this screen, so going back from the order does not return to it. When covered by
  // another page it stays put and frees the button instead.
  const toOrderDetails = () => {
    if (!alive.current) return;
    if (isTop()) navigator.replace('/orderDetails', { order_no: current.current.orderNo });
    else busy.current = false;
  };

  const paySuccessCallback = () => {
    if (!alive.current) return;
    // A payment handed to an SDK has already freed the button, so it is locked again here; nothing
    // in this callback frees it, and a paid order cannot be submitted twice.
    busy.current = true;
    utils.toastsSuccess(PAID_TEXT);
    const st = current.current;
    const next = { price: st.group.actual_price, paymentType: st.method, pageType: 1, order_no: st.orderNo };
    if (isTop()) navigator.popAndPush('/paySuccess', next);
  };

  useEffect(() => {
    alive.current = true;
    void getUserInfo();
    void getConfirmOrder({ loading: true });
    // The order number and method are given as functions because neither is final at mount: the
    // number arrives with the order reply and the method may change until the button is tapped.
    payment.current = createPayment({
      orderNo: () => current.current.orderNo,
      method: () => current.current.method,
      paid: paySuccessCallback,
      wechatFailed: () => {
        // Locks the button again while the failure toast shows; its callback then opens the order
        // or, if the screen is covered, releases the lock.
        busy.current = true;
        utils.toasts(PAY_FAILED_TEXT, { callback: toOrderDetails });
      },
      alipayFailed: (memo) => {
        busy.current = true;
        utils.toasts(memo, { callback: toOrderDetails });
      },
    });
    return () => {
      // Goes first, so a paid callback arriving during or after close returns at once.
      alive.current = false;
      payment.current?.close();
      payment.current = null;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any step other than the two tested below leaves the button locked, and it is then up to the
  // payment callbacks to move on.
  const handlePayment = async () => {
    busy.current = true;
    const step = await payment.current?.handlePayment();
    // a refusal, or an SDK holding the payment: the button may pay again
    if (step === 'refused' || step === 'handed') busy.current = false;
  };

  const submitOrder = async () => {
    busy.current = true;
    utils.showLoading(s.submiting, { mask: true });
    // Reads the choices at the time of sending. On failure the order number stays '', so the next
    // tap places the order afresh.
    const reply = await Http.post(flavour.orderKey, { formData: flavour.orderForm(current.current), remark: '提交订单' });
    if (!alive.current) return;
    void LoadingOverlay.dismiss();
    if (!reply || reply.code !== 1) {
      if (reply) utils.toasts(text(reply.msg));
      busy.current = false;
      return;
    }
    // Must be stored before handlePayment, which gets the number through the orderNo function.
    // From here on a tap takes the paying branch in onSubmit.
    update({ orderNo: text(isMap(reply.data) ? reply.data.order_no : undefined) });
    eventBus.fire(new SubmitOrderSuccess());
    await handlePayment();
  };

  const onSubmit = () => {
    // Being a ref, the flag holds from the first tap on, even for a second tap that comes before
    // the next render.
    if (busy.current) return;
    if (current.current.addressId === 0) {
      utils.toasts(s.order_xzshdz);
      return;
    }
    if (current.current.orderNo !== '') void handlePayment();
    else void submitOrder();
  };

  const chooseAddress = () => {
    utils.goRouter('/addressList', {
      pageParam: { type: 2, addressId: current.current.addressId },
      backCallback: (result) => {
        // A result without an address id means nothing was picked. The isBack marker is stripped
        // so that it does not become part of the stored record.
        if (!alive.current || addressIdOf(result) === null) return;
        const { isBack: _back, ...address } = result;
        update(withAddress(address));
      },
    });
  };

  const chooseCoupon = () => {
    const st = current.current;
    utils.goRouter('/selectCouponPage', {
      pageParam: { commodityIds: st.figures.productIds, totalPrice: st.figures.subtotal, couponId: st.couponId, productList: st.figures.couponGoods },
      backCallback: (result) => {
        const coupon: unknown = result.coupon;
        // A missing coupon means the buyer went back without choosing. Any other value that is not
        // a record counts as choosing none and stores the id ''.
        if (!alive.current || coupon === undefined || coupon === null) return;
        // Taken before the update. With coupon 25 chosen, switching to 24 and being refused puts
        // 25 back, along with the flag that a choice was made.
        const undo = { couponChoiceMade: current.current.couponChoiceMade, couponId: current.current.couponId };
        update({ couponChoiceMade: true, couponId: isMap(coupon) ? text(coupon.coupon_id) : '' });
        void getConfirmOrder({ undo });
      },
    });
  };

  const togglePoints = () => {
    // Kept for the undo: if points were off and the server refuses them, the switch returns to
    // off.
    const before = current.current.usePoints;
    update({ usePoints: !before });
    void getConfirmOrder({ loading: true, undo: { usePoints: before } });
  };

  const editRemark = () => {
    utils.goRouter('/remark', {
      pageParam: { content: current.current.remark },
      backCallback: (result) => {
        // An empty string passes this test, so a buyer can clear the remark; only a missing
        // content keeps the old one.
        if (alive.current && result.content !== undefined && result.content !== null) update({ remark: String(result.content) });
      },
    });
  };

  const w = utils.setWidth;
  // Coupon and points rows are drawn for ordinary goods only; flash sales and combinations go
  // without them.
  const ordinary = flavour.productType === 1;
  const score = isMap(state.userInfo) ? (state.userInfo.score ?? 0) : 0;

  return (
    <ScaffoldBuildTheme
      backgroundColor={project_style.PAGE_GREY}
      appBar={appBarWithCustom({ title: s.qrdd, backgroundColor: project_style.WHITE })}
      body={
        !state.loaded ? (
          common_widget.loadingView()
        ) : (
          <div data-testid="submit-order" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(20)}px ${w(24)}px ${w(30)}px` }}>
              <OrderAddressCard addressId={state.addressId} address={shownAddress(state)} onTap={chooseAddress} />
              <OrderCard testId="order-goods-list">
                {state.figures.lines.map((line, i) => (
                  <OrderGoodsCard key={i} line={line} productType={flavour.productType} />
                ))}
                {ordinary && <CouponRow choiceMade={state.couponChoiceMade} couponId={state.couponId} group={state.group} onTap={chooseCoupon} />}
                {ordinary && <PointsBlock usePoints={state.usePoints} score={score} group={state.group} onToggle={togglePoints} />}
              </OrderCard>
              <AmountsBlock
                subtotal={state.figures.subtotal}
                group={state.group}
                productType={flavour.productType}
                couponChosen={state.couponChoiceMade && state.couponId !== ''}
                usePoints={state.usePoints}
              />
              <RemarkRow remark={state.remark} onTap={editRemark} />
              <PayMethodRows chosen={state.method} onChoose={(method) => update({ method })} />
            </div>
            <OrderBottomBar
              quantityTotal={groupText(state.group, 'quantity_total', '0')}
              actualPrice={groupText(state.group, 'actual_price', '0.00')}
              onSubmit={onSubmit}
            />
          </div>
        )
      }
    />
  );
}
