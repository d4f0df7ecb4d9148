// The buyer's orders in six tabs and the after-sales requests in a seventh, with
// a search, paging, the buttons of each status and a live payment countdown
// that cancels an order once its time has run out.
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { PullToRefresh, LoadStatus } from '@/common/components/pull_to_refresh';
import { createTicker, ListRows, TickingText } from '@/common/components/list_row';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import {
  actionOfTitle,
  afterSalesListButtons,
  afterSalesTagColours,
  cardLines,
  formattingTime,
  listButtonLook,
  orderListButtons,
  orderTagColours,
  replyLists,
  secondsOf,
  statusOf,
  type ListButton,
} from '@/utils/order_logic';
import * as project_method from '@/utils/project_method';
import { moneyWidget } from '@/utils/project_widget';
import { UpdateOrder, UpdateRefund } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import { useOneAtATime } from '@/utils/use_one_at_a_time';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { openPaymentDialog } from './payment_dialog';
import { ACCENT, APPBAR_BLUE, HINT, LINE_GREY, PAGE_GREY, PRICE_RED, TEXT_GREY, WHITE } from '@/utils/project_style';

/**
 * Sent as "limit" with both the order list and the after-sales list, so both page in steps of ten.
 */
export const ORDER_PAGE_LIMIT = 10;
/**
 * Compared with the tab's type, not its position; it decides the endpoint, the buttons, the
 * colours and whether the countdown runs.
 */
const AFTER_SALES = '6';
/**
 * The position in this array is the tab's index, and selectTab also turns it into the status sent
 * to the server ("0" to "5") or the after-sales mark "6". Reordering the keys would therefore
 * change what each tab asks for, not just its label.
 */
const TAB_KEYS = ['coupon_all', 'user_dfk', 'user_dfh', 'order_dsh', 'order_dpj', 'order_ywc', 'order_tksh'] as const;

/** The first tab from the route arguments: "type" "0".."6" and "index" 0..6. */
export function readOrderListArgs(pageParam: unknown): { type: string; index: number } {
  // Null, undefined or a plain value becomes an empty object, so the reads below fall back to
  // their defaults instead of throwing.
  const p = pageParam !== null && typeof pageParam === 'object' ? (pageParam as JsonMap) : {};
  const rawType = typeof p.type === 'number' ? String(p.type) : typeof p.type === 'string' ? p.type : '';
  // One digit from 0 to 6 passes; "7", "12" or "" becomes "0". Type and index are checked
  // separately, so { type: 3, index: 9 } gives type "3" with the tab at position 0 marked.
  const type = /^[0-6]$/.test(rawType) ? rawType : '0';
  const index = secondsOf(p.index);
  return { type, index: index >= 0 && index <= 6 ? index : 0 };
}

/** The form of one order-list page; "delivery_status" only for the tab at position 2. */
export function orderListForm(page: number, type: string, index: number, search: string): JsonMap {
  const form: JsonMap = { page, limit: ORDER_PAGE_LIMIT, status: type, search };
  // Tests the position, not the type: type "2" with index 0 goes out without the field, while a
  // tap on the third tab sets both to 2 and sends it.
  if (index === 2) form.delivery_status = '0';
  return form;
}

/**
 * Refs hold what a request or the interval must read at once (tab, search text, search round,
 * rows), and state holds what is drawn. Each load takes a key from the refs, and its reply counts
 * only while that key is still current. The time left lives on the row objects themselves: tick
 * lowers it there, and small texts redraw from it without the page rendering again.
 */
