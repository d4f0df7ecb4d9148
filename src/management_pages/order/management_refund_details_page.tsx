// One after-sales request of a customer, seen by staff, with the order it
// belongs to. The staff member whose review is next approves or rejects it here;
// the page then reloads and the order list is told to. While a decision is out
// (its overlay lets touches through) a second tap on the bar sends nothing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { openPhotoPreview } from '@/common/components/photo_preview';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { loadingView } from '@/common/custom_components/common_widget';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { appBarWithCustom, ReturnIconType } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { showCustomerExaminePopup } from '@/management_pages/customer/customer_examine_popup';
import { addressOneLine } from '@/pages/userSide/user/address/address_logic';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap, type UserStorage } from '@/utils/http';
import { BLACK, COMMISSION_RED, DISCOUNT_ORANGE, fontStyle, HAIRLINE, HINT, PAGE_PALE_BLUE, RED, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { eventBus, RefreshOrderDetail, RefreshOrderList } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { DetailsButtonBar, detailsAmount } from './details_button_bar';
import { orderInfoItem } from './management_order_details_page';
import { consigneeLine, orNone, proofPictures, refundButtons, refundInfoRows, showsProof, textForm, type DecisionButton } from './order_logic';
import { isMap, text as textOf } from '@/utils/reply_readers';

const IMG = 'assets/management_images/';
const PAGE_BG = PAGE_PALE_BLUE;
const PINK_LINE = '#FFC8C8';

export function ManagementRefundDetailsPage({ pageParam }: ScreenProps) {
  // A parameter that is not an object becomes an empty one, so the reads of drawback_no and
  // status_text below cannot throw.
  const args: JsonMap = isMap(pageParam) ? pageParam : {};
  // Kept from the first render on: a ref ignores later initial values, so every request of this
  // screen carries the number it was opened with, even if pageParam changes.
  const drawbackNo = useRef(textOf(args.drawback_no));
  // Turns true with the first record and is not set back, so a reload that fails or brings no
  // record leaves the earlier content on screen instead of the loading view.
  const [isLoaded, setIsLoaded] = useState(false);
  const [buttonList, setButtonList] = useState<DecisionButton[]>([]);
  const [details, setDetails] = useState<JsonMap>({});
  const [orderDetails, setOrderDetails] = useState<JsonMap>({});
  // The title comes from the opening arguments first, so the bar has a text while the request is
  // out; the loaded record then replaces it.
  const [statusText, setStatusText] = useState(() => textOf(args.status_text));
  // Read again from storage before each request. The drawing takes the identity from here, while
  // the decision bar is worked out from the freshly read value directly.
  const [userInfo, setUserInfo] = useState<UserStorage | null>(null);
  // False once the screen is gone. The async functions test it after their awaits, so a late reply
  // neither sets state nor navigates.
  const alive = useRef(true);
  // a decision is out, or the reload after it has not come back yet
  const deciding = useRef(false);

  // Loads the request and its order, then sets title, content and decision bar from the same
  // reply. The first load asks for the overlay; pull to refresh, the refresh event and the reload
  // after a decision run without it. With no reply at all the page stays as it was, and pulling
  // down can try again even over the loading view.
  async function getOrderAfterDetails({ loading = false }: { loading?: boolean } = {}): Promise<void> {
    const user = await getUserStorage();
    if (!alive.current) return;
    setUserInfo(user);
    if (loading) utils.showLoading('加载中', { mask: true });
    const reply = await Http.post('salesAgreeDetails', { formData: { drawback_no: drawbackNo.current } });
    // Stands before the alive check on purpose: an overlay raised above must come down even if the
    // user left the page while the request was out.
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    // The comparison is with the number 1, so a code sent as the text "1" would count as a
    // failure.
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'), { mask: true });
      // The delay leaves the message on screen for 1.8 seconds before the page closes. The user
      // may have gone back by then, and without the check inside, goBack would close whichever
      // screen is on top. Reloads take this path too, not just the first load.
      utils.setTimeOut(1800, () => {
        if (alive.current) void utils.goBack();
      });
      return;
    }
    const data: unknown = reply.data;
    const record = isMap(data) ? data.details : undefined;
    // a success without a record changes nothing
    if (!isMap(record)) return;
    setIsLoaded(true);
    setDetails(record);
    // A reply without an order clears the earlier one, so the order cards cannot go on showing
    // data from a previous load beside the new request.
    setOrderDetails(isMap(data) && isMap(data.orderDetails) ? data.orderDetails : {});
    setStatusText(textForm(record.status_text));
    // Uses the user read at the start of this call, since the userInfo state set above is not
    // visible in this closure until a later render. A record that is no longer under review, or
    // waits for someone else, gives an empty list and so takes the buttons away.
    setButtonList(refundButtons(record, user.uid));
  }

  // Sends '2' to approve and '3' to reject, with a reason for a rejection and an empty one
  // otherwise. These codes belong to the request being sent and differ from the record's own
  // status, where a rejected request is 6.
  async function examineAfterOrder(status: '2' | '3', { examineReason = '' }: { examineReason?: string } = {}): Promise<void> {
    if (deciding.current) return;
    // Set before the first await, so two taps in a row cannot both get past the check above. A ref
    // changes at once; a state value would still read false in the closures of the current render.
    deciding.current = true;
    try {
      const user = await getUserStorage();
      if (!alive.current) return;
      setUserInfo(user);
      utils.showLoading('加载中');
      const reply = await Http.post('salesAgreeExamine', { formData: { drawback_no: drawbackNo.current, examine_status: status, examine_reason: examineReason } });
      void LoadingOverlay.dismiss();
      if (!reply || !alive.current) return;
      // A refused decision shows the server's message and keeps the bar. The finally block then
      // releases the guard, so the staff member can try again.
      if (reply.code !== 1) {
        utils.toasts(utils.getObjectDataField(reply, 'msg'));
        return;
      }
      // The reload starts first but is awaited after the event, so the order list is told without
      // waiting for this page's own reply.
      const reloaded = getOrderAfterDetails();
      eventBus.fire(new RefreshOrderList());
      // the bar follows the reloaded record; until it is in, a second decision is refused here
      await reloaded;
    } finally {
      // Runs on every way out, including the early returns and a thrown error; otherwise one
      // failed request would leave the bar dead until the page is reopened.
      deciding.current = false;
    }
  }

  // Approval asks for a plain confirmation, rejection opens a popup that supplies the reason. The
  // check here keeps a dialog from opening while a decision is out; examineAfterOrder checks again
  // because a dialog that is already open can still be confirmed later.
  function orderControls(button: DecisionButton) {
    if (deciding.current) return;
    if (button.type === 1) customAlertDialog('是否确定同意该售后？', '温馨提示', { confirmCallback: () => void examineAfterOrder('2') });
    else showCustomerExaminePopup((reason) => void examineAfterOrder('3', { examineReason: reason }));
  }

  // This page fires RefreshOrderList and listens for RefreshOrderDetail, so its own decision does
  // not trigger a second reload through this line.
  useEvent(RefreshOrderDetail, () => void getOrderAfterDetails());

  useEffect(() => {
    // Set again here and not just in the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave the flag false and
    // drop every reply.
    alive.current = true;
    void getOrderAfterDetails({ loading: true });
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
  }, []);

  const w = utils.setWidth;
  const f = utils.setFont;

  // The extra styles are spread last, so a caller can override the defaults; the address card uses
  // this to clip its bottom image to the rounded corners.
  const card = (children: ReactNode, testId: string, extra: Record<string, unknown> = {}) => (
    <div data-testid={testId} style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: `0 ${w(30)}px`, borderRadius: w(16), background: WHITE, ...extra }}>
      {children}
    </div>
  );

  // The label keeps its width and the value takes the rest, breaking long words and keeping the
  // line breaks the text was entered with. The last row has no line below it.
  const requestRow = (label: string, value: ReactNode, testId: string, last = false) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', gap: w(20), padding: `${w(26)}px 0`, borderBottom: last ? 'none' : `1px solid ${PINK_LINE}`, fontSize: f(28) }}
    >
      <span style={{ flex: 'none', color: TEXT }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right', color: TEXT, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{value}</div>
    </div>
  );

  const simpleRow = (label: string, value: ReactNode, testId: string) =>
    card(
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(30)}px 0`, fontSize: f(28) }}>
        <span style={{ color: TEXT, ...fontStyle('pf_m') }}>{label}</span>
        <div style={{ display: 'flex', alignItems: 'center', color: TEXT }}>{value}</div>
      </div>,
      testId,
    );

  let content: ReactNode = loadingView();
  if (isLoaded) {
    // Entries that are not text are left out. The same filtered list is drawn and handed to the
    // preview, so the tapped index matches the picture's place in it.
    const pictures = proofPictures(details);
    // Anything but a list of objects gives no goods cards rather than an error; stray entries
    // inside the list are dropped.
    const goods = isMap(orderDetails.commodity) && Array.isArray(orderDetails.commodity.lists) ? orderDetails.commodity.lists.filter(isMap) : [];
    // Compared as text further down: '3' and '4' see the row naming the staff member, and an
    // unknown identity falls to '' and does not.
    const identity = userInfo?.identity ?? '';
    const compact = { showBottomLine: false, vertical: w(12) };
    // Each entry is label, value and test id, in drawing order. The rows are gathered first
    // because the last one has to be known when the dividing lines are drawn.
    const requestRows: Array<[string, ReactNode, string]> = [
      ['退货/款原因:', utils.getObjectDataField(details, 'refund_reason'), 'refund-reason'],
      ['退货/款说明:', utils.getObjectDataField(details, 'remark'), 'refund-remark'],
      [
        '退款金额:',
        moneyWidget(textOf(details.price), { unitColor: RED, moneyColor: RED, unitFontSize: f(30), moneyFontSize: f(30), unitFontFamily: 'pf_b', moneyFontFamily: 'pf_b' }),
        'refund-price',
      ],
    ];
    // Matches the number 6; a status sent as text adds no row.
    if (details.status === 6) requestRows.push(['拒绝原因:', utils.getObjectDataField(details, 'examine_reason'), 'refund-reject-reason']);
    // The last request row drops its line unless the proof block follows. A rejected request with
    // an empty picture list, for example, has four rows: the block still shows its heading, so the
    // fourth row keeps its line.
    content = (
      <div style={{ paddingBottom: w(40) }}>
        <div data-testid="refund-request" style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: `0 ${w(30)}px`, borderRadius: w(16), background: '#fffafa', border: `1px solid ${PINK_LINE}` }}>
          {requestRows.map(([label, value, id], i) => requestRow(label, value, id, i === requestRows.length - 1 && !showsProof(details)))}
          {showsProof(details) && (
            <div data-testid="refund-proof" style={{ padding: `${w(26)}px 0` }}>
              <div style={{ fontSize: f(28), color: TEXT }}>退款凭证:</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(20), rowGap: w(15), marginTop: w(20) }}>
                {pictures.map((url, i) => (
                  <div
                    key={url + '#' + String(i)}
                    role="button"
                    tabIndex={0}
                    aria-label={`图片${i + 1}`}
                    data-proof-picture={url}
                    onClick={() => openPhotoPreview(url, i, pictures)}
                    style={{ width: w(140), height: w(140), borderRadius: w(8), overflow: 'hidden', cursor: 'pointer' }}
                  >
                    {utils.imageWidget(url, w(140), { imgHeight: w(140), fit: 'cover' })}
                  </div>
                ))}
              </div>
            </div>
          )}
        </div>
        {details.status === 1 &&
          card(<div style={{ padding: `${w(30)}px 0`, fontSize: f(28), color: TEXT }}>等待平台审核...</div>, 'refund-waiting')}
        {card(
          <div style={{ paddingTop: w(30) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: f(30), color: BLACK, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>{consigneeLine(orderDetails)}</div>
                <div style={{ marginTop: w(12), fontSize: f(28), color: TEXT_GREY, wordBreak: 'break-all' }}>
                  {addressOneLine({ region: orderDetails.consignee_region, address: orderDetails.consignee_address })}
                </div>
              </div>
              <img src={assetUrl(IMG + 'goods/right.png')} alt="" aria-hidden="true" style={{ flex: 'none', width: w(28), height: w(28) }} />
            </div>
            <img src={assetUrl(IMG + 'goods/check_customer.png')} alt="" aria-hidden="true" style={{ display: 'block', width: '100%', height: w(8), marginTop: w(30) }} />
          </div>,
          'refund-address',
          { overflow: 'hidden' },
        )}
        {(identity === '3' || identity === '4') && simpleRow('所属员工', orNone(orderDetails.superior_nickname), 'refund-staff')}
        {simpleRow('预计收益', moneyWidget(textOf(orderDetails.commission_amount), { unitColor: COMMISSION_RED, moneyColor: COMMISSION_RED }), 'refund-earnings')}
        {goods.map((line, i) => (
          <div key={i} data-goods-line="">
            {card(
              <div style={{ display: 'flex', gap: w(20), padding: `${w(24)}px 0` }}>
                <div style={{ flex: 'none', width: w(160), height: w(160), boxSizing: 'border-box', border: `1px solid ${HAIRLINE}`, borderRadius: w(12), overflow: 'hidden' }}>
                  {utils.imageWidget(utils.getObjectDataField(line, 'commodity_specs_thumbnail_url'), w(158), { imgHeight: w(158), fit: 'cover' })}
                </div>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
                  <div style={{ fontSize: f(28), color: TEXT, lineHeight: 1.4, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
                    {utils.getObjectDataField(line, 'commodity_title')}
                  </div>
                  <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: f(28) }}>
                    <span style={{ color: BLACK, ...fontStyle('pf_b') }}>{'￥' + utils.getObjectDataField(line, 'commodity_specs_price')}</span>
                    <span style={{ color: HINT }}>{'x' + utils.getObjectDataField(line, 'quantity')}</span>
                  </div>
                </div>
              </div>,
              'refund-goods',
            )}
          </div>
        ))}
        {card(
          <>
            {orderInfoItem('商品总额', detailsAmount(textOf(orderDetails.total_price), BLACK))}
            {orderInfoItem('共优惠', detailsAmount(textOf(orderDetails.coupon_price), DISCOUNT_ORANGE, '-￥'))}
            {orderInfoItem('合计实付', detailsAmount(textOf(orderDetails.actual_price), RED))}
          </>,
          'refund-amounts',
        )}
        {simpleRow('留言', orNone(orderDetails.remark), 'refund-message')}
        {card(
          <div style={{ padding: `${w(18)}px 0` }}>
            {refundInfoRows(details, orderDetails).map((row) =>
              orderInfoItem(
                row.label,
                <span style={{ display: 'flex', alignItems: 'center', fontSize: f(28), color: row.grey ? TEXT_GREY : TEXT }}>
                  {row.value}
                  {row.copy && (
                    <img
                      role="button"
                      data-testid="refund-copy"
                      src={assetUrl(IMG + 'order/copy_gray.png')}
                      alt="复制"
                      onClick={() => void utils.copyText(row.value)}
                      style={{ width: w(28), height: w(28), marginLeft: w(12), cursor: 'pointer' }}
                    />
                  )}
                </span>,
                compact,
              ),
            )}
          </div>,
          'refund-info',
        )}
      </div>
    );
  }

  // An empty button list is passed until a record is loaded whose next reviewer is the current
  // user.
  const bar = <DetailsButtonBar testId="refund-bar" buttons={buttonList} onTap={orderControls} />;

  // The bar sits below the scrolling area, not inside it. The zero minimum height lets that area
  // shrink under its content, so long details do not push the bar off the screen.
  return (
    <div data-screen="ManagementRefundDetailsPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor={PAGE_BG}
        backgroundImage={IMG + 'order/od_nav_bg.png'}
        appBar={appBarWithCustom({ title: statusText, returnIconType: ReturnIconType.black })}
        body={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <PullToRefresh onRefresh={() => void getOrderAfterDetails()} child={content} />
            </div>
            {bar}
          </div>
        }
      />
    </div>
  );
}
