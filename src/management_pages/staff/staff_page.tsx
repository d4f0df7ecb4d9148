// The staff list "员工管理": the accounts the server lists for the viewer, in pages
// of 20, with a search, the identity chips of the top level, the member cards and
// the add button. Replies for a page 1 that is no longer current are dropped by
// the paging hook, so a late page never lands in a newer search or filter.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ListRows } from '@/common/components/list_row';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView } from '@/common/custom_components/common_widget';
import { inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { getUserStorage, Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, PAGE_GREY_BLUE, WHITE } from '@/utils/project_style';
import { storedIsDirector } from '@/utils/staff_session';
import { StaffListEvent } from '@/utils/status_event';
import { usePagedList } from '@/utils/use_paged_list';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { staffField, staffItemWidget } from '@/utils/widget/staff/common_staff_widget';
import { nextFilterIndex, STAFF_FILTERS, staffListBody, staffListRows } from './staff_page_logic';
import { useNextOverlay } from '@/utils/use_next_overlay';

const IMG = 'assets/management_images/staff/';

/**
 * The reloads, whether from opening, search, chip, delete, event or pull-down, go through
 * getStaffList to the paging hook, which calls fetchPage. Search text and filter are not passed
 * along; fetchPage reads them itself.
 */
export function StaffPage() {
  const search = useTextEditingController();
  // A position in STAFF_FILTERS, with -1 for no filter. This state colours the chips, while the
  // ref below feeds the requests.
  const [filterIndex, setFilterIndex] = useState(-1);
  // read when a request starts, which may be in the very handler that changed it
  const filterRef = useRef(-1);
  // Empty until the first request has read the stored user; it decides whether the chips appear
  // and is handed to each member card.
  const [identity, setIdentity] = useState('');
  // Turned on by the first readable reply and not turned off afterwards, so a failed reload does
  // not take the list away.
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);
  // the next request shows the masked overlay
  const overlay = useNextOverlay();
  const deleting = useRef(false);

  // Null means that no page was obtained, while an empty array is a good page without records. The
  // two must stay apart, since only the second may count as an answer from the server.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    // The overlay request, the search text and the filter are all read before the first await.
    // What the user types or taps while the stored user is being read therefore belongs to a later
    // request, not to this one.
    const withOverlay = overlay.take();
    const body = staffListBody(page, search.text, filterRef.current);
    const user = await getUserStorage();
    // The screen may have closed during the await; stopping here saves the request and keeps an
    // overlay from opening over another screen.
    if (!alive.current) return null;
    setIdentity(user.identity);
    if (withOverlay) utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('accountNumberList', { formData: body });
    // Comes before the reply is judged, so the early returns below cannot leave the overlay
    // standing.
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = staffListRows(reply.data);
    // An unreadable "data" gives null and does not count as loaded, whereas an empty list does and
    // brings up the empty view.
    if (rows !== null && alive.current) setLoaded(true);
    return rows;
  }

  const list = usePagedList(fetchPage);

  /** Page 1 again, with the overlay unless told otherwise. */
  function getStaffList({ isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    // The wish for an overlay is handed over around the refresh and picked up by overlay.take() in
    // fetchPage, because the paging hook calls fetchPage with a page number only.
    return overlay.around(isLoading, list.refresh);
  }

  async function loadMore(): Promise<string> {
    const out = overlay.around(true, list.loadMore);
    // Only noMore is passed on as it is; any other outcome becomes "loading".
    const status = await out;
    // a refused or failed page leaves the footer ready for another pull
    return status === LoadStatus.noMore ? status : LoadStatus.loading;
  }

  // Fired by the detail screen after a delete, while this list lies beneath it, hence no overlay.
  // The catch keeps a rejected reload from surfacing as an unhandled rejection.
  useEvent(StaffListEvent, () => void getStaffList({ isLoading: false }).catch(() => undefined));

  useEffect(() => {
    // Needed on top of the initial value, as strict mode in development runs the cleanup and the
    // effect again on the same ref.
    alive.current = true;
    void getStaffList().catch(() => undefined);
    return () => {
      alive.current = false;
    };
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onChipTap(i: number) {
    const next = nextFilterIndex(filterRef.current, i);
    // Has to precede getStaffList, which reads the ref and not the state. With chip 0 selected,
    // tapping 0 stores -1 and the body carries no identity; tapping 1 stores 1 and sends identity
    // '2'.
    filterRef.current = next;
    setFilterIndex(next);
    void getStaffList().catch(() => undefined);
  }

  function onSearch() {
    utils.onBlur();
    void getStaffList().catch(() => undefined);
  }

  // A second tap is turned away while a delete is under way, whichever member it concerns.
  async function delStaffFun(id: string) {
    if (!alive.current || deleting.current) return;
    deleting.current = true;
    utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('deleteAccount', { formData: { id } });
    void LoadingOverlay.dismiss();
    // Released whatever the reply says, because this screen stays open after a delete and must
    // accept the next one. The detail screen keeps its flag set on success, as it closes.
    deleting.current = false;
    if (!reply) return;
    // Starts over from page 1 rather than removing the one card, so the pages match the server's
    // list again.
    if (reply.code === 1) void getStaffList().catch(() => undefined);
    else utils.toasts(utils.getObjectDataField(reply, 'msg'));
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  // The index is the chip's place in STAFF_FILTERS and goes unchanged to onChipTap, so the chips
  // must be drawn in that array's order.
  const chip = (title: string, i: number) => {
    const selected = i === filterIndex;
    const style: CSSProperties = {
      border: 0,
      margin: 0,
      padding: `${w(12)}px ${w(36)}px`,
      borderRadius: w(32),
      background: selected ? ACCENT : WHITE,
      color: selected ? WHITE : BLACK,
      fontSize: f(26),
      cursor: 'pointer',
      ...fontStyle('pf_m'),
    };
    return (
      <button key={title} type="button" aria-pressed={selected} data-staff-filter={i} onClick={() => onChipTap(i)} style={style}>
        {title}
      </button>
    );
  };

  // before the first good reply the list is there, empty, so a pull-down can load it again
  const rows = !loaded ? (
    <div style={{ minHeight: '100%' }} />
  ) : (
    <div style={{ padding: `${w(20)}px ${w(24)}px ${w(180)}px` }}>
      {storedIsDirector(identity) && <div style={{ display: 'flex', gap: w(20), marginBottom: w(20) }}>{STAFF_FILTERS.map((o, i) => chip(o.title, i))}</div>}
      {list.items.length === 0
        ? emptyView('暂无数据')
        : (
            <ListRows
              items={list.items}
              rowKey={(record, i) => staffField(record, 'id') + '#' + String(i)}
              deps={(record) => [record, identity]}
              render={(record) => (
                <div
                  role="button"
                  tabIndex={0}
                  data-tappable=""
                  onClick={() => utils.goRouter('/staffDetail', { pageParam: record })}
                  style={{ marginBottom: w(20), cursor: 'pointer' }}
                >
                  {staffItemWidget(() => void delStaffFun(staffField(record, 'id')), record, identity)}
                </div>
              )}
            />
          )}
    </div>
  );

  // Loading more is withheld until a first page has been read, so page 2 cannot be asked for ahead
  // of page 1. The add button floats over the list, and the list's large bottom padding lets the
  // last card scroll clear of it.
  return (
    <div data-screen="StaffPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title: '员工管理', showReturnButton: false, backgroundColor: WHITE })}
        body={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div data-testid="staff-search" style={{ flex: 'none', background: WHITE, padding: `${w(16)}px ${w(30)}px ${w(24)}px` }}>
              <div style={{ display: 'flex', alignItems: 'center', height: w(72), borderRadius: w(36), background: PAGE_GREY_BLUE, padding: `0 ${w(28)}px` }}>
                <img src={assetUrl(IMG + 'search.png')} alt="" aria-hidden="true" style={{ width: w(30), height: w(30), marginRight: w(16), flex: 'none' }} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  {inputWidget(search, '订单号/客户', {
                    fontSize: f(26),
                    hintFontSize: f(26),
                    color: BLACK,
                    textInputAction: 'search',
                    onSubmitted: onSearch,
                  })}
                </div>
              </div>
            </div>
            <div data-testid="staff-list" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <PullToRefresh onRefresh={() => getStaffList({ isLoading: false })} onLoading={loaded ? loadMore : undefined} child={rows} />
            </div>
            <button
              type="button"
              data-testid="staff-add"
              onClick={() => utils.goRouter('/staffAdd')}
              style={{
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
              }}
            >
              <img src={assetUrl(IMG + 'add01.png')} alt="" aria-hidden="true" style={{ width: w(32), height: w(32), marginRight: w(12) }} />
              新增员工
            </button>
          </div>
        }
      />
    </div>
  );
}
