// The management goods tab "商品管理": the goods a salesman can sell through sale
// orders, by category and keyword, with the commission one unit earns. The shell
// builds it once and keeps it while other tabs show, so both lists load once.
// A reply for a category, keyword or page that is no longer current is dropped.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ListRows } from '@/common/components/list_row';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { loadingView } from '@/common/custom_components/common_widget';
import { useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, COMMISSION_RED, fontStyle, HINT, PAGE_GREY_BLUE, SECTION_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { usePagedList } from '@/utils/use_paged_list';
import { imageWidget } from '@/utils/utils_pictures';
import * as utils from '@/utils/utils';
import { idText, productListForm, replyRows } from './goods_logic';
import { staffSearchPill } from '@/utils/widget/staff/staff_search_pill';
import { useNextOverlay } from '@/utils/use_next_overlay';

const IMG = 'assets/management_images/';

/** The goods screens' empty placeholder: their own picture above a grey line. */
export function emptyViewWidget(text: string): ReactElement {
  const w = utils.setWidth;
  return (
    <div data-placeholder="goods-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(80) }}>
      <img src={assetUrl(IMG + 'empty.png')} alt="" aria-hidden="true" style={{ width: w(391), height: w(331) }} />
      <div style={{ marginTop: w(20), color: HINT, fontSize: utils.setFont(26) }}>{text}</div>
    </div>
  );
}

/**
 * Two requests feed this component: the category list once on mount, and the goods list through
 * `usePagedList`, which calls `fetchPage` for the opening load, a category tap, a search, a pull
 * to refresh and further pages. What differs between those calls travels in refs, because
 * `fetchPage` receives nothing but the page number.
 */
export function GoodsPage() {
  const search = useTextEditingController();
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState(0);
  // Same value as `selected`, held in a ref so that the search, refresh and load-more handlers
  // read the current category even when they were created by an earlier render. `choose` must
  // write both.
  const selectedRef = useRef(0);
  // Turned on by whichever list first answers with code 1 and readable rows, and never turned off,
  // so later reloads keep the lists on screen instead of the loading view.
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);
  // what the next request sends as "category", and whether it shows the masked overlay
  const categoryNext = useRef('');
  const overlay = useNextOverlay();

  // Gives the paged list its rows, or null when there is nothing to apply: no reply, a page
  // already unmounted, a refused reply or unreadable data. An empty array is not null; it is a
  // valid answer and leads to the empty placeholder.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    // The overlay flag, the category and the keyword are all read before the first await, so this
    // request keeps its own values even if the user picks another category while it is running.
    const withOverlay = overlay.take();
    const form = productListForm(page, categoryNext.current, search.text);
    if (withOverlay) utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('transactionCommodityList', { formData: form });
    // Comes before the checks below, so the overlay is taken down for a missing reply or an
    // unmounted page too.
    if (withOverlay) void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = replyRows(reply.data);
    if (rows === null) return null;
    setLoaded(true);
    return rows;
  }

  // `fetchPage` does not compare its category with the current one when a reply arrives, so
  // dropping outdated replies rests on this hook.
  const list = usePagedList(fetchPage);

  /** Page 1 of the goods with `category` as sent. */
  function getProductList(category: string, { loading = false }: { loading?: boolean } = {}): void {
    // Must be set before the refresh, since `fetchPage` reads it as soon as it runs.
    categoryNext.current = category;
    const out = overlay.around(loading, list.refresh);
    // Nobody awaits the refresh, so a rejection is swallowed here rather than surfacing as an
    // unhandled one.
    void out.catch(() => undefined);
  }

  // Asks for the next page of the selected category. The pull widget is told `noMore` only when
  // the list reports it; every other status is passed on as `loading`.
  async function loadMore(): Promise<string> {
    categoryNext.current = String(selectedRef.current);
    const status = await list.loadMore();
    return status === LoadStatus.noMore ? status : LoadStatus.loading;
  }

  // Fills the left column with a single request of at most 100 categories; no second page is asked
  // for. Any failure leaves `categories` as it was.
  async function getProductTypeList() {
    utils.showLoading('加载中...');
    const reply = await Http.post('transactionCommodityCategoryList', { formData: { page: 1, limit: 100, pid: 0 } });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    const rows = replyRows(reply.data);
    if (rows === null) return;
    setCategories(rows);
    setLoaded(true);
  }

  useEffect(() => {
    // Set again here and not only in `useRef`, because the cleanup clears it and React may run an
    // effect, its cleanup and the effect again on the same component in development.
    alive.current = true;
    void getProductTypeList();
    getProductList('');
    return () => {
      alive.current = false;
    };
    // once, when the shell builds the tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Id 0 is the "全部分类" row and is sent as an empty category; 104 is sent as '104'. Unlike the
  // opening load, a tap asks for the masked overlay.
  function choose(id: number) {
    selectedRef.current = id;
    setSelected(id);
    getProductList(id === 0 ? '' : String(id), { loading: true });
  }

  // Searches within the selected category. The keyword is not passed along: `fetchPage` takes it
  // from the controller when it builds the form.
  function onSearch() {
    utils.onBlur();
    getProductList(String(selectedRef.current), { loading: true });
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  const placeOrder = (
    <button
      type="button"
      data-testid="goods-place-order"
      onClick={() => utils.goRouter('/saleOrderListForSalePage')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 0, background: 'transparent', padding: 0, cursor: 'pointer', color: TEXT, fontSize: f(20) }}
    >
      <img src={assetUrl(IMG + 'goods/place_user_order.png')} alt="" aria-hidden="true" style={{ width: w(40), height: w(40), marginBottom: w(4) }} />
      代客下单
    </button>
  );

  // One row of the left column. `fontWeight` stands after the spread of `fontStyle`, so it wins
  // over any weight that the spread brings in.
  const categoryRow = (id: number, title: string) => {
    const on = id === selected;
    return (
      <div
        key={id}
        role="tab"
        tabIndex={0}
        data-tappable=""
        data-category-row={id}
        aria-selected={on}
        onClick={() => choose(id)}
        style={{
          padding: `${w(30)}px ${w(20)}px`,
          background: on ? WHITE : 'transparent',
          color: on ? ACCENT : HINT,
          fontSize: f(26),
          textAlign: 'center',
          cursor: 'pointer',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...(on ? fontStyle('pf_b') : null),
          fontWeight: on ? 700 : 400,
        }}
      >
        {title}
      </div>
    );
  };

  // The index is part of the key because ids alone would clash if the same goods came back on two
  // pages.
  const card = (g: JsonMap, i: number) => (
    <div
      key={idText(g.id) + '#' + String(i)}
      data-goods-card={idText(g.id)}
      style={{ display: 'flex', gap: w(20), marginBottom: w(20), padding: w(20), borderRadius: w(16), background: SECTION_GREY }}
    >
      <div style={{ flex: 'none', width: w(133), height: w(133), borderRadius: w(12), overflow: 'hidden' }}>
        {imageWidget(utils.getObjectDataField(g, 'thumbnail'), w(133), { imgHeight: w(133), borderRadius: w(12) })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div
          data-goods-title=""
          style={{ color: BLACK, fontSize: f(26), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...fontStyle('pf_b') }}
        >
          {utils.getObjectDataField(g, 'title')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: w(8) }}>
          <span data-goods-price="">{moneyWidget(utils.getObjectDataField(g, 'actual_price'), { moneyColor: BLACK, unitColor: BLACK, moneyFontFamily: 'pf_b' })}</span>
          <span data-goods-commission="" style={{ fontSize: f(22), color: TEXT_GREY }}>
            预计收益: {moneyWidget(utils.getObjectDataField(g, 'commission_amount'), { moneyColor: COMMISSION_RED, unitColor: COMMISSION_RED, moneyFontSize: f(24), unitFontSize: f(20) })}
          </span>
        </div>
      </div>
    </div>
  );

  // The placeholder replaces the pull-to-refresh area altogether when the list is empty, so from
  // there a reload comes from a category tap or a search.
  const goodsColumn = (
    <div data-testid="goods-list" style={{ position: 'relative', flex: 1, minWidth: 0, background: WHITE }}>
      {list.items.length === 0 ? (
        emptyViewWidget('当前分类暂无商品！')
      ) : (
        <PullToRefresh
          onRefresh={() => getProductList(String(selectedRef.current))}
          onLoading={loadMore}
          child={
            <div style={{ padding: w(20) }}>
              {/* a card shows its record only */}
              <ListRows items={list.items} rowKey={(g, i) => idText(g.id) + '#' + String(i)} deps={(g) => [g]} render={card} />
            </div>
          }
        />
      )}
    </div>
  );

  // Three stages: the loading view until a list has answered, then the search bar with a
  // placeholder while there are no categories, then both columns. Goods that arrive before the
  // categories are therefore held in `list` but not yet visible.
  const body = !loaded ? (
    loadingView()
  ) : (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="goods-search" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(20), background: WHITE, padding: `${w(16)}px ${w(30)}px ${w(20)}px` }}>
        {staffSearchPill(search, '药品', onSearch, { background: PAGE_GREY_BLUE, style: { flex: 1 } })}
        <button type="button" data-testid="goods-search-button" onClick={onSearch} style={{ flex: 'none', border: 0, background: 'transparent', color: ACCENT, fontSize: f(28), padding: 0, cursor: 'pointer' }}>
          搜索
        </button>
      </div>
      {categories.length === 0 ? (
        emptyViewWidget('当前分类暂无商品！')
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div data-testid="goods-categories" role="tablist" aria-orientation="vertical" style={{ flex: 'none', width: w(190), overflowY: 'auto', background: PAGE_GREY_BLUE }}>
            {categoryRow(0, '全部分类')}
            {categories.map((c) => categoryRow(Number(c.id), utils.getObjectDataField(c, 'title')))}
          </div>
          {goodsColumn}
        </div>
      )}
    </div>
  );

  return (
    <div data-screen="GoodsPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        allowSystemPop
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title: '商品管理', showReturnButton: false, backgroundColor: WHITE, rightView: placeOrder })}
        body={body}
      />
    </div>
  );
}
