// The customer list "客户管理": the viewer's customers in pages of 20, searched by
// name or mobile; managers also filter by staff member and period and see the
// count. A reply for a search, filter, period or page that is no longer current
// is dropped, so a late answer never lands in the list of a newer query.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ListRows } from '@/common/components/list_row';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';
import { getSearchTimeText, ReportChooseDatetime, type ReportPeriod } from '@/common/components/report_choose_datetime';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView } from '@/common/custom_components/common_widget';
import { useTextEditingController } from '@/common/custom_components/input';
import { operationsPopup } from '@/common/custom_components/operations_popup';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { getUserStorage, Http, type JsonMap, type UserStorage } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, HINT, PAGE_GREY_BLUE, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { CustomerListEvent } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import {
  customerListReply,
  customerRoute,
  examineStatus,
  idText,
  initialPeriod,
  showsAddButton,
  showsFilterRow,
  unitOf,
  userListForm,
  type CustomerPeriod,
} from './customer_logic';
import { requestOwnStaff } from '@/management_pages/staff/own_staff';
import { staffSearchPill } from '@/utils/widget/staff/staff_search_pill';
import { useNextOverlay } from '@/utils/use_next_overlay';
import { isMap } from '@/utils/reply_readers';

const IMG = 'assets/management_images/';
/**
 * Its "id" of "" still puts an empty "superior_id" into the request, whereas a null staff filter
 * leaves that key out.
 */
const ALL_STAFF: JsonMap = { id: '', nickname: '全部员工' };

/**
 * Filters live twice: in refs, which fetchPage reads, and in state, which draws the chips. A
 * change writes the ref, then the state, then asks for page 1 again. Rows come back through
 * usePagedList, while the total, the viewer and the loaded mark are set by fetchPage itself.
 */
