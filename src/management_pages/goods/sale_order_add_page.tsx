// The sale-order form "开单" / "修改订单" / "修改代客下单": a staff member picks a
// customer, one of the staff account's addresses, goods from the goods cart, a
// coupon of that customer and the points, may overwrite the price, and submits,
// holds, cancels or changes the order. The server prices it first; the form's own
// figures are for display. The state lives in one ref, as replies and the 100 ms
// recomputation read it long after a render; `redraw` shows it.
import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { customAlertDialog } from '@/common/custom_components/common_widget';
import { inputWidget, moneyFormatter, useFocusNode, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { addressOneLine } from '@/pages/userSide/user/address/address_logic';
import { navigator } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { doubleToText } from '@/utils/double_text';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, BORDER_GREY, COMMISSION_RED, fontStyle, HINT, LINE_GREY, PAGE_GREY, PAGE_GREY_BLUE, RED, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { moneyWidget, numAddSubWidget } from '@/utils/project_widget';
import { eventBus, RefreshOrderDetail, RefreshSaleOrderList, UpdateCommodityCarList } from '@/utils/status_event';
import { useAlive } from '@/utils/use_alive';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { imagesShowWidget as pictureOrGrey } from './commodity_cart_dialog';
import { CommodityListEvent } from './commodity_list_event';
import { firstSpec, idText, minimum, quantity, stepperMax } from './goods_logic';
import {
  commissionOf,
  commodityIdsText,
  computeCommodityNum,
  earningsText,
  endpointOf,
  loadedState,
  modeOf,
  originalPriceLine,
  paramOf,
  previewBody,
  previewFigures,
  proposedPrice,
  recordOfReply,
  submissionBody,
  submitRefusal,
  titleOf,
  type FormValues,
  type SubmitAction,
} from './sale_order_logic';

const IMG = 'assets/management_images/';
const PRICE_RULES = moneyFormatter();
// the cart event's goods are redrawn this long after it
const RECOMPUTE_DELAY_MS = 100;

/**
 * Everything the form knows apart from the price and the remark, which live in their text
 * controllers. `pointsFlag` 1 is drawn as "暂不使用积分" being ticked; with 0 the deductible amount
 * turns red. `ordinary` decides whether the coupon and points rows may show. `loaded` is the
 * server record in modes '2' and '3', and null for a new order.
 */
interface FormState {
  customer: JsonMap | null;
  address: JsonMap | null;
  coupon: JsonMap | null;
  pointsDeduction: string;
  goods: JsonMap[];
  loaded: JsonMap | null;
  ratio: number;
  pointsFlag: number;
  commission: number;
  ordinary: boolean;
}

/**
 * One form for three modes. Mode '1' starts empty, mode '2' loads a placed order by `order_no`,
 * and mode '3' loads a held one by `id`. Modes '1' and '3' have the server price the goods through
 * `orderingBehalfCustomers`; mode '2' never calls it and starts from the figures stored with the
 * order.
 */
export function SaleOrderAddPage({ pageParam }: ScreenProps) {
  // Mode and parameters are worked out once, on the first render, so a later change of `pageParam`
  // cannot switch a form that is already being filled in.
  const [mode] = useState(() => modeOf(pageParam));
  const [param] = useState(() => paramOf(pageParam));
  // The goods cart is a single shared instance: the goods chooser and this form work on the same
  // one, and its event brings changes back here.
  const cart = CommodityListEvent._instance;
  const st = useRef<FormState>({
    customer: null,
    address: null,
    coupon: null,
    pointsDeduction: '0.00',
    goods: [],
    loaded: null,
    ratio: 0,
    pointsFlag: 1,
    commission: 0,
    ordinary: true,
  });
  const price = useTextEditingController();
  const remark = useTextEditingController();
  const priceFocus = useFocusNode();
  const alive = useAlive();
  // one submission (or cancellation) at a time, until its follow-up has run
  const busy = useRef(false);
  // Writing to the ref does not render anything, so each handler that changes visible state has to
  // end in `redraw`, directly or through `computeTotalPrice`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `st.current` is never replaced, only its fields are written. `s` is therefore the same object
  // in every render, and a handler that reads `s.goods` sees the current goods, not those of the
  // render that created it. Assigning a new object to `st.current` would break that.
  const s = st.current;

  // Gathers the ref fields and both text controllers at the moment of the call. The goods and the
  // records inside are shared references, not copies.
  function values(): FormValues {
    const v = st.current;
    return { customer: v.customer, address: v.address, goods: v.goods, remark: remark.text, price: price.text, pointsFlag: v.pointsFlag, coupon: v.coupon };
  }

  // Proposes a price from the goods total, the points and the coupon, and writes it into the price
  // field, replacing whatever the staff member typed. The commission follows from that price and
  // the last ratio the server gave. Call it only where losing a typed price is intended.
  function computeTotalPrice() {
    const v = st.current;
    const totals = computeCommodityNum(v.goods, price.text);
    const total = proposedPrice({ goodsTotal: totals.price, pointsDeduction: v.pointsDeduction, pointsFlag: v.pointsFlag, coupon: v.coupon });
    price.text = total;
    v.commission = commissionOf(total, v.ratio);
    redraw();
  }

  // Asks the server to price the current goods and takes the points deduction and commission ratio
  // from its answer. With `isRefreshPrice` true the price field is proposed anew; with false the
  // typed price stays and only the commission is worked out again. With no goods it toasts and
  // sends nothing, and a refused or missing reply leaves all figures as they were.
  async function orderingBehalfCustomers({ isRefreshPrice = true }: { isRefreshPrice?: boolean } = {}) {
    const v = st.current;
    if (v.goods.length === 0) {
      utils.toasts('请添加商品');
      return;
    }
    const body = previewBody(values());
    if (!alive.current) return;
    const reply = await Http.post('orderingBehalfCustomers', { formData: body });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const figures = previewFigures(reply.data);
    v.pointsDeduction = figures.pointsDeduction;
    v.ratio = figures.ratio;
    // The cart holds the ratio as text while the form keeps the number, so both have to be updated
    // together.
    cart.commissionRatio = doubleToText(figures.ratio);
    if (isRefreshPrice) {
      computeTotalPrice();
    } else {
      v.commission = commissionOf(price.text, v.ratio);
      redraw();
    }
  }

  // Loads the order to edit: a placed order by its number when `which` is '2', otherwise a held
  // one by its id. The form is touched only after the reply has been accepted and its record read,
  // so a failure leaves it as it was.
  async function getEditOrderDetails(key: string, which: string) {
    const reply =
      which === '2' ? await Http.post('editDetails', { formData: { order_no: key } }) : await Http.post('registrationDetails', { formData: { id: key } });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const record = recordOfReply(reply.data, which);
    if (record === null) return;
    const loaded = loadedState(record, which);
    const v = st.current;
    // Kept whole because later steps need it: the submission body, the order id for the goods
    // chooser, and the read-only coupon and points rows of mode '2'.
    v.loaded = record;
    v.customer = loaded.customer;
    v.address = loaded.address;
    for (const entry of loaded.goods) {
      // Both names now point to one array, so a quantity written on a spec is seen through either
      // of them.
      entry.chooseSpecList = entry.commodity_specs;
      cart.saveCommoditySpec(entry, entry.chooseSpecList);
    }
    v.goods = loaded.goods;
    remark.text = loaded.remark;
    v.pointsFlag = loaded.pointsFlag;
    // Stored figures are taken over as they are, without calling `computeTotalPrice`, so the field
    // shows the price the order was placed at. When `placed` is null the earlier figures stay.
    if (loaded.placed !== null) {
      v.pointsDeduction = loaded.placed.pointsDeduction;
      v.coupon = loaded.placed.coupon;
      cart.commissionRatio = loaded.placed.cartRatio;
      v.ratio = loaded.placed.ratio;
      price.text = loaded.placed.price;
      v.commission = loaded.placed.commission;
    }
    redraw();
    // Has to come after the fields above are filled, since the request body is built from them. It
    // proposes the price anew for a held order.
    if (which === '3') void orderingBehalfCustomers({ isRefreshPrice: true });
  }

  // Mode '1' loads nothing. The focus listener belongs to the first render, yet stays correct
  // because what it calls reads the ref and the controllers, not values captured by that render.
  useEffect(() => {
    if (mode === '2') void getEditOrderDetails(idText(param.order_no), '2');
    else if (mode === '3') void getEditOrderDetails(idText(param.id), '3');
    const onFocusChange = () => {
      // Runs when the price field loses focus. The typed price is kept and the commission is
      // brought in line with it; mode '2' sends no pricing request here.
      if (!priceFocus.hasFocus && mode !== '2') void orderingBehalfCustomers({ isRefreshPrice: false });
    };
    priceFocus.addListener(onFocusChange);
    return () => priceFocus.removeListener(onFocusChange);
    // once, when the form is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(UpdateCommodityCarList, () => {
    // From now on the form holds the cart's own array, not a copy, so changes made in the cart are
    // changes to the form's goods.
    st.current.goods = cart.chosenCommodities;
    // The goods are swapped at once but the price and the redraw wait for the timer. The timer is
    // not cancelled on unmount, hence the `alive` check. Two events within 100 ms give two
    // recomputations, and both use the state as it is when they run.
    setTimeout(() => {
      if (alive.current) computeTotalPrice();
    }, RECOMPUTE_DELAY_MS);
  });

  function chooseCustomer() {
    utils.goRouter('/checkCustomer', {
      pageParam: s.customer,
      backCallback: (result) => {
        // A result without an id means nothing was picked, and the current customer stays.
        if (!utils.checkIsNotEmpty(result.id)) return;
        const v = st.current;
        v.customer = result;
        // The address is cleared with a change of customer, so one has to be picked again.
        v.address = null;
        redraw();
        // Skipped without goods, as the pricing request would only toast "请添加商品" at someone who
        // has just picked a customer.
        if (v.goods.length > 0) void orderingBehalfCustomers({ isRefreshPrice: true });
      },
    });
  }

  // Only the address is replaced; unlike a change of customer or goods, it does not ask the server
  // for a new price.
  function chooseAddress() {
    utils.goRouter('/addressList', {
      pageParam: s.customer,
      backCallback: (result) => {
        if (!utils.checkIsNotEmpty(result.id)) return;
        st.current.address = result;
        redraw();
      },
    });
  }

  function addGoods() {
    // Only a placed order passes its id, and only once its record has loaded; in every other case
    // the chooser gets an empty text.
    const orderId = mode === '2' ? (s.loaded ? idText(s.loaded.id) : '') : '';
    utils.goRouter('/chooseCommodityPage', {
      pageParam: { commodityList: s.goods, order_id: orderId },
      backCallback: (result) => {
        if (!utils.checkIsNotEmpty(result.list)) return;
        // For a placed order the returned list is used only as a sign that something was chosen.
        // The goods themselves reach the form through the cart event, and no pricing request
        // follows.
        if (mode === '2') {
          computeTotalPrice();
          return;
        }
        const v = st.current;
        const list: JsonMap[] = Array.isArray(result.list) ? (result.list as JsonMap[]) : [];
        // The old price and coupon belonged to the previous goods. The price is emptied before the
        // pricing request because `values` would otherwise send it along, and `computeTotalPrice`
        // writes the new one when the reply arrives.
        price.text = '';
        v.coupon = null;
        v.goods = list;
        // One goods with `is_combination` exactly 0 is enough: flags 1 and 0 give true, while 1
        // and 1 give false and hide the coupon and points rows.
        v.ordinary = list.some((g) => g.is_combination === 0);
        if (!v.ordinary) v.pointsFlag = 0;
        redraw();
        void orderingBehalfCustomers({ isRefreshPrice: true });
      },
    });
  }

  // Writes the quantity into the goods' first spec in place and saves the entry to the cart.
  // Nothing is redrawn here: the new totals appear when the cart's event reaches the handler
  // above. Outside mode '2' the coupon is dropped first, since it was chosen for the old total.
  function changeQuantity(entry: JsonMap, q: number) {
    if (mode !== '2') st.current.coupon = null;
    const variant = firstSpec(entry);
    if (variant === null) return;
    variant.quantity = q;
    cart.saveCommoditySpec(entry, entry.commodity_specs, { isRefresh: true });
  }

  // Needs a customer and at least one goods, checked in that order, because the coupon page is
  // given the user id, the commodity ids and the goods total.
  function chooseCoupon() {
    if (!utils.checkIsNotEmpty(s.customer)) {
      utils.toasts('请选择客户');
      return;
    }
    if (s.goods.length === 0) {
      utils.toasts('请选择下单商品');
      return;
    }
    const totals = computeCommodityNum(s.goods, price.text);
    utils.goRouter('/selectCouponPage', {
      pageParam: { userId: s.customer?.id, commodityIds: commodityIdsText(s.goods), totalPrice: doubleToText(totals.price) },
      backCallback: (result) => {
        // Coming back without a `coupon` key changes nothing. A key with an empty value is a
        // choice too: it removes the coupon and the price is proposed again.
        if (!('coupon' in result)) return;
        const coupon: unknown = result.coupon;
        st.current.coupon = utils.checkIsNotEmpty(coupon) && typeof coupon === 'object' ? (coupon as JsonMap) : null;
        computeTotalPrice();
      },
    });
  }

  // Flips between 0 and 1. The price is recomputed from the deduction already received, without
  // asking the server, and replaces a typed price.
  function togglePoints() {
    st.current.pointsFlag = st.current.pointsFlag === 0 ? 1 : 0;
    computeTotalPrice();
  }

  // Runs from the success toast. A submitted order (1) clears the navigation stack and opens the
  // management app, while holding (2) and changing (4) go back one page. The event is fired before
  // leaving and also when the form is already gone, so the list or detail is told either way.
  function afterSuccess(action: SubmitAction) {
    if (action === 1) {
      eventBus.fire(new RefreshSaleOrderList());
      void navigator.clearAndPush('/managementApp', { actIndex: 1, orderTabType: '0' });
      return;
    }
    eventBus.fire(action === 2 ? new RefreshSaleOrderList() : new RefreshOrderDetail());
    // the staff member may have left already; then there is nothing to leave
    if (alive.current) void utils.goBack();
  }

  // Sends the form for one of three actions: 1 submits, 2 holds and 4 changes a placed order. The
  // body is built before the first await, so edits made while the request runs are not part of it.
  async function tapSubmitForm(action: SubmitAction) {
    // If this takes the focus from the price field, modes '1' and '3' also start a pricing
    // request. That one keeps the typed price, so the price being submitted does not move under
    // it.
    utils.onBlur();
    if (busy.current) return;
    const v = values();
    const refusal = submitRefusal(v);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    const body = submissionBody(action, mode, v, param, st.current.loaded);
    // Set only after the form has passed `submitRefusal`; otherwise a refused form would stay
    // locked and could not be submitted once completed.
    busy.current = true;
    utils.showLoading('保存中');
    const reply = await Http.post(endpointOf(action), { formData: body });
    void LoadingOverlay.dismiss();
    if (!reply || reply.code !== 1) {
      // A failure unlocks the form for another try. There is no `alive` check, so the message is
      // shown even if the staff member has left. A missing reply gets no toast here.
      busy.current = false;
      if (reply) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // stays busy: the form leaves in the follow-up
    utils.toastsSuccess('操作成功', { callback: () => afterSuccess(action) });
  }

  // Deletes a held order, so it does nothing outside mode '3'. It shares `busy` with the
  // submission: neither can start while the other is running, and after a success the flag stays
  // set until the form has gone.
  async function cancelSaleOrder() {
    if (mode !== '3' || busy.current) return;
    busy.current = true;
    const reply = await Http.post('delRegistration', { formData: { id: param.id ?? null } });
    void LoadingOverlay.dismiss();
    if (!reply || reply.code !== 1) {
      busy.current = false;
      if (reply) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    utils.toastsSuccess('取消成功', {
      callback: () => {
        eventBus.fire(new RefreshSaleOrderList());
        if (alive.current) void utils.goBack();
      },
    });
  }

  // Nothing is sent until the dialog is confirmed.
  function askCancel() {
    customAlertDialog('确定取消该销售单吗？', '温馨提示', { confirmCallback: () => void cancelSaleOrder() });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Worked out again in each render, as the original-price line and the earnings both depend on
  // the goods and the price at that moment.
  const totals = computeCommodityNum(s.goods, price.text);
  const grey = (text: string) => <span style={{ color: HINT, fontSize: f(28) }}>{text}</span>;
  const icon = (path: string, size: number) => <img src={assetUrl(IMG + path)} alt="" aria-hidden="true" draggable={false} style={{ flex: 'none', width: w(size), height: w(size), display: 'block' }} />;

  // The white card around a form row. `onTap` covers only the top line; `bottomWidget` sits
  // outside the tappable element, so taps on the goods' steppers do not trigger it. Without
  // `onTap` the line gets neither the button role nor the pointer cursor.
  function pageItemWidget(
    control: ReactNode,
    label: string,
    { leftWidget, bottomWidget, onTap, testId }: { leftWidget?: ReactNode; bottomWidget?: ReactNode; onTap?: () => void; testId?: string } = {},
  ): ReactElement {
    return (
      <div data-testid={testId} style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: `0 ${w(30)}px`, borderRadius: w(16), background: WHITE }}>
        <div
          role={onTap ? 'button' : undefined}
          data-tappable={onTap ? '' : undefined}
          onClick={onTap}
          style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: w(100), cursor: onTap ? 'pointer' : undefined }}
        >
          {leftWidget}
          <span style={{ flex: 'none', color: TEXT_GREY, fontSize: f(28) }}>{label}</span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(10) }}>{control}</div>
        </div>
        {bottomWidget}
      </div>
    );
  }

  function imagesShowWidget(entry: JsonMap): ReactElement {
    return pictureOrGrey(utils.getObjectDataField(entry, 'thumbnail'), w(120));
  }

  // The index in the key keeps two lines with the same goods id apart. The stepper's limits and
  // value come from the goods entry itself, and a change goes through `changeQuantity`.
  const goodsLine = (g: JsonMap, i: number) => (
    <div key={idText(g.id) + '#' + String(i)} data-form-goods={idText(g.id)} style={{ display: 'flex', gap: w(20), padding: `${w(20)}px 0`, borderTop: `1px solid ${LINE_GREY}` }}>
      {imagesShowWidget(g)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: f(26), color: TEXT, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {utils.getObjectDataField(g, 'title')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ color: BLACK, fontSize: f(28), ...fontStyle('pf_m') }}>￥{utils.getObjectDataField(g, 'actual_price')}</span>
          {numAddSubWidget(stepperMax(g), minimum(g), quantity(g), (q) => changeQuantity(g, q))}
        </div>
      </div>
    </div>
  );

  // Takes the place of the address row once an address is known; tapping anywhere on it opens the
  // address list again.
  const addressCard = (a: JsonMap) => (
    <div
      data-testid="form-address-card"
      role="button"
      data-tappable=""
      onClick={chooseAddress}
      style={{ position: 'relative', margin: `${w(20)}px ${w(24)}px 0`, borderRadius: w(16), background: WHITE, overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(30)}px ${w(30)}px ${w(36)}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: BLACK, fontSize: f(30), whiteSpace: 'pre', ...fontStyle('pf_m') }}>
            {utils.getObjectDataField(a, 'name') + '  ' + utils.getObjectDataField(a, 'mobile')}
          </div>
          <div style={{ marginTop: w(10), color: TEXT_GREY, fontSize: f(26) }}>{addressOneLine(a)}</div>
        </div>
        {icon('goods/right.png', 32)}
      </div>
      <img src={assetUrl(IMG + 'goods/check_customer.png')} alt="" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: w(6), display: 'block' }} />
    </div>
  );

  // A placed order shows its stored coupon and points as plain amounts instead, and goods made up
  // only of combinations show neither choice.
  const showsChoices = (mode === '1' || mode === '3') && s.ordinary;
  const discountLine = originalPriceLine(price.text, totals);

  // The address row has three states: the card when an address is set, a picker when only the
  // customer is known, and nothing before that. In modes '1' and '3' the customer is thus picked
  // first. Mode '2' has no customer row at all.
  const rows = (
    <div style={{ paddingBottom: w(30) }}>
      {(mode === '1' || mode === '3') &&
        pageItemWidget(
          <>
            {s.customer ? <span style={{ color: BLACK, fontSize: f(28) }}>{utils.getObjectDataField(s.customer.unit, 'name')}</span> : grey('请选择')}
            {icon('goods/arrow-down.png', 28)}
          </>,
          '客户名称',
          { onTap: chooseCustomer, testId: 'form-customer' },
        )}
      {s.address ? addressCard(s.address) : s.customer ? pageItemWidget(<>{grey('请选择')}{icon('goods/arrow-down.png', 28)}</>, '收货地址', { onTap: chooseAddress, testId: 'form-address' }) : null}
      {pageItemWidget(
        <span role="button" data-tappable="" data-testid="form-add-goods" onClick={addGoods} style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer', color: TEXT, fontSize: f(28) }}>
          {icon('goods/add_black.png', 30)}
          添加商品
        </span>,
        s.goods.length === 0 ? '商品' : '商品（' + String(s.goods.length) + '）',
        { bottomWidget: s.goods.length > 0 ? <div>{s.goods.map(goodsLine)}</div> : undefined, testId: 'form-goods' },
      )}
      {showsChoices &&
        pageItemWidget(
          <>
            {s.coupon ? <span style={{ color: RED, fontSize: f(28) }}>{'-¥' + utils.getObjectDataField(s.coupon, 'money')}</span> : grey('请选择')}
            {icon('goods/right_666666.png', 28)}
          </>,
          '优惠券',
          { leftWidget: icon('goods/coupon.png', 36), onTap: chooseCoupon, testId: 'form-coupon' },
        )}
      {showsChoices &&
        pageItemWidget(
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: w(8), padding: `${w(16)}px 0` }}>
            <span role="button" data-tappable="" data-testid="form-points-toggle" data-flag={s.pointsFlag} onClick={togglePoints} style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer' }}>
              {icon(s.pointsFlag === 1 ? 'check_icon.png' : 'checked_icon.png', 30)}
              <span style={{ color: s.pointsFlag === 1 ? ACCENT : HINT, fontSize: f(26) }}>暂不使用积分</span>
            </span>
            <span data-testid="form-points-amount" style={{ color: s.pointsFlag === 1 ? HINT : RED, fontSize: f(26) }}>
              {'可抵￥' + s.pointsDeduction}
            </span>
          </div>,
          '积分',
          { leftWidget: icon('goods/point.png', 36), testId: 'form-points' },
        )}
      {mode === '2' && s.loaded && pageItemWidget(<span style={{ color: RED, fontSize: f(28) }}>{'-¥' + utils.getObjectDataField(s.loaded, 'coupon_price')}</span>, '优惠券', { testId: 'form-placed-coupon' })}
      {mode === '2' &&
        s.loaded &&
        pageItemWidget(<span style={{ color: RED, fontSize: f(28) }}>{'-¥' + utils.getObjectDataField(s.loaded, 'points_deduction_price')}</span>, '积分', { testId: 'form-placed-points' })}
      {pageItemWidget(
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: `${w(16)}px 0`, gap: w(8) }}>
          <div style={{ display: 'flex', alignItems: 'stretch', border: `1px solid ${BORDER_GREY}`, borderRadius: w(8), overflow: 'hidden' }}>
            <span style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(14)}px`, background: PAGE_GREY, color: '#FF2525', fontSize: f(28) }}>￥</span>
            <div data-testid="form-price" style={{ width: w(220), padding: `${w(10)}px ${w(8)}px` }}>
              {inputWidget(price, '请输入', {
                textAlign: 'center',
                color: '#FF2525',
                fontSize: f(30),
                hintFontSize: f(28),
                keyboardType: 'decimal',
                inputFormatters: PRICE_RULES,
                focusNode: priceFocus,
                // Typing redraws so that the original-price line follows the text. The commission
                // is not recomputed per keystroke; in modes '1' and '3' that waits until the field
                // loses focus.
                onChanged: () => redraw(),
              })}
            </div>
          </div>
          {discountLine !== null && (
            <span data-testid="form-original-price" style={{ color: '#FF2626', fontSize: f(22), whiteSpace: 'pre' }}>
              {discountLine}
            </span>
          )}
        </div>,
        '合计价格',
        { testId: 'form-total' },
      )}
      {pageItemWidget(
        <span data-testid="form-earnings">{moneyWidget(earningsText(s.commission, totals), { moneyColor: COMMISSION_RED, unitColor: COMMISSION_RED })}</span>,
        '预计收益',
        { testId: 'form-earnings-row' },
      )}
      {pageItemWidget(
        <>
          <div data-testid="form-remark" style={{ flex: 1, minWidth: 0 }}>
            {inputWidget(remark, '请输入', { textAlign: 'right', fontSize: f(28), hintFontSize: f(28), onChanged: () => redraw() })}
          </div>
          {remark.text !== '' && (
            <img
              src={assetUrl(IMG + 'del_round_icon.png')}
              alt="清除"
              role="button"
              data-testid="form-remark-clear"
              onClick={() => {
                remark.text = '';
                // Needed to make the clear button disappear, as it is drawn only while the remark
                // has text.
                redraw();
              }}
              style={{ flex: 'none', width: w(32), height: w(32), cursor: 'pointer' }}
            />
          )}
        </>,
        '备注',
        { testId: 'form-remark-row' },
      )}
    </div>
  );

  // The label doubles as the React key and the test id, so two buttons in one bar must not share a
  // label. `width` is in design units and goes through `setWidth`.
  const pill = (text: string, onTap: () => void, kind: 'filled' | 'outline' | 'grey', width = 215) => (
    <button
      type="button"
      key={text}
      data-testid={'form-button-' + text}
      onClick={onTap}
      style={{
        flex: 'none',
        width: w(width),
        height: w(80),
        borderRadius: w(40),
        fontSize: f(30),
        cursor: 'pointer',
        ...fontStyle('pf_m'),
        ...(kind === 'filled'
          ? { background: ACCENT, color: WHITE, border: `1px solid ${ACCENT}` }
          : kind === 'outline'
            ? { background: WHITE, color: ACCENT, border: `1px solid ${ACCENT}` }
            : { background: WHITE, color: TEXT, border: `1px solid ${HINT}` }),
      }}
    >
      {text}
    </button>
  );

  // Ties the labels to the action numbers: "挂单" is 2, "提交" is 1 and "确定修改" is 4. Only a held order
  // can be cancelled, so "取消" appears in the last branch alone.
  const buttons =
    mode === '1'
      ? [pill('挂单', () => void tapSubmitForm(2), 'outline'), pill('提交', () => void tapSubmitForm(1), 'filled')]
      : mode === '2'
        ? [pill('确定修改', () => void tapSubmitForm(4), 'filled', 686)]
        : [pill('取消', askCancel, 'grey'), pill('挂单', () => void tapSubmitForm(2), 'outline'), pill('提交', () => void tapSubmitForm(1), 'filled')];

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY_BLUE}
      appBar={appBarWithCustom({ title: titleOf(mode), backgroundColor: WHITE })}
      body={
        <div data-screen="SaleOrderAddPage" data-mode={mode} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{rows}</div>
          <div
            data-testid="form-bottom-bar"
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: mode === '2' ? 'center' : 'flex-end',
              gap: w(20),
              height: w(120),
              padding: `0 ${w(32)}px env(safe-area-inset-bottom, 0px)`,
              background: WHITE,
            }}
          >
            {buttons}
          </div>
        </div>
      }
    />
  );
}