export function OrderListPage({ pageParam }: ScreenProps) {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  // Read once, when the screen is created; later changes of pageParam have no effect on the chosen
  // tab.
  const [first] = useState(() => readOrderListArgs(pageParam));
  const [tab, setTab] = useState(first);
  // read when a request starts: a tap changes them and asks page 1 in one handler
  const tabRef = useRef(first);
  // the field's text goes with every request; a submitted search starts a new list
  const searchRef = useRef('');
  // Raised by each submit, so submitting the same text twice still gives a new key and drops
  // replies to the earlier round. Typing alone leaves it as it is.
  const searchRound = useRef(0);
  const [searchText, setSearchText] = useState('');
  // which tab and search the shown page 1 belongs to ('' before any)
  const [shownKey, setShownKey] = useState('');
  // False once the screen is gone, so late replies and callbacks neither set state, start an
  // interval nor put up the overlay.
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // orders whose overdue cancellation is out: one post per order until its reply
  const cancelling = useRef(new WeakSet<object>());
  // refused cancellations by order number: how many in a row, and not before when again
  const refused = useRef(new Map<string, { count: number; notBefore: number }>());
  // one action at a time: the overlay's mask covers the request, this the dialogs' gaps
  const { guarded } = useOneAtATime();
  // the countdowns' texts follow this; their rows stay as drawn
  const [ticker] = useState(createTicker);
  const strip = useRef<HTMLDivElement>(null);

  // the selected tab in view: the after-sales one lies past the strip's right edge
  useLayoutEffect(() => {
    // Scrolls by the least amount that shows the whole tab, before the browser paints. With a
    // strip 375 wide at scroll 0, a tab at 500 and 100 wide gives 500 + 100 - 375 = 225; choosing
    // the tab at 0 afterwards sets the scroll back to 0.
    const row = strip.current;
    const chosen = row?.children[tab.index] as HTMLElement | undefined;
    if (!row || !chosen) return;
    if (chosen.offsetLeft < row.scrollLeft) row.scrollLeft = chosen.offsetLeft;
    else if (chosen.offsetLeft + chosen.offsetWidth > row.scrollLeft + row.clientWidth) row.scrollLeft = chosen.offsetLeft + chosen.offsetWidth - row.clientWidth;
  }, [tab.index]);

  // Built from refs, so it changes within the tap's own handler, before any render. The third tab
  // after one search gives "2|2|1".
  const keyOf = () => `${tabRef.current.type}|${tabRef.current.index}|${searchRound.current}`;

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Gets one page for the tab and search current at the call. Null stands for everything that
  // brings no rows: the screen gone, a superseded request, no reply, a refusal or data without
  // lists. An empty list is still a valid answer and is returned as rows.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    if (!alive.current) return null;
    // Taken before the await, as the tab or search may change while the request is out; the
    // comparison after the reply depends on this earlier value.
    const key = keyOf();
    const { type, index } = tabRef.current;
    const afterSales = type === AFTER_SALES;
    const reply = afterSales
      ? await Http.post('afterSalesList', { formData: { page, limit: ORDER_PAGE_LIMIT, search: searchRef.current } })
      : await Http.post('order_list', { formData: orderListForm(page, type, index, searchRef.current) });
    // Comes before the checks, so a refused or discarded reply also takes the mask down.
    void LoadingOverlay.dismiss();
    // a reply for a tab or search that is no longer current goes nowhere
    if (!alive.current || key !== keyOf() || !reply) return null;
    // Code 1 is success; with any other code the reply's own message is shown and the rows on
    // screen are left to the paged list.
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = replyLists(reply.data);
    if (rows === null) return null;
    // tick looks at the status alone, so an after-sales row with status 1 and no time left would
    // be taken for an unpaid order and a cancellation posted for it. Order pages start the timer
    // again each time, because it may have stopped itself when no earlier row was counting.
    if (afterSales) stopTimer();
    else startTimer();
    return rows;
  }

  const list = usePagedList(fetchPage);
  const items = useRef<JsonMap[]>(list.items);
  // Renewed at each render, because the interval keeps the tick of the render that started it;
  // through the ref that older closure still walks the newest rows.
  items.current = list.items;

  // Asks for page 1 and, once refresh resolves, marks the current key as shown, which replaces the
  // loading view with the list. What refresh resolved with is not looked at, and a rejection is
  // swallowed here so that it does not surface as an unhandled one.
  function load() {
    const key = keyOf();
    void list.refresh().then(
      () => {
        // If another tab or search was chosen meanwhile, that later load marks its own key;
        // setting this one would serve no list on screen.
        if (alive.current && key === keyOf()) setShownKey(key);
      },
      () => undefined,
    );
  }

  /** Page 1 again under the overlay: pull-down, events and the actions' follow-ups. */
  function reload() {
    // Events and action callbacks can arrive after the screen has closed; without this check they
    // would put a mask over whatever is shown next. shownKey is not cleared here, so the old rows
    // stay visible under the mask until the new ones arrive.
    if (!alive.current) return;
    utils.showLoading('l', { mask: true });
    load();
  }

  // Clears the old interval first, so two never run side by side and take two seconds off per
  // second.
  function startTimer() {
    stopTimer();
    timer.current = setInterval(tick, 1000);
  }

  // Runs each second over the rows loaded so far. A row with time left loses one second; a row
  // with none has its cancellation posted. With wait_pay_time 2 the first tick leaves 1, the
  // second leaves 0 and the third posts, so zero stands on screen for a second.
  function tick() {
    let counting = false;
    for (const record of items.current) {
      if (statusOf(record) !== 1) continue;
      const left = secondsOf(record.wait_pay_time);
      if (left <= 0) {
        const orderNo = String(record.order_no ?? '');
        // Skips a row whose post is still unanswered, and one whose order number is inside its
        // waiting time. The waits are kept by order number because a reload brings new row
        // objects, for which the set of rows knows nothing.
        if (cancelling.current.has(record) || Date.now() < (refused.current.get(orderNo)?.notBefore ?? 0)) continue;
        // Entered before the post goes out, so the next tick cannot send a second one for this
        // row. After an accepted cancellation the row stays in the set, which keeps it quiet until
        // the reload replaces it.
        cancelling.current.add(record);
        void project_method.orderButtonMethod({ order_no: record.order_no ?? '', event: 'order_overdue_cancel' }, { callback: reload }).then((done) => {
          if (done) {
            refused.current.delete(orderNo);
            return;
          }
          // Asked again at the next tick; while the server goes on refusing (its
          // clock is behind ours) the waits double, so it is never asked every second.
          const count = (refused.current.get(orderNo)?.count ?? 0) + 1;
          // The first refusal sets no wait. The second gives 1000 * 2 ** 1 = 2 seconds, the third
          // 4, the sixth 32, and from the seventh on, where the formula gives 64, the limit of 60
          // seconds holds.
          refused.current.set(orderNo, { count, notBefore: count === 1 ? 0 : Date.now() + Math.min(60_000, 1000 * 2 ** (count - 1)) });
          cancelling.current.delete(record);
        });
      } else {
        // Written onto the record and not into state, so a tick does not render the list. The
        // payment dialog gets the same object and so starts from the time left now, not from the
        // value once loaded.
        record.wait_pay_time = left - 1;
        // Also set when the time has just dropped to 0, which keeps the interval alive for the
        // following tick, the one that posts the cancellation.
        counting = true;
      }
    }
    // After the loop, so the texts read the lowered values and not those of the second before.
    ticker.tick();
    if (!counting) stopTimer();
  }

  useEffect(() => {
    // Set here as well as at the declaration: where React runs the effect, its cleanup and the
    // effect again, as Strict Mode does in development, the cleanup has left it false.
    alive.current = true;
    utils.showLoading('l', { mask: true });
    load();
    return () => {
      // With this false, a reply still on its way returns from fetchPage before startTimer, so no
      // interval is started after the one cleared below.
      alive.current = false;
      stopTimer();
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(UpdateOrder, reload);
  useEvent(UpdateRefund, reload);

  // From the first tap on, type and index are the same digit, whatever pair the route gave. The
  // ref is set first because load reads it in this same handler, while the state changes only with
  // the next render.
  function selectTab(index: number) {
    const next = { type: String(index), index };
    tabRef.current = next;
    setTab(next);
    // Shows the loading view at once. If the old key stayed, going back to the earlier tab before
    // any reply would match it and count the list as loaded while its new page 1 is still out.
    setShownKey('');
    utils.showLoading('l', { mask: true });
    load();
  }

  function search(e: FormEvent) {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    e.preventDefault();
    // Takes the focus off the field, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    searchRound.current += 1;
    setShownKey('');
    utils.showLoading('l', { mask: true });
    load();
  }

  async function loadMore(): Promise<string> {
    const answer = await list.loadMore();
    // A failed further page is passed on as "loading", so the pull component does not get the
    // failed state from here; other answers go through unchanged.
    return answer === LoadStatus.failed ? LoadStatus.loading : answer;
  }

  // The buttons carry translated titles, so the action is found by matching the title against the
  // same strings that made it. A title without a known action does nothing. Cancelling, confirming
  // receipt and revoking first ask in a dialog; their requests start from its confirm callback.
  function orderControls(button: ListButton, record: JsonMap) {
    const noBack = () => undefined;
    switch (actionOfTitle(button.title, s)) {
      case 'cancel':
        customAlertDialog(s.order_qdqxdd, s.dialog_title, {
          textAlign: 'center',
          confirmCallback: () => void guarded(() => project_method.orderButtonMethod({ order_no: record.order_no ?? '', event: 'buyer_cancel_order' }, { callback: reload })),
        });
        return;
      case 'pay':
        // Passes the row itself, whose time left tick keeps lowering; the wrapper drops the
        // callback's "" because reload takes no value.
        void openPaymentDialog(record, () => reload());
        return;
      case 'confirm':
        customAlertDialog(s.order_qqrsdsp, s.dialog_title, {
          textAlign: 'center',
          confirmCallback: () => void guarded(() => orderCommonAction(record, 'buyer_confirm_delivery')),
        });
        return;
      case 'evaluate':
        utils.checkLoginBeforeJumpPage(noBack, '/addEvaluate', { param: record });
        return;
      case 'refund':
        // A first request goes out with apply_type 1; applying again below uses the same details
        // with apply_type 2 and adds joinPageType.
        utils.checkLoginBeforeJumpPage(noBack, '/applyRefund', { param: { details: record, apply_type: 1 } });
        return;
      case 'revoke':
        customAlertDialog(s.order_qdcxbctksq, s.dialog_title, {
          textAlign: 'center',
          confirmCallback: () => void guarded(() => refundOrderCommonAction(record)),
        });
        return;
      case 'reapply':
        utils.goRouter('/applyRefund', { pageParam: { apply_type: 2, joinPageType: 1, details: record } });
        return;
      case 'buyAgain':
        void guarded(async () => {
          const next = await project_method.buyAgainOrder(record);
          // The screen may have been left while the request was out, and then nothing is opened
          // over the page the buyer has moved to; an empty result opens nothing either.
          if (next && alive.current) utils.goRouter('/buyAgainSubmitOrderPage', { pageParam: next });
        });
        return;
      default:
        return;
    }
  }

  const orderCommonAction = (record: JsonMap, event: string) => project_method.orderButtonMethod({ order_no: record.order_no ?? '', event }, { callback: reload });
  // Identified by drawback_no, the request's own number, as one order number would not name the
  // request.
  const refundOrderCommonAction = (record: JsonMap) => project_method.refundButtonMethod(reload, { drawback_no: record.drawback_no ?? '', event: 'revoke' });

  const afterSales = tab.type === AFTER_SALES;
  // The second test compares with the refs, so rows of a former tab or search are hidden as soon
  // as the page renders after the change.
  const loaded = shownKey !== '' && shownKey === keyOf();

  const card = (record: JsonMap, i: number) => {
    const status = statusOf(record);
    const buttons = afterSales ? afterSalesListButtons(status, s) : orderListButtons(status, s);
    const [tagBg, tagColor] = afterSales ? afterSalesTagColours(status) : orderTagColours(status);
    // The first two lines are drawn; from three on, a count is added below, so five lines show two
    // goods and the number 5.
    const lines = cardLines(record, afterSales);
    // The time is shown in the "all" and "unpaid" tabs; tick itself does not look at the tab and
    // counts status 1 rows in whichever order list is loaded.
    const counting = !afterSales && String(record.status) === '1' && (tab.type === '0' || tab.type === '1');
    // An after-sales row shows the number of the order it belongs to, while a tap opens it by
    // drawback_no; hence the React key holds both numbers, and the position in case they repeat.
    const number = utils.getObjectDataField(record, afterSales ? 'bind_order_no' : 'order_no');
    const open = () => {
      if (afterSales) utils.checkLoginBeforeJumpPage(() => undefined, '/refundDetails', { param: { drawback_no: record.drawback_no ?? '' } });
      else utils.checkLoginBeforeJumpPage(() => undefined, '/orderDetails', { param: record });
    };
    return (
      <div
        key={`${number}-${String(record.drawback_no ?? '')}-${i}`}
        data-testid="order-card"
        data-order-no={number}
        data-status={String(record.status ?? '')}
        // the card as a whole opens the order; its number is the control screen readers offer
        data-tap-area=""
        onClick={open}
        style={{ background: WHITE, borderRadius: w(16), padding: `${w(24)}px ${w(24)}px ${w(20)}px`, marginBottom: w(20) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12) }}>
          <span
            role="button"
            tabIndex={0}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') open();
            }}
            style={{ flex: 1, minWidth: 0, fontSize: f(24), color: TEXT_GREY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {s.order_number}：{number}
          </span>
          <span data-testid="order-tag" style={{ flex: 'none', background: tagBg, color: tagColor, fontSize: f(22), padding: `${w(4)}px ${w(12)}px`, borderRadius: w(6) }}>
            {utils.getObjectDataField(record, 'status_text')}
            {counting ? <TickingText ticker={ticker} text={() => formattingTime(secondsOf(record.wait_pay_time), s)} /> : ''}
          </span>
        </div>
        {lines.slice(0, 2).map((line, j) => (
          <div key={j} data-testid="order-line" style={{ display: 'flex', marginTop: w(24) }}>
            <img
              src={utils.getObjectDataField(line, 'commodity_specs_thumbnail')}
              alt=""
              loading="lazy"
              decoding="async"
              width={w(160)}
              height={w(160)}
              style={{ flex: 'none', width: w(160), height: w(160), borderRadius: w(8), objectFit: 'cover', background: PAGE_GREY }}
            />
            <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <div
                style={{ fontSize: f(28), color: '#1A1A1A', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
              >
                {utils.getObjectDataField(line, 'commodity_title')}
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: f(26) }}>
                <span style={{ color: PRICE_RED }}>￥{utils.getObjectDataField(line, 'commodity_specs_price')}</span>
                <span style={{ color: HINT }}>x{utils.getObjectDataField(line, 'quantity')}</span>
              </div>
            </div>
          </div>
        ))}
        <div style={{ height: 1, background: '#F0F0F0', marginTop: w(20) }} />
        {lines.length > 2 && (
          <div data-testid="order-count" style={{ fontSize: f(24), color: HINT, textAlign: 'right', marginTop: w(16) }}>
            {`共 ${lines.length} 件商品`}
          </div>
        )}
        {buttons.length > 0 && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(20) }}>
            <span style={{ fontSize: f(24), color: '#1A1A1A', whiteSpace: 'nowrap' }}>
              实付款: {moneyWidget(utils.getObjectDataField(record, afterSales ? 'price' : 'actual_price'), { moneyColor: PRICE_RED, unitColor: PRICE_RED })}
            </span>
            <span style={{ display: 'flex', gap: w(16) }}>
              {buttons.map((b) => {
                const look = listButtonLook(b.type);
                return (
                  <span
                    key={b.title}
                    role="button"
                    data-testid="order-button"
                    onClick={(e) => {
                      // Without this the click would reach the card as well and open the order's
                      // details behind the button's own action.
                      e.stopPropagation();
                      orderControls(b, record);
                    }}
                    style={{
                      padding: `0 ${w(24)}px`,
                      height: w(56),
                      lineHeight: `${w(54)}px`,
                      borderRadius: w(28),
                      border: `1px solid ${look.border}`,
                      background: look.background,
                      color: look.color,
                      fontSize: f(24),
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {b.title}
                  </span>
                );
              })}
            </span>
          </div>
        )}
      </div>
    );
  };

  const searchBar = (
    <form onSubmit={search} action="" style={{ flex: 'none', background: WHITE, padding: `${w(16)}px ${w(24)}px` }}>
      <label style={{ display: 'flex', alignItems: 'center', height: w(68), borderRadius: w(34), background: APPBAR_BLUE, padding: `0 ${w(24)}px` }}>
        <img src={assetUrl('assets/images/public/search_black.png')} alt="" style={{ width: w(32), height: w(32), flex: 'none' }} />
        <input
          data-testid="order-search"
          type="search"
          enterKeyHint="search"
          value={searchText}
          placeholder="搜索关键字"
          onChange={(e) => {
            // Kept twice: the ref for the requests, which must see the text without waiting for a
            // render, and the state for the controlled input.
            searchRef.current = e.target.value;
            setSearchText(e.target.value);
          }}
          style={{ flex: 1, minWidth: 0, marginLeft: w(16), border: 'none', outline: 'none', background: 'transparent', fontSize: f(26) }}
        />
      </label>
    </form>
  );

  // The scrolling effect finds a tab as the strip's child at tab.index, so the tabs must stay
  // direct children in this order. The strip's relative position makes their offsetLeft count from
  // the strip itself.
  const tabs = (
    <div ref={strip} data-testid="order-tabs" role="tablist" tabIndex={0} style={{ position: 'relative', flex: 'none', display: 'flex', overflowX: 'auto', background: WHITE, whiteSpace: 'nowrap' }}>
      {TAB_KEYS.map((key, i) => {
        const selected = i === tab.index;
        return (
          <div
            key={key}
            role="tab"
            aria-selected={selected}
            data-testid="order-tab"
            data-selected={selected ? 'true' : 'false'}
            onClick={() => selectTab(i)}
            style={{ flex: 'none', padding: `${w(20)}px ${w(28)}px ${w(12)}px`, textAlign: 'center' }}
          >
            <div style={{ fontSize: f(28), color: selected ? '#1A1A1A' : TEXT_GREY, fontWeight: selected ? 700 : 500 }}>{s[key]}</div>
            <div style={{ margin: `${w(8)}px auto 0`, width: w(40), height: w(6), borderRadius: w(3), background: selected ? ACCENT : 'transparent' }} />
          </div>
        );
      })}
    </div>
  );

  // Search and tabs keep their height and stay usable while a list loads; the list area takes the
  // rest, and minHeight 0 lets it shrink below its content instead of pushing the column longer.
  const body = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {searchBar}
      {tabs}
      <div data-testid="order-list" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {loaded ? (
          <PullToRefresh
            onRefresh={reload}
            onLoading={loadMore}
            child={list.items.length === 0 ? emptyView(s.noData) : <div style={{ padding: `${w(20)}px ${w(24)}px` }}>
                <ListRows
                  items={list.items}
                  rowKey={(record, i) => `${String(record.order_no ?? '')}-${String(record.drawback_no ?? '')}-${i}`}
                  // a tick changes only the unpaid rows' time left, kept on the record and drawn by its own text
                  deps={(record) => [record, tab.type, s]}
                  render={card}
                />
              </div>}
          />
        ) : (
          loadingView()
        )}
      </div>
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={LINE_GREY} appBar={appBarWithCustom({ title: s.order_allOrder, backgroundColor: WHITE })} body={body} />;
}