export function CustomerPage({ pageParam }: Partial<ScreenProps> = {}) {
  const param = isMap(pageParam) ? pageParam : {};
  // Opened from a staff member, the list starts with that member as its filter, hides the filter
  // row and shows the return button.
  const staffPage = param.pageSource === 'staffPage';
  const search = useTextEditingController();
  // Worked out once per mount, so the default date and block stay the same while the screen is
  // open. On 30 January the block number is 5, which gives startDay 29 and endDay 30, as 35 is cut
  // to today.
  const [start] = useState(() => initialPeriod(new Date()));
  // read when a request starts, which may be in the very handler that changed them
  const staffRef = useRef<JsonMap | null>(staffPage && isMap(param.staff) ? param.staff : null);
  // The starting period has an empty date, so the first request carries neither "datetime" nor
  // "type" until a period is confirmed.
  const periodRef = useRef<CustomerPeriod>(start.period);
  const [staffFilter, setStaffFilter] = useState<JsonMap | null>(staffRef.current);
  const [period, setPeriod] = useState<CustomerPeriod>(start.period);
  const [staffChoices, setStaffChoices] = useState<JsonMap[]>([]);
  // Null until the first request has read the storage; the filter row and the add button wait for
  // it.
  const [user, setUser] = useState<UserStorage | null>(null);
  // Set by the first good reply, so the empty view does not show while nothing has been answered
  // yet.
  const [loaded, setLoaded] = useState(false);
  const [total, setTotal] = useState(0);
  const alive = useRef(true);
  const overlay = useNextOverlay();
  // each page-1 request starts a query; a reply of an older one is dropped
  const query = useRef(0);

  // Returns the page's rows, or null when the reply must change nothing: screen gone, query
  // outdated, request refused or data unreadable.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    // Taken before the first await, so that another request starting meanwhile cannot come between
    // this call and its overlay choice.
    const withOverlay = overlay.take();
    // Later pages keep the current number. If page 2 is asked under query 4 and a search then
    // starts query 5, the page 2 reply finds 4 against 5 and is dropped instead of being appended
    // to the new rows.
    if (page === 1) query.current++;
    const asked = query.current;
    const viewer = await getUserStorage();
    if (!alive.current) return null;
    setUser(viewer);
    // Built after the storage read, so it takes the search text and the filters as they are at
    // this moment.
    const form = userListForm({ page, keyword: search.text, period: periodRef.current, staff: staffRef.current });
    if (withOverlay) utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('userList', { formData: form });
    // Comes before the checks below, so a reply that is about to be dropped still takes its
    // overlay away.
    if (withOverlay) void LoadingOverlay.dismiss();
    // Stands ahead of the code check, so an outdated request that was refused shows no toast over
    // the newer list.
    if (!reply || !alive.current || asked !== query.current) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const parsed = customerListReply(reply.data);
    // Leaves before the total is set, so rows and count change together or not at all.
    if (parsed === null) return null;
    setLoaded(true);
    setTotal(parsed.total);
    return parsed.rows;
  }

  const list = usePagedList(fetchPage);

  /** Page 1 again; with the masked overlay unless told otherwise. */
  function getCustomerList({ isLoading = true }: { isLoading?: boolean } = {}): void {
    // Nobody awaits this call, so a rejection is swallowed here rather than surfacing as an
    // unhandled one.
    const out = overlay.around(isLoading, list.refresh);
    void out.catch(() => undefined);
  }

  async function loadMore(): Promise<string> {
    const out = overlay.around(true, list.loadMore);
    const status = await out;
    // a refused or failed page leaves the footer ready for another pull
    return status === LoadStatus.noMore ? status : LoadStatus.loading;
  }

  // Fills the choices of the staff popup. Without a reply the choices stay as they were; a reply
  // whose "list" is not an array still gives the "全部员工" entry alone.
  async function getStaffList() {
    const reply = await requestOwnStaff(alive, { dismissOverlay: false });
    if (!reply) return;
    const data: unknown = reply.data;
    const rows = isMap(data) && Array.isArray(data.list) ? data.list.filter(isMap) : [];
    setStaffChoices([ALL_STAFF, ...rows]);
  }

  // Reloads page 1 without the overlay, as the user did not ask for it on this screen.
  useEvent(CustomerListEvent, () => getCustomerList({ isLoading: false }));

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same refs; without this line the screen would count as gone and drop its replies.
    alive.current = true;
    getCustomerList();
    void getStaffList();
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onSearch() {
    utils.onBlur();
    getCustomerList();
  }

  function chooseStaff() {
    operationsPopup(
      (entry) => {
        if (!isMap(entry)) return;
        // The ref has to be written before the request starts: the state set on the next line is
        // not visible until the next render. Choosing the member with id 20003 sends "superior_id"
        // "20003".
        staffRef.current = entry;
        setStaffFilter(entry);
        getCustomerList();
      },
      staffChoices,
      'nickname',
      '选择员工',
      staffFilter === null ? '' : idText(staffFilter.id),
      'id',
    );
  }

  // Opens the sheet on the current period, with today's date standing in while none is set. That
  // default is for display: closing the sheet without confirming leaves the date "" and the
  // request without a period.
  function choosePeriod() {
    const now = periodRef.current;
    void showBottomSheet(
      'reportChooseDatetime',
      <ReportChooseDatetime
        type={now.type}
        date={now.date === '' ? start.defaultDate : now.date}
        startDay={now.startDay}
        endDay={now.endDay}
        onConfirm={(p: ReportPeriod) => {
          const next: CustomerPeriod = { type: p.type, date: p.date, startDay: p.startDay, endDay: p.endDay };
          // Same order as for the staff filter: ref first, then state, then the request that reads
          // the ref.
          periodRef.current = next;
          setPeriod(next);
          getCustomerList();
        }}
      />,
      { barrier: 'rgba(0, 0, 0, 0.4)', label: '选择时间' },
    );
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // An empty identity would pass showsAddButton even on the staff page, which is why the add
  // button and the filter row also test that the user has been read.
  const identity = user?.identity ?? '';

  const chip = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        border: 0,
        margin: 0,
        padding: `${w(10)}px ${w(20)}px`,
        borderRadius: w(8),
        background: WHITE,
        color: TEXT,
        fontSize: f(26),
        cursor: 'pointer',
        maxWidth: w(420),
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      <img src={assetUrl(IMG + 'icon/down.png')} alt="" aria-hidden="true" style={{ width: w(20), height: w(20), marginLeft: w(8), flex: 'none' }} />
    </button>
  );

  // The total sits inside this row, so viewers who get no filters see no count either.
  const filterRow = user !== null && showsFilterRow(identity, staffPage) && (
    <div data-testid="customer-filter" style={{ display: 'flex', alignItems: 'center', gap: w(20), marginBottom: w(20) }}>
      {chip(staffFilter === null ? '员工' : utils.getObjectDataField(staffFilter, 'nickname'), chooseStaff, 'customer-staff-chip')}
      {chip(getSearchTimeText(period.type, period.date, period.endDay, period.startDay), choosePeriod, 'customer-period-chip')}
      <div style={{ flex: 1 }} />
      <span data-testid="customer-total" style={{ fontSize: f(26), color: TEXT_GREY }}>
        客户数: {total}
      </span>
    </div>
  );

  // Besides its record a card reads "identity": salesmen, identity "2", do not get the staff name.
  // The index in the key keeps keys distinct when the same customer turns up on two pages.
  const card = (record: JsonMap, i: number) => {
    const unit = unitOf(record);
    const superior = isMap(record.superior) ? record.superior : {};
    return (
      <div
        key={idText(record.id) + '#' + String(i)}
        role="button"
        tabIndex={0}
        data-tappable=""
        data-customer-card={idText(record.id)}
        onClick={() => {
          // Status 2 opens the details; any other status, including an unreadable one that counts
          // as 0, opens the approval details, which are also handed a callback that does nothing.
          const route = customerRoute(record);
          if (route === '/customerDetail') utils.goRouter(route, { pageParam: record });
          else utils.goRouter(route, { pageParam: record, backCallback: () => undefined });
        }}
        style={{ position: 'relative', marginBottom: w(20), padding: `${w(30)}px ${w(30)}px ${w(24)}px`, borderRadius: w(16), background: WHITE, cursor: 'pointer' }}
      >
        {examineStatus(record) === 1 && (
          <img
            src={assetUrl(IMG + 'customer/examine.png')}
            alt="待审核"
            data-testid="customer-pending-stamp"
            style={{ position: 'absolute', top: 0, right: 0, width: w(100), height: w(100) }}
          />
        )}
        <div style={{ fontSize: f(30), color: BLACK, paddingRight: w(90), ...fontStyle('pf_b') }}>{utils.getObjectDataField(unit, 'name')}</div>
        <div
          style={{ display: 'flex', alignItems: 'center', marginTop: w(20), padding: `${w(18)}px ${w(20)}px`, borderRadius: w(8), background: PAGE_GREY_BLUE, fontSize: f(26), color: TEXT }}
        >
          <span style={{ flex: 1 }}>订单记录</span>
          <span>{utils.getObjectDataField(record, 'user_order_count') || '0'}单</span>
          <img src={assetUrl(IMG + 'right_666666.png')} alt="" aria-hidden="true" style={{ width: w(24), height: w(24), marginLeft: w(8) }} />
        </div>
        <div style={{ display: 'flex', marginTop: w(20), fontSize: f(24), color: HINT }}>
          {identity !== '2' && <span style={{ flex: 1 }}>所属员工: {utils.getObjectDataField(superior, 'nickname')}</span>}
          <span style={{ marginLeft: 'auto' }}>加入时间 {utils.getObjectDataField(record, 'create_time_text')}</span>
        </div>
      </div>
    );
  };

  // "deps" names both things a card draws from, the record and the identity, so a change of either
  // has to redraw it. The large bottom padding lets the last card scroll clear of the floating add
  // button.
  const rows = (
    <div style={{ padding: `${w(20)}px ${w(24)}px ${w(180)}px` }}>
      {filterRow}
      {loaded &&
        (list.items.length === 0 ? (
          emptyView('暂无数据')
        ) : (
          <ListRows
            items={list.items}
            rowKey={(record, i) => idText(record.id) + '#' + String(i)}
            deps={(record) => [record, identity]}
            render={card}
          />
        ))}
    </div>
  );

  // Placed against the body's bottom edge and raised by the device's safe area, so it does not
  // scroll with the list.
  const addButton: CSSProperties = {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    bottom: `calc(${w(40)}px + env(safe-area-inset-bottom, 0px))`,
    display: 'flex',
    alignItems: 'center',
    border: 0,
    margin: 0,
    padding: `${w(20)}px ${w(48)}px`,
    borderRadius: w(44),
    background: ACCENT,
    color: WHITE,
    fontSize: f(28),
    boxShadow: '0 4px 14px rgba(0, 179, 191, 0.35)',
    cursor: 'pointer',
    ...fontStyle('pf_m'),
  };

  // Pulling down refreshes without the masked overlay, whereas loading a further page shows it.
  return (
    <div data-screen="CustomerPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop={!staffPage}
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title: '客户管理', showReturnButton: staffPage, backgroundColor: WHITE })}
        body={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div data-testid="customer-search" style={{ flex: 'none', background: WHITE, padding: `${w(16)}px ${w(30)}px ${w(24)}px` }}>
              {staffSearchPill(search, '姓名/手机号', onSearch, { background: PAGE_GREY_BLUE })}
            </div>
            <div data-testid="customer-list" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <PullToRefresh onRefresh={() => getCustomerList({ isLoading: false })} onLoading={loadMore} child={rows} />
            </div>
            {user !== null && showsAddButton(identity, staffPage) && (
              <button type="button" data-testid="customer-add" onClick={() => utils.goRouter('/customerAddEdit')} style={addButton}>
                <img src={assetUrl(IMG + 'staff/add01.png')} alt="" aria-hidden="true" style={{ width: w(32), height: w(32), marginRight: w(12) }} />
                新增客户
              </button>
            )}
          </div>
        }
      />
    </div>
  );
}
