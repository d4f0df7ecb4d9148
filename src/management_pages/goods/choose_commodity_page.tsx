// The goods picker "选择商品" of the sale-order form: it loads the form's goods
// into the cart (as copies), lets the salesman change quantities by category and
// keyword, shows the cart's totals and hands the cart's list back on "确定".
// Back returns no list; the changes stay in the cart until the next opening.
import { createRef, forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { ListRows } from '@/common/components/list_row';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { LoadStatus } from '@/common/components/pull_to_refresh_logic';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { emptyView } from '@/common/custom_components/common_widget';
import { useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { doubleToText } from '@/utils/double_text';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, BORDER_GREY, COMMISSION_RED, fontStyle, HINT, PAGE_GREY, PAGE_GREY_BLUE, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { moneyWidget, numAddSubWidget } from '@/utils/project_widget';
import { eventBus, UpdateCommodityCarList, UpdateCommodityListCarList } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { CART_CONFIRMED, cartIcon, CommodityCartDialog, confirmButton, imagesShowWidget } from './commodity_cart_dialog';
import { CommodityListEvent } from './commodity_list_event';
import {
  COMBINATION_ROW,
  firstSpec,
  goodsListForm,
  idText,
  jsonCopy,
  minimum,
  PAGE_LIMIT,
  quantity,
  queryForCategory,
  reconcile,
  refusal,
  replyRows,
  stepperMax,
  type PickerQuery,
} from './goods_logic';
import { staffSearchPill } from '@/utils/widget/staff/staff_search_pill';
import { isMap } from '@/utils/reply_readers';

/**
 * What the page hands to the goods column. A null or absent category or keyword keeps the column's
 * last value, while "is_combination" is replaced on each call.
 */
export interface GoodsListParams {
  category_id?: number | null;
  keyword?: string | null;
  is_combination: string;
}

/**
 * The page's way to start a new goods query: setParams stores the query and reloads from page 1.
 */
export interface GoodsListHandle {
  setParams(params: GoodsListParams): void;
}

export interface CategoryColumnHandle {
  selectedId(): number;
}

// One of each for the process, as the page reaches its columns through them.
export const bindGoodsTypeKey = createRef<CategoryColumnHandle>();
/**
 * "current" is null while the column is not mounted, so callers reach it with "?." and the call
 * then does nothing.
 */
export const bindGoodsSelfListKey = createRef<GoodsListHandle>();

interface TypeProps {
  onCategoryTap: (id: number) => void;
}

/**
 * Loads the categories once and chooses the first. That choice goes through the same path as a
 * tap, so it also starts the first load of the goods column.
 */
export const ChooseCommodityTypePage = forwardRef<CategoryColumnHandle, TypeProps>(function ChooseCommodityTypePage({ onCategoryTap }, ref) {
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState(0);
  // The effect below runs once and keeps the "choose" of the first render; going through this ref
  // it still calls the latest callback.
  const tap = useRef(onCategoryTap);
  tap.current = onCategoryTap;
  // Mirrors "selected" for the handle, which is created once and would otherwise go on returning
  // the value of the first render.
  const selectedRef = useRef(0);
  useImperativeHandle(ref, () => ({ selectedId: () => selectedRef.current }), []);

  // Updates the ref before the callback runs, so a callback that asks the handle for the selected
  // id gets the new one.
  function choose(id: number) {
    selectedRef.current = id;
    setSelected(id);
    tap.current(id);
  }

  useEffect(() => {
    let alive = true;
    void Http.post('transactionCommodityCategoryList', { formData: { page: 1, limit: 100, pid: 0 } }).then((reply) => {
      // Runs ahead of the checks, so the overlay goes away even when the column is gone or the
      // request was refused.
      void LoadingOverlay.dismiss();
      if (!alive || !reply || reply.code !== 1) return;
      const rows = replyRows(reply.data);
      if (rows === null) return;
      // The combination row comes last and is copied, so the shared constant is not put into
      // state. It also means the list has at least one entry: with no categories from the server,
      // the next lines choose the combination row.
      const all = [...rows, { ...COMBINATION_ROW }];
      setCategories(all);
      choose(Number(all[0].id));
    });
    return () => {
      alive = false;
    };
    // once, when the column is created
  }, []);

  const w = utils.setWidth;
  return (
    <div data-testid="picker-categories" role="tablist" aria-orientation="vertical" style={{ flex: 'none', width: w(160), overflowY: 'auto', background: WHITE }}>
      {categories.map((c) => {
        // Ids are compared as numbers, so a category whose id arrives as "5" still matches a
        // selected 5.
        const id = Number(c.id);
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
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: w(100),
              padding: `0 ${w(10)}px`,
              background: on ? PAGE_GREY : WHITE,
              color: on ? ACCENT : TEXT,
              fontSize: utils.setFont(26),
              textAlign: 'center',
              cursor: 'pointer',
              ...(on ? fontStyle('pf_b') : null),
              fontWeight: on ? 700 : 400,
            }}
          >
            {utils.getObjectDataField(c, 'title')}
          </div>
        );
      })}
    </div>
  );
});

