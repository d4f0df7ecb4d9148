// The staff detail "员工详情": the member's card, then its staff and its orders,
// each narrowed to a month on request. A salesman has only the orders tab.
// Replies for a tab or month that is no longer shown are dropped, so an order
// never lands on the staff tab or the other way round.
import { useEffect, useRef, useState } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { ReportChooseDatetime, type ReportPeriod } from '@/common/components/report_choose_datetime';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, HAIRLINE, HINT, PAGE_GREY_BLUE, STATUS_RED, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { eventBus, StaffListEvent } from '@/utils/status_event';
import { imageWidget } from '@/utils/utils_pictures';
import * as utils from '@/utils/utils';
import { staffField, staffItemWidget } from '@/utils/widget/staff/common_staff_widget';
import { badgeColours, isSalesmanDetail, listRows, ORDERS_TAB, ordersTabBody, periodLabel, STAFF_TAB, staffTabBody, tabTitles } from './staff_detail_logic';
import { isMap, scalarText as text } from '@/utils/reply_readers';

/**
 * The unit name is read only after both the user and its unit prove to be records, so an order
 * without either shows an empty name instead of throwing during render. A tap hands the whole
 * order over as "param", not just its number.
 */
function OrderCard({ order }: { order: JsonMap }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const badge = badgeColours(order.status);
  const unitName = text(isMap(order.user) && isMap(order.user.unit) ? order.user.unit.name : '');
  // Anything but an array counts as no goods, and entries that are no records are dropped, so the
  // rows below can read their fields without further checks.
  const lines = Array.isArray(order.order_details) ? (order.order_details as unknown[]).filter(isMap) : [];
  return (
    <div
      role="button"
      tabIndex={0}
      data-order-card={text(order.order_no)}
      onClick={() => utils.checkLoginBeforeJumpPage(() => undefined, '/orderDetails', { param: order })}
      style={{ background: WHITE, borderRadius: w(16), padding: w(28), marginBottom: w(20), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            <span style={{ fontSize: f(28), color: BLACK, ...fontStyle('pf_m') }}>{unitName}</span>
            <span style={{ fontSize: f(20), color: ACCENT, border: `1px solid ${ACCENT}`, borderRadius: w(6), padding: `0 ${w(6)}px` }}>客户</span>
          </div>
          <div style={{ fontSize: f(24), color: HINT, marginTop: w(8) }}>{'订单号：' + text(order.order_no)}</div>
        </div>
        <span data-badge="" style={{ flex: 'none', fontSize: f(22), color: badge.color, background: badge.background, borderRadius: w(6), padding: `${w(4)}px ${w(12)}px` }}>
          {text(order.status_text)}
        </span>
      </div>
      {lines.map((line, i) => (
        <div key={i} style={{ display: 'flex', gap: w(20), marginTop: w(20) }}>
          <div style={{ flex: 'none', width: w(140), height: w(140), borderRadius: w(10), overflow: 'hidden' }}>
            {imageWidget(text(line.commodity_specs_thumbnail_url), w(140), { imgHeight: w(140) })}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ fontSize: f(26), color: TEXT, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
              {text(line.commodity_title)}
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: f(24), color: TEXT_GREY }}>
              <span>{'￥' + text(line.commodity_specs_price)}</span>
              <span>{'x' + text(line.quantity)}</span>
            </div>
          </div>
        </div>
      ))}
      <div style={{ height: 1, background: HAIRLINE, margin: `${w(20)}px 0` }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: f(24), color: HINT }}>
        <span>{'下单时间: ' + text(order.create_time_text)}</span>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          预计收益：{moneyWidget(text(order.commission_amount), { unitColor: STATUS_RED, moneyColor: STATUS_RED })}
        </span>
      </div>
    </div>
  );
}

