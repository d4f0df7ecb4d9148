// "订单管理": the orders and after-sales requests of the customers a staff member
// looks after, by status tab, searched by order number or customer, with the
// counts of three tabs; managers also narrow it to one staff member. A reply for
// a tab, search, staff choice or page that is no longer current is dropped, so
// a late answer never lands in the list of a newer one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ListRows } from '@/common/components/list_row';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';
import { emptyView, loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { useTextEditingController } from '@/common/custom_components/input';
import { operationsPopup } from '@/common/custom_components/operations_popup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useRoute } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap, type UserStorage } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, HAIRLINE, HINT, LINE_GREY, PAGE_GREY_BLUE, STATUS_RED, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { RefreshOrderList } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import {
  AFTER_SALES_TAB,
  afterSalesListForm,
  cardGoods,
  initialTabs,
  listRows,
  orderBadgeColours,
  orderCountForm,
  orderDetailsArgs,
  orderListForm,
  refundDetailsArgs,
  refundBadgeColours,
  showsCountBadge,
  showsStaffChip,
  statusBadgeText,
  tabsWithCounts,
  textForm,
  type OrderTab,
} from './order_logic';
import { requestOwnStaff } from '@/management_pages/staff/own_staff';
import { staffSearchPill } from '@/utils/widget/staff/staff_search_pill';
import { useNextOverlay } from '@/utils/use_next_overlay';
import { isMap } from '@/utils/reply_readers';

/**
 * Folder prefix joined with an icon's file name before assetUrl resolves it; the trailing slash
 * belongs to it, as the parts are joined without a separator.
 */
const IMG = 'assets/management_images/';
/**
 * First entry of the staff popup, put ahead of the fetched rows by getStaffList. It has the same
 * id and nickname keys as a staff row, because the popup reads its entries by those two names.
 */
const ALL_STAFF: JsonMap = { id: '', nickname: '全部' };
const PAGE_BG = PAGE_GREY_BLUE;

/**
 * One card for both kinds of record. afterSales switches the number shown, the badge colours, the
 * page a tap opens and the time label, and leaves out the earnings, so the flag must match the
 * list the record came from: an order drawn with it set would look for drawback_no and
 * bind_order_no.
 */