interface ListProps {
  orderId: string;
}

/**
 * Shows the goods of the current query with the cart's quantities. It starts no load on mount but
 * waits for setParams, and it writes each accepted quantity both to the shown record and to the
 * cart.
 */
export const ChooseCommodityListPage = forwardRef<GoodsListHandle, ListProps>(function ChooseCommodityListPage({ orderId }, ref) {
  // The same instance that the page fills and totals. It is a plain object, not React state, so a
  // change in it draws nothing by itself.
  const cart = CommodityListEvent._instance;
  const query = useRef<PickerQuery>({ categoryId: 0, keyword: '', isCombination: '' });
  // a page 1 shorter than a full page ends the list
  const ended = useRef(false);
  const alive = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Gives the rows of one page, or null when the column is gone, the request was refused or the
  // data is unreadable.
  async function fetchPage(page: number): Promise<JsonMap[] | null> {
    utils.showLoading('加载中...', { mask: true });
    const reply = await Http.post('transactionCommodityList', { formData: goodsListForm(page, query.current, orderId) });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return null;
    if (reply.code !== 1) {
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return null;
    }
    const rows = replyRows(reply.data);
    if (rows === null) return null;
    // Has to happen before the rows are returned, so that goods already in the cart are matched
    // with it by the time they are first drawn.
    for (const item of rows) reconcile(item, cart.chosenCommodities);
    // Judged on page 1 alone: one row fewer than PAGE_LIMIT marks the list as ended, exactly
    // PAGE_LIMIT rows leave it open for another page.
    if (page === 1) ended.current = rows.length < PAGE_LIMIT;
    return rows;
  }

  const list = usePagedList(fetchPage, { limit: PAGE_LIMIT, endOnShortPage: true, advanceOnEmpty: true });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Without a dependency list the handle is renewed on each render, so setParams calls the current
  // "list.refresh".
  useImperativeHandle(ref, () => ({
    setParams(params: GoodsListParams) {
      const q = query.current;
      // "??" falls back on null and undefined alone. A category of 0 or a keyword of "" is
      // therefore taken as given, and searching with an empty field really clears the old keyword.
      query.current = {
        categoryId: params.category_id ?? q.categoryId,
        keyword: params.keyword ?? q.keyword,
        isCombination: params.is_combination,
      };
      // Must be cleared with the new query: if the last one ended on its first page, loadMore
      // would go on answering "no more" for the new one.
      ended.current = false;
      // Nobody waits for this reload, so a rejection is swallowed here.
      void list.refresh().catch(() => undefined);
    },
  }));

  async function loadMore(): Promise<string> {
    // Answers from the mark set by page 1 and sends no request.
    if (ended.current) return LoadStatus.noMore;
    const status = await list.loadMore();
    return status === LoadStatus.noMore ? status : LoadStatus.loading;
  }

  // Applies one step of the quantity control. A refusal comes first and shows its reason, leaving
  // both record and cart untouched; goods without a first variant are left alone as well.
  function change(goods: JsonMap, q: number) {
    const why = refusal(goods, q, cart.chosenCommodities, { mixing: true });
    if (why !== null) {
      utils.toasts(why);
      return;
    }
    const spec = firstSpec(goods);
    if (spec === null) return;
    // Written into the existing record, so the list and its items keep their identity and React
    // sees no change. The redraw below is what makes the row compare its quantity again and show
    // the new number.
    spec.quantity = q;
    redraw();
    // Follows the write, so the variants handed to the cart already carry the new quantity.
    cart.saveCommoditySpec(goods, goods.commodity_specs);
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // The control gets its upper limit, its minimum and the present quantity from the record on each
  // drawing, and "change" checks the new number again before it is stored.
  const goodsItemWidget = (g: JsonMap, i: number) => (
    <div
      key={idText(g.id) + '#' + String(i)}
      data-goods-row={idText(g.id)}
      style={{ display: 'flex', gap: w(20), marginBottom: w(20), padding: w(20), borderRadius: w(16), background: WHITE }}
    >
      {imagesShowWidget(utils.getObjectDataField(g, 'thumbnail'), w(120))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: w(6) }}>
        <div style={{ fontSize: f(26), color: TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{utils.getObjectDataField(g, 'title')}</div>
        <div>{moneyWidget(utils.getObjectDataField(g, 'actual_price'), { moneyColor: BLACK, unitColor: BLACK })}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
          <span style={{ fontSize: f(22), color: TEXT_GREY, whiteSpace: 'nowrap' }}>
            预计收益:{moneyWidget(utils.getObjectDataField(g, 'commission_amount'), { moneyColor: COMMISSION_RED, unitColor: COMMISSION_RED, moneyFontSize: f(24), unitFontSize: f(20) })}
          </span>
          {numAddSubWidget(stepperMax(g), minimum(g), quantity(g), (q) => change(g, q))}
        </div>
      </div>
    </div>
  );

  // With no rows the empty view replaces the whole scroller, so there is nothing to pull; a new
  // category or keyword is what loads again.
  return (
    <div data-testid="picker-goods" style={{ position: 'relative', flex: 1, minWidth: 0, background: PAGE_GREY_BLUE }}>
      {list.items.length === 0 ? (
        emptyView('没有商品')
      ) : (
        <PullToRefresh
          onLoading={loadMore}
          child={
            <div style={{ padding: w(16) }}>
              <ListRows
                items={list.items}
                rowKey={(g, i) => idText(g.id) + '#' + String(i)}
                // a quantity is written into the record's variant in place (here or in the cart sheet)
                deps={(g) => [g, quantity(g)]}
                render={goodsItemWidget}
              />
            </div>
          }
        />
      )}
    </div>
  );
});

/**
 * Joins the two columns with the cart. Category taps and searches update the page's query and are
 * pushed to the goods column through its handle; cart changes come back as an event that renews
 * the bottom bar.
 */
export function ChooseCommodityPage({ pageParam }: ScreenProps) {
  const cart = CommodityListEvent._instance;
  const param = isMap(pageParam) ? pageParam : {};
  // A text is taken as the order's id; a missing value or one of another type becomes "".
  const orderId = typeof param.order_id === 'string' ? param.order_id : '';
  // two copies: the bar's list and the cart's (the form's own maps stay untouched)
  const [chosen, setChosen] = useState<JsonMap[]>(() => {
    // Done in the state initializer, so the cart is filled before the columns mount and match
    // their rows against it, and later renders do not overwrite the user's changes.
    cart.chosenCommodities = jsonCopy(param.commodityList);
    return jsonCopy(param.commodityList);
  });
  // setChosen alone is not enough: when the cart has changed its array in place, React gets the
  // same reference and may skip the render, leaving the old totals in the bar.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const search = useTextEditingController();
  const query = useRef<PickerQuery>({ categoryId: 0, keyword: '', isCombination: '' });

  // From the first event on, the bar's list is the cart's own array and no longer the separate
  // copy made at opening.
  useEvent(UpdateCommodityListCarList, () => {
    setChosen(cart.chosenCommodities);
    redraw();
  });

  function getGoodsListParams(): GoodsListParams {
    return { category_id: query.current.categoryId, keyword: query.current.keyword, is_combination: query.current.isCombination };
  }

  // Keeps the keyword of the last search, so changing the category searches the new one for the
  // same text.
  function onCategoryTap(id: number) {
    query.current = queryForCategory(id, query.current.keyword);
    bindGoodsSelfListKey.current?.setParams(getGoodsListParams());
  }

  // Text typed into the field counts from here on. Before that, a category tap still uses the
  // previous keyword.
  function onSearch() {
    utils.onBlur();
    query.current = { ...query.current, keyword: search.text };
    bindGoodsSelfListKey.current?.setParams(getGoodsListParams());
  }

  // Fires the event first, while the page is still open, then goes back with the cart's own array,
  // not a copy of it.
  function confirm() {
    utils.onBlur();
    eventBus.fire(new UpdateCommodityCarList());
    void utils.goBack({ params: { list: cart.chosenCommodities } });
  }

  // Confirming inside the sheet closes this page too, with the same result as the bar's button.
  // Any other way of closing the sheet leaves the picker open.
  function openCart() {
    void showBottomSheet('commodityCartDialog', <CommodityCartDialog />, { label: '已选商品' }).then((result) => {
      if (result === CART_CONFIRMED) void utils.goBack({ params: { list: cart.chosenCommodities } });
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // Computed anew on each render from the shared cart, which is why a cart change must lead to a
  // redraw of this page.
  const totals = cart.computeCommodityNum();

  const searchWidget = (
    staffSearchPill(search, '关键词进行搜索', onSearch, {
      background: WHITE,
      testId: 'picker-search',
      style: { flex: 'none', margin: `${w(16)}px ${w(24)}px` },
      trailing: (
        <>
          <div style={{ flex: 'none', width: 1, height: w(30), background: BORDER_GREY, margin: `0 ${w(20)}px` }} />
          <button type="button" data-testid="picker-search-button" onClick={onSearch} style={{ flex: 'none', border: 0, background: 'transparent', color: TEXT, fontSize: f(26), padding: 0, cursor: 'pointer' }}>
            搜索
          </button>
        </>
      ),
    })
  );

  // The count is the number of entries, not of pieces: one entry with a quantity of 3 counts as 1,
  // while the price and commission come from the cart's totals.
  const bottomBar = (
    <div
      data-testid="picker-bar"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(24), background: WHITE, padding: `${w(16)}px ${w(30)}px calc(${w(16)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      {cartIcon(chosen.length, openCart)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="picker-total" style={{ color: COMMISSION_RED, fontSize: f(32), ...fontStyle('pf_b') }}>
          ￥{doubleToText(totals.price)}
        </div>
        <div data-testid="picker-count" style={{ color: HINT, fontSize: f(22) }}>
          已选{chosen.length}件商品
        </div>
      </div>
      <div data-testid="picker-commission" style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {moneyWidget(doubleToText(totals.commissionAmount), { moneyColor: COMMISSION_RED, unitColor: COMMISSION_RED })}
        <span style={{ color: HINT, fontSize: f(22), marginTop: w(4) }}>预计收益</span>
      </div>
      {confirmButton(confirm, 'picker-confirm')}
    </div>
  );

  // The columns share the height left between the search field and the bar. "minHeight: 0" lets
  // that row shrink below its content, so the columns scroll instead of pushing the bar out.
  return (
    <div data-screen="ChooseCommodityPage" style={{ position: 'absolute', inset: 0 }}>
      <ScaffoldBuildTheme
        backgroundColor={PAGE_GREY_BLUE}
        appBar={appBarWithCustom({ title: '选择商品', showReturnButton: true, backgroundColor: WHITE })}
        body={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            {searchWidget}
            <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
              <ChooseCommodityTypePage ref={bindGoodsTypeKey} onCategoryTap={onCategoryTap} />
              <ChooseCommodityListPage ref={bindGoodsSelfListKey} orderId={orderId} />
            </div>
            {bottomBar}
          </div>
        }
      />
    </div>
  );
}