export function StaffDetailPage({ pageParam }: ScreenProps) {
  // Fixed when the screen mounts: the initialiser runs once, so a later change of pageParam does
  // not move the screen to another member. A pageParam that is no record leaves the id undefined.
  const [id] = useState<unknown>(() => (isMap(pageParam) ? pageParam.id : undefined));
  const [detail, setDetail] = useState<JsonMap | null>(null);
  // Turned on by the first good detail or staff list reply and never turned off again, so a
  // refresh that fails later keeps the content on screen. Until then the body is null. The orders
  // request need not set it, because it only starts once this is on.
  const [loaded, setLoaded] = useState(false);
  const [tab, setTab] = useState(STAFF_TAB);
  // One array serves both tabs, and the value of "tab" alone decides whether its records are drawn
  // as members or as orders.
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [month, setMonth] = useState('');
  const [viewer, setViewer] = useState('');
  // These two refs repeat "tab" and "month" for the requests. A state setter does not change the
  // value seen by the handler that is running, so a load started in that same handler would still
  // send the old tab or month. Whoever sets one of the states must set its ref too, before calling
  // loadTab.
  const tabRef = useRef(STAFF_TAB);
  const monthRef = useRef('');
  // every list request takes a number; only the newest one's reply is shown
  const listSeq = useRef(0);
  // Checked after the awaits, so a reply that arrives once the screen is gone sets no state and
  // shows no toast.
  const alive = useRef(true);
  const deleting = useRef(false);

  // The number is taken before the request leaves and compared after it returns. If the staff
  // request holds 1 and the user taps the orders tab, the orders request takes 2; the staff reply
  // then finds 1 !== 2 and stops before setRows.
  async function getStaffList() {
    if (!alive.current) return;
    const seq = ++listSeq.current;
    utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('accountNumberList', { formData: staffTabBody(id, monthRef.current) });
    // Dismissed before the checks below, because a reply that is dropped or refused must not leave
    // the masked overlay up.
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current || seq !== listSeq.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    setLoaded(true);
    const list = listRows(reply.data, 'list');
    // A null list leaves the rows as they were, whereas an empty array replaces them and brings up
    // the empty view.
    if (list !== null) setRows(list);
  }

  // Draws its number from the same counter as getStaffList; with a counter of its own, a tab
  // change could not outdate the other tab's request. The records are read from "lists" here, not
  // from "list".
  async function getOrderList() {
    if (!alive.current) return;
    const seq = ++listSeq.current;
    const reply = await Http.post('orderList', { formData: ordersTabBody(id, monthRef.current) });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current || seq !== listSeq.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const list = listRows(reply.data, 'lists');
    if (list !== null) setRows(list);
  }

  // Reads the ref when called, so it follows a tab set one statement earlier.
  const loadTab = () => (tabRef.current !== STAFF_TAB ? getOrderList() : getStaffList());

  // Runs in a fixed sequence: the stored user, then the member, then the rows of the current tab.
  // A failed or unreadable member reply ends it before the rows are asked for. With isLoading
  // false only the overlay of this request is left out; getStaffList still shows its own.
  async function getStaffDetail({ isLoading = true }: { isLoading?: boolean } = {}) {
    const user = await getUserStorage();
    if (!alive.current) return;
    setViewer(user.identity);
    if (isLoading) utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('accountNumberDetails', { formData: { id } });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    if (!isMap(reply.data)) return;
    setLoaded(true);
    setDetail(reply.data);
    // Must come before loadTab: the ref starts at the staff tab, so a salesman's first load would
    // otherwise ask for staff. For other members the tab is left alone, which keeps the user's
    // choice through a refresh.
    if (isSalesmanDetail(reply.data)) {
      tabRef.current = ORDERS_TAB;
      setTab(ORDERS_TAB);
    }
    // Awaited so that the promise given to the pull-down settles only after the rows have been
    // dealt with too.
    await loadTab();
  }

  useEffect(() => {
    // Set again here and not just in useRef, since React's strict mode in development runs the
    // cleanup and then the effect once more with the same refs.
    alive.current = true;
    void getStaffDetail();
    return () => {
      alive.current = false;
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function switchTab(i: number) {
    // The rows go first, because the other tab would draw the old ones with the wrong card until
    // its reply came. The month is cleared as well, so each switch starts unfiltered; tapping the
    // selected tab passes through here too and reloads it without a month.
    setRows([]);
    monthRef.current = '';
    setMonth('');
    tabRef.current = i;
    setTab(i);
    void loadTab();
  }

  function openPeriod() {
    void showBottomSheet(
      'reportChooseDatetime',
      <ReportChooseDatetime
        type={3}
        date={monthRef.current}
        startDay={1}
        endDay={7}
        isShowType={false}
        onConfirm={(p: ReportPeriod) => {
          // The ref carries the month into the request started two lines down, while the state
          // only updates the label. The tab stays as it is, so the month narrows whichever list is
          // showing.
          monthRef.current = p.date;
          setMonth(p.date);
          void loadTab();
        }}
      />,
      { barrier: 'rgba(0, 0, 0, 0.4)', label: '选择时间' },
    );
  }

  // Serves the member's own card and the cards in the staff rows alike, so a successful delete of
  // either one closes the screen. The flag turns a second tap away while a delete is running.
  async function delStaffFun(memberId: string) {
    if (!alive.current || deleting.current) return;
    deleting.current = true;
    utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('deleteAccount', { formData: { id: memberId } });
    // Awaited here, unlike in the loads above, so that the toast follows once the dismissal is
    // done.
    await LoadingOverlay.dismiss();
    if (reply === null || reply.code !== 1) {
      // Only a failure releases the flag, which allows another try. A null reply gets no toast
      // from here, as there is no "msg" to read.
      deleting.current = false;
      if (reply !== null) utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // stays set: the screen closes in the follow-up
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'), {
      mask: true,
      callback: () => {
        // StaffPage listens for this event and reloads its list without the overlay, so the
        // deleted member is gone from it after the return.
        eventBus.fire(new StaffListEvent());
        void utils.goBack();
      },
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const titles = tabTitles(detail);
  // The entries are tab numbers, not positions: each one is compared with "tab", picks its title
  // and is passed to switchTab. A salesman's single tab therefore keeps the number ORDERS_TAB.
  const shownTabs = isSalesmanDetail(detail) ? [ORDERS_TAB] : [STAFF_TAB, ORDERS_TAB];

  // Row keys join the id or order number with the index, so that records with a repeated or
  // missing id still get distinct keys.
  const list = (
    <div style={{ padding: `${w(20)}px ${w(24)}px ${w(40)}px` }}>
      {detail !== null && <div data-testid="staff-detail-card">{staffItemWidget(() => void delStaffFun(staffField(detail, 'id')), detail, viewer)}</div>}
      <div data-testid="staff-detail-tabs" style={{ display: 'flex', alignItems: 'center', margin: `${w(30)}px 0 ${w(20)}px` }}>
        <div role="tablist" style={{ display: 'flex', alignItems: 'center' }}>
        {shownTabs.map((i) => {
          const selected = i === tab;
          return (
            <div
              key={i}
              role="tab"
              aria-selected={selected}
              data-detail-tab={i}
              onClick={() => switchTab(i)}
              style={{ marginRight: w(40), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), cursor: 'pointer' }}
            >
              <span style={{ fontSize: f(28), color: selected ? BLACK : HINT, ...fontStyle(selected ? 'pf_m' : 'pf_r') }}>{titles[i]}</span>
              <span style={{ width: w(40), height: w(6), borderRadius: w(3), background: selected ? ACCENT : '#E5E5E5' }} />
            </div>
          );
        })}
        </div>
        <div
          role="button"
          data-testid="staff-detail-period"
          onClick={openPeriod}
          style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: w(8), fontSize: f(26), color: TEXT, cursor: 'pointer' }}
        >
          <span data-testid="staff-detail-period-label">{periodLabel(month)}</span>
          <img src={assetUrl('assets/management_images/icon/down.png')} alt="" aria-hidden="true" style={{ width: w(22), height: w(22) }} />
        </div>
      </div>
      <div data-testid="staff-detail-rows">
        {rows.length === 0
          ? emptyView('暂无数据')
          : tab === STAFF_TAB
            ? rows.map((r, i) => (
                <div key={staffField(r, 'id') + '#' + String(i)} style={{ marginBottom: w(20) }}>
                  {staffItemWidget(() => void delStaffFun(staffField(r, 'id')), r, viewer)}
                </div>
              ))
            : rows.map((o, i) => <OrderCard key={text(o.order_no) + '#' + String(i)} order={o} />)}
      </div>
    </div>
  );

  // A pull-down repeats the whole getStaffDetail sequence, so the card and the rows are both
  // renewed. The refs are not touched by it, and the chosen month stays in force.
  return (
    <div data-screen="StaffDetailPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title: '员工详情', backgroundColor: WHITE })}
        body={loaded ? <PullToRefresh onRefresh={() => getStaffDetail({ isLoading: false })} child={list} /> : null}
      />
    </div>
  );
}
