// The buyer's coupons in four tabs by state, with their counts. A coupon's action
// area leaves for the home tab: the coupon itself is chosen at checkout.
import { useEffect, useRef, useState } from 'react';
import { ListRows } from '@/common/components/list_row';
import { PullToRefresh, LoadStatus } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView } from '@/common/custom_components/common_widget';
import { DashLineBox } from '@/common/custom_components/dash_line';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { Http, type JsonMap } from '@/utils/http';
import { eventBus, SwitchTabbar } from '@/utils/status_event';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import {
  amountText,
  conditionText,
  COUPON_PAGE_LIMIT,
  COUPON_TABS,
  couponColours,
  couponLook,
  EXPIRED_PICTURE,
  replyList,
  tabTitle,
  USED_PICTURE,
} from './coupon_logic';
import { ACCENT, BLACK, HINT, PAGE_GREY, WHITE } from '@/utils/project_style';

/**
 * Rows and tab counts come from two independent requests, couponList and couponStatistics. Either
 * may fail or finish first without holding back the other.
 */
export function CouponPage() {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  const alive = useRef(true);
  // A position in COUPON_TABS, used for highlighting only. It is not the status sent to the
  // server, as the two differ for the last two tabs.
  const [selected, setSelected] = useState(0);
  // read when a request starts: a tap sets it and asks page 1 in the same handler
  const status = useRef(0);
  // Starts empty, and tabTitle prints a missing field as 0, so every tab reads "(0)" until the
  // statistics arrive.
  const [counts, setCounts] = useState<JsonMap>({});

  // Loads one page for whichever status is current when the call starts, so further pages follow
  // the selected tab too. null means no usable page; [] means a page without coupons.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    if (!alive.current) return null;
    const reply = await Http.post('couponList', { formData: { page, limit: COUPON_PAGE_LIMIT, status: status.current } });
    // Comes before the checks so that the overlay is also removed when the reply is missing or
    // refused.
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    return replyList(reply.data);
  }

  const list = usePagedList(fetchPage);

  async function getCouponInfo() {
    const reply = await Http.post('couponStatistics');
    void LoadingOverlay.dismiss();
    // Nothing is stored or toasted once the page has been left.
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // Only a plain object replaces the counts. With null, text or an array as data, the tabs go on
    // showing the numbers they had.
    if (reply.data !== null && typeof reply.data === 'object' && !Array.isArray(reply.data)) setCounts(reply.data as JsonMap);
  }

  // Starts the reload without waiting for it. fetchPage takes the overlay down again, and a
  // rejected refresh is swallowed here so that it does not surface as an unhandled rejection.
  function getCouponList({ loading = false }: { loading?: boolean } = {}) {
    if (!alive.current) return;
    if (loading) utils.showLoading('l', { mask: true });
    void list.refresh().catch(() => undefined);
  }

  useEffect(() => {
    // Needed although the ref starts out true: under React's StrictMode the cleanup runs once
    // before the effect is repeated in development, and the page would otherwise count as closed.
    alive.current = true;
    // Not awaited, so the counts and the first page are requested side by side.
    void getCouponInfo();
    getCouponList({ loading: true });
    return () => {
      alive.current = false;
    };
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function selectTab(index: number) {
    setSelected(index);
    // Must be set before the list is asked, since fetchPage reads it as the request starts. The
    // tap gives an index, the request needs the id: index 2 (expired) sends status 3, and index 3
    // (used) sends status 2.
    status.current = COUPON_TABS[index].id;
    getCouponList({ loading: true });
  }

  async function loadMore(): Promise<string> {
    const answer = await list.loadMore();
    // A failed next page is answered as still loading; all other answers go through as they are.
    return answer === LoadStatus.failed ? LoadStatus.loading : answer;
  }

  // A plain click handler in spite of its "use" prefix: it calls no hooks, so the rules of hooks
  // do not apply to it. It takes no record and does the same for every card, whatever its look.
  function useCoupon() {
    // Going back is started but not awaited, so the event that selects tab 0 is fired within the
    // same click.
    void utils.goBack();
    eventBus.fire(new SwitchTabbar(0));
  }

  const tabs = (
    <div data-testid="coupon-tabs" style={{ flex: 'none', display: 'flex', alignItems: 'center', height: w(100), background: WHITE }}>
      {COUPON_TABS.map((tab, i) => (
        <div
          key={tab.id}
          role="button"
          data-testid="coupon-tab"
          data-selected={i === selected ? 'true' : 'false'}
          onClick={() => selectTab(i)}
          style={{
            flex: 1,
            textAlign: 'center',
            color: i === selected ? BLACK : '#6E6E6E',
            fontWeight: i === selected ? 700 : 400,
            fontSize: f(28),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {tabTitle(s[tab.key], counts, tab.countField)}
        </div>
      ))}
    </div>
  );

  // Draws one coupon from its record and the texts in "s", the two values listed as deps where
  // ListRows is used. The key falls back from coupon_id to id to an empty text, and the index
  // keeps it unique in each of these cases.
  const card = (record: JsonMap, i: number) => {
    // One look decides the colours, the action area and the data attribute together. A status of 2
    // gives "used": grey texts and the used picture. Text such as "2" is not the number 2 and
    // gives "expired".
    const look = couponLook(record);
    const c = couponColours(look);
    return (
      <div
        key={`${String(record.coupon_id ?? record.id ?? '')}-${i}`}
        data-testid="coupon-card"
        data-look={look}
        style={{ position: 'relative', display: 'flex', alignItems: 'center', height: w(140), marginBottom: w(20), background: c.card, borderRadius: w(8), overflow: 'hidden' }}
      >
        <span style={{ position: 'absolute', left: 0, top: 0, padding: `${w(2)}px ${w(12)}px`, fontSize: f(20), color: c.tag, background: c.tagBg, borderBottomRightRadius: w(8) }}>{s.coupon}</span>
        <div style={{ flex: 'none', width: w(200), textAlign: 'center' }}>
          <div style={{ color: c.amount, fontWeight: 700 }}>
            <span style={{ fontSize: f(26) }}>￥</span>
            <span data-testid="coupon-money" style={{ fontSize: f(44) }}>
              {amountText(record)}
            </span>
          </div>
          <div data-testid="coupon-condition" style={{ color: c.condition, fontSize: f(22) }}>
            {conditionText(record)}
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, padding: `0 ${w(16)}px` }}>
          <div data-testid="coupon-title" style={{ color: c.title, fontSize: f(28), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {utils.getObjectDataField(record, 'title')}
          </div>
          <div style={{ color: c.validity, fontSize: f(22), marginTop: w(10) }}>{utils.getObjectDataField(record, 'valid_time_text')}</div>
        </div>
        <DashLineBox color={HINT} dashLength={w(8)} size={{ width: 1, height: w(100) }} />
        <div
          role="button"
          data-testid="coupon-action"
          onClick={useCoupon}
          style={{ flex: 'none', width: w(150), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {look === 'usable' ? (
            <span style={{ color: ACCENT, fontWeight: 700, fontSize: f(26) }}>{s.coupon_ljused}</span>
          ) : (
            <img src={assetUrl(look === 'used' ? USED_PICTURE : EXPIRED_PICTURE)} alt={look === 'used' ? s.coupon_hbused : s.coupon_expired} style={{ width: w(124), height: w(93) }} />
          )}
        </div>
      </div>
    );
  };

  const body = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {tabs}
      <div data-testid="coupon-list" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => {
            // Pulling down renews the counts together with the list, while tapping a tab reloads
            // the list alone.
            void getCouponInfo();
            getCouponList({ loading: true });
          }}
          onLoading={loadMore}
          child={list.items.length === 0 ? emptyView(s.noData) : <div style={{ padding: `${w(20)}px ${w(24)}px` }}>
              <ListRows
                items={list.items}
                rowKey={(record, i) => `${String(record.coupon_id ?? record.id ?? '')}-${i}`}
                deps={(record) => [record, s]}
                render={card}
              />
            </div>}
        />
      </div>
    </div>
  );

  return <ScaffoldBuildTheme backgroundColor={PAGE_GREY} appBar={appBarWithCustom({ title: s.coupon, backgroundColor: WHITE })} body={body} />;
}