function OrderCard({ record, afterSales }: { record: JsonMap; afterSales: boolean }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const field = (k: string) => utils.getObjectDataField(record, k);
  // The buyer's unit sits two levels down and either level may be missing or not a map. The empty
  // map then stands in, so the name lookup below has an object to read instead of failing on null.
  const unit = isMap(record.user) && isMap(record.user.unit) ? record.user.unit : {};
  const badge = afterSales ? refundBadgeColours(record.status) : orderBadgeColours(record.status);
  // the staff's own pages: the buyer's offer staff only actions the server refuses
  const open = () => {
    if (afterSales) utils.checkLoginBeforeJumpPage(() => undefined, '/managementRefundDetailsPage', { param: refundDetailsArgs(record) });
    else utils.checkLoginBeforeJumpPage(() => undefined, '/managementOrderDetailsPage', { param: orderDetailsArgs(record) });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-order-card={afterSales ? field('drawback_no') : field('order_no')}
      onClick={open}
      style={{ marginBottom: w(20), padding: `${w(28)}px ${w(28)}px ${w(24)}px`, borderRadius: w(16), background: WHITE, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: w(16) }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            <span style={{ fontSize: f(30), color: BLACK, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...fontStyle('pf_b') }}>
              {utils.getObjectDataField(unit, 'name')}
            </span>
            <span style={{ flex: 'none', fontSize: f(22), color: HINT }}>客户</span>
          </div>
          <div style={{ marginTop: w(10), fontSize: f(24), color: TEXT_GREY }}>
            订单号：{afterSales ? field('bind_order_no') : field('order_no')}
          </div>
        </div>
        <span
          data-badge=""
          style={{ flex: 'none', padding: `${w(6)}px ${w(14)}px`, borderRadius: w(8), fontSize: f(22), color: badge.color, background: badge.background }}
        >
          {statusBadgeText(record)}
        </span>
      </div>
      {cardGoods(record, afterSales).map((line, i) => (
        <div key={i} data-goods-line="" style={{ display: 'flex', gap: w(20), marginTop: w(24) }}>
          <div style={{ flex: 'none', width: w(140), height: w(140), borderRadius: w(12), overflow: 'hidden', background: PAGE_GREY_BLUE }}>
            {utils.imageWidget(utils.getObjectDataField(line, 'commodity_specs_thumbnail_url'), w(140), { imgHeight: w(140), fit: 'cover' })}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ fontSize: f(26), color: TEXT, lineHeight: 1.4, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
              {utils.getObjectDataField(line, 'commodity_title')}
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: f(26) }}>
              <span style={{ color: TEXT, ...fontStyle('pf_m') }}>{'￥' + utils.getObjectDataField(line, 'actual_price')}</span>
              <span style={{ color: HINT }}>{'x' + utils.getObjectDataField(line, 'quantity')}</span>
            </div>
          </div>
        </div>
      ))}
      <div style={{ height: 1, margin: `${w(24)}px 0 ${w(20)}px`, background: HAIRLINE }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: f(24), color: HINT }}>
        <span data-card-time="">{(afterSales ? '售后时间' : '下单时间') + ': ' + field('create_time_text')}</span>
        {!afterSales && (
          <span data-card-earnings="" style={{ display: 'flex', alignItems: 'center', color: TEXT }}>
            预计收益：{moneyWidget(field('commission_amount'), { unitColor: STATUS_RED, moneyColor: STATUS_RED })}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Refs hold what the next request sends, state holds what is drawn. The list (fetchPage through
 * usePagedList), the tab counts and the staff choices load independently, so a refusal of one
 * leaves the others usable. The props may be left out altogether: the screen then opens on tab '0'
 * with no staff chosen.
 */
export function OrderPage({ pageParam }: Partial<ScreenProps> = {}) {
  const param: JsonMap = isMap(pageParam) ? pageParam : {};
  const route = useRoute();
  // as the shell's tab the back key is the shell's; pushed by route, the frame's
  const asTab = route?.name !== '/orderPage';
  // Opened for one staff member: the tab row is not drawn, so the list stays on the tab given by
  // param.type, and the staff passed in becomes the starting filter.
  const staffPage = param.pageSource === 'staffPage';
  const search = useTextEditingController();
  // read when a request starts, which may be in the very handler that changed them
  const tabTypeRef = useRef(param.type === undefined || param.type === null ? '0' : String(param.type));
  // The passed staff counts only together with the staffPage source and only as a non-empty map;
  // otherwise null, which stands for no staff chosen throughout this screen. The expression runs
  // on each render, but useRef keeps the first result.
  const staffRef = useRef<JsonMap | null>(staffPage && utils.checkIsNotEmpty(param.staff) && isMap(param.staff) ? param.staff : null);
  // Drawn copies of the two refs above. Whoever changes one must write both, as onTab and
  // chooseStaff do, or the highlighted tab or staff name would differ from what is requested.
  const [tabType, setTabType] = useState(tabTypeRef.current);
  const [staff, setStaff] = useState<JsonMap | null>(staffRef.current);
  const [tabList, setTabList] = useState<OrderTab[]>(initialTabs);
  // While false, the loading view takes the place of the rows. An accepted page 1 sets it, even an
  // empty one, and a tab change clears it.
  const [isLoaded, setIsLoaded] = useState(false);
  const [staffList, setStaffList] = useState<JsonMap[]>([]);
  const [userInfo, setUserInfo] = useState<UserStorage | null>(null);
  const alive = useRef(true);
  const overlay = useNextOverlay();
  // each page-1 request starts a query, each counts request a count; older replies are dropped
  const query = useRef(0);
  // Counted apart from the list because a tab change reloads only the list. If a tab is tapped
  // while counts are on their way, query goes from 1 to 2 but countQuery stays at 1, so the counts
  // are still accepted.
  const countQuery = useRef(0);

  // Fetches one page for usePagedList. An empty array is a good answer without rows; null means
  // there is nothing to use: the screen has gone, a newer query has started, no reply came, the
  // server refused, or the data could not be read.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    const loading = overlay.take();
    // the page may be gone (an event, a late pull): then no overlay and no request
    if (!alive.current) return null;
    // Only page 1 takes a new number; later pages carry the number of the query they extend. Say
    // page 2 goes out under 4 and a tab tap starts 5: when page 2 answers, 4 no longer equals 5
    // and its rows are dropped. Were every page to count, loading more would invalidate a page 1
    // still on its way.
    if (page === 1) query.current++;
    const asked = query.current;
    // Copied before the await, so the address and the form below are chosen from the same tab even
    // if the refs change while the request runs.
    const q = { page, search: search.text, tabType: tabTypeRef.current, staff: staffRef.current };
    const afterSales = q.tabType === AFTER_SALES_TAB;
    if (loading) utils.showLoading('加载中', { mask: true });
    const reply = await Http.post(afterSales ? 'transactionAfterSalesList' : 'orderList', { formData: afterSales ? afterSalesListForm(q) : orderListForm(q) });
    // Comes ahead of the checks below, so the box is also taken down when the reply is missing,
    // refused or out of date.
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current || asked !== query.current) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = listRows(reply.data);
    // Data that listRows cannot read is handed on like a failed page, not as an empty list, so it
    // does not bring up the empty notice by itself.
    if (rows === null) return null;
    // An empty page 1 must end the loading view too, or the empty notice would never show. An
    // empty later page changes nothing here.
    if (page === 1 || rows.length > 0) setIsLoaded(true);
    return rows;
  }

  const list = usePagedList(fetchPage);

  /** Page 1 of the current list again. */
  function reload(loading: boolean): void {
    // The loading wish travels through the overlay helper rather than as an argument, since
    // list.refresh calls fetchPage with a page number only; fetchPage picks it up with
    // overlay.take().
    const out = overlay.around(loading, list.refresh);
    // Callers do not wait for the reload, so a rejection is swallowed here instead of surfacing as
    // an unhandled one.
    void out.catch(() => undefined);
  }

  async function loadMore(): Promise<string> {
    const status = await list.loadMore();
    // a refused or failed page ends this load as done, the page counter kept
    return status === LoadStatus.noMore ? status : LoadStatus.loading;
  }

  // Loads the counts for the current search and staff. The form takes no tab, which is why onTab
  // does not call this while a search, a staff choice and a pull do. It also reads the stored
  // user, on whose identity the staff chip depends.
  async function getOrderCount(): Promise<void> {
    // Numbered before the first await, so calls rank by when they were made, not by when the
    // storage read ends. With two quick calls numbered 1 and 2, the reply to 1 is dropped
    // whichever arrives first.
    const asked = ++countQuery.current;
    const user = await getUserStorage();
    if (!alive.current) return;
    // Set before the request, so the staff chip does not depend on the counts being answered.
    setUserInfo(user);
    const reply = await Http.post('orderCount', { formData: orderCountForm(search.text, staffRef.current) });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current || asked !== countQuery.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // The updater form works on the latest tabs; tabList in this closure is the one from the
    // render that started the call.
    setTabList((tabs) => tabsWithCounts(tabs, reply.data));
  }

  async function getStaffList(): Promise<void> {
    // requestOwnStaff has already dealt with a gone screen and shown any refusal, so null only
    // leaves the choices as they were.
    const reply = await requestOwnStaff(alive);
    if (!reply) return;
    const data: unknown = reply.data;
    // A reply without a usable list gives no rows, and entries that are not maps are left out; the
    // popup then still offers the entry for all staff.
    const rows = isMap(data) && Array.isArray(data.list) ? data.list.filter(isMap) : [];
    setStaffList([ALL_STAFF, ...rows]);
  }

  // Keeps the current tab, search and staff, since fetchPage reads them afresh; the counts are not
  // asked again here.
  useEvent(RefreshOrderList, () => reload(true));

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the effect, its cleanup and the
    // effect once more in development. With the initial value alone, the ref would stay false
    // after that cleanup and fetchPage would give up at once.
    alive.current = true;
    reload(true);
    void getOrderCount();
    void getStaffList();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onTab(type: string) {
    // The ref goes first: a state change shows only in the next render, while the reload below may
    // build its request before that.
    tabTypeRef.current = type;
    setTabType(type);
    // Hides the old rows at once. The card layout follows tabType, so without this, orders could
    // be drawn as after-sales cards until the new list arrives.
    setIsLoaded(false);
    reload(true);
  }

  // Starts over from page 1 with the text now in the box. Unlike a tab change it leaves isLoaded
  // alone: the kind of card stays the same, so the list may stay up behind the loading box.
  function onSearch() {
    utils.onBlur();
    reload(true);
    void getOrderCount();
  }

  function chooseStaff() {
    operationsPopup(
      (entry) => {
        if (!isMap(entry)) return;
        // An entry whose id counts as empty is stored as null, so the chip, the popup's
        // preselection and both request forms meet a single form of "no staff chosen".
        const picked = utils.checkIsNotEmpty(entry.id) ? entry : null;
        staffRef.current = picked;
        setStaff(picked);
        reload(true);
        void getOrderCount();
      },
      staffList,
      'nickname',
      '选择员工',
      staff === null ? '' : textForm(staff.id),
      'id',
    );
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Taken from the state, not the ref, so that the cards agree with the tab highlighted in the
  // same render.
  const afterSales = tabType === AFTER_SALES_TAB;

  // Absent until the stored user has been read; then showsStaffChip decides from the identity and
  // the source the screen was opened from.
  const staffChip = userInfo !== null && showsStaffChip(userInfo.identity, param.pageSource) && (
    <button
      type="button"
      data-testid="order-staff-chip"
      onClick={chooseStaff}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', maxWidth: w(220), marginLeft: w(20), padding: 0, border: 0, background: 'none', color: TEXT, fontSize: f(28), cursor: 'pointer' }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{staff === null ? '员工' : utils.getObjectDataField(staff, 'nickname')}</span>
      <img src={assetUrl(IMG + 'icon/down.png')} alt="" aria-hidden="true" style={{ flex: 'none', width: w(20), height: w(20), marginLeft: w(8) }} />
    </button>
  );

  const tabRow = !staffPage && (
    <div data-testid="order-tabs" role="tablist" style={{ flex: 'none', display: 'flex', background: WHITE, borderTop: `1px solid ${LINE_GREY}` }}>
      {tabList.map((tab) => {
        const shown = tab.type === tabType;
        return (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={shown}
            data-order-tab={tab.type}
            onClick={() => onTab(tab.type)}
            style={{ position: 'relative', flex: 1, height: w(88), padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <span style={{ position: 'relative', fontSize: f(28), color: shown ? BLACK : HINT, ...fontStyle(shown ? 'pf_b' : 'pf_m') }}>
              {tab.title}
              {showsCountBadge(tab.count) && (
                <span
                  data-count-badge=""
                  style={{
                    position: 'absolute',
                    top: -w(14),
                    left: '100%',
                    minWidth: w(30),
                    height: w(30),
                    padding: `0 ${w(6)}px`,
                    boxSizing: 'border-box',
                    borderRadius: w(15),
                    background: '#FF3030',
                    color: WHITE,
                    fontSize: f(20),
                    lineHeight: `${w(30)}px`,
                    textAlign: 'center',
                    ...fontStyle('pf_m'),
                  }}
                >
                  {tab.count}
                </span>
              )}
            </span>
            {shown && <span style={{ position: 'absolute', left: '50%', bottom: w(8), width: w(40), height: w(6), marginLeft: -w(20), borderRadius: w(3), background: ACCENT }} />}
          </button>
        );
      })}
    </div>
  );

  // Either view is handed to PullToRefresh as its child, so pulling works during loading and on an
  // empty list as well. The row key joins the record's number with its index: two rows numbered A1
  // become A1#0 and A1#1, so repeated or missing numbers do not clash.
  let rows: ReactNode;
  if (!isLoaded) rows = loadingView();
  else
    rows = (
      <div style={{ padding: `${w(20)}px ${w(24)}px ${w(40)}px` }}>
        <ListRows
          items={list.items}
          rowKey={(record, i) => textForm(afterSales ? record.drawback_no : record.order_no) + '#' + String(i)}
          deps={(record) => [record, afterSales]}
          render={(record) => <OrderCard record={record} afterSales={afterSales} />}
        />
        {list.items.length === 0 && emptyView('暂无数据')}
      </div>
    );

  return (
    <div
      data-screen="OrderPage"
      data-order-type={tabType}
      data-page-source={typeof param.pageSource === 'string' ? param.pageSource : undefined}
      data-staff-id={staff === null ? undefined : textForm(staff.id)}
      style={{ position: 'absolute', inset: 0 }}
    >
      <ScaffoldBuildTheme
        allowSystemPop={asTab}
        backgroundColor={PAGE_BG}
        appBar={appBarWithCustom({ title: '订单管理', showReturnButton: param.showReturnButton === true, backgroundColor: WHITE })}
        body={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div data-testid="order-search" style={{ flex: 'none', display: 'flex', alignItems: 'center', background: WHITE, padding: `${w(16)}px ${w(30)}px ${w(20)}px` }}>
              {staffSearchPill(search, '订单号/客户', onSearch, { background: PAGE_BG, style: { flex: 1, minWidth: 0 } })}
              {staffChip}
            </div>
            {tabRow}
            <div data-testid="order-list" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <PullToRefresh
                onRefresh={() => {
                  // A pull renews list and counts together, as both may have changed on the server
                  // since they were loaded.
                  reload(true);
                  void getOrderCount();
                }}
                onLoading={loadMore}
                child={rows}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}
