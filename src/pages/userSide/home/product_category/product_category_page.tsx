// Categories on the left (the all-categories entry first), the chosen one's
// products on the right, twenty a page, narrowed by the search text. The home
// tab opens it on one category; an id that matches none selects all categories.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ListRows } from '@/common/components/list_row';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { CustomSearchBar } from '@/common/custom_components/CustomSearchBar';
import { useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { argText, productRows } from '@/pages/userSide/mall/mall_product_list_logic';
import { minimumLine, sellingPrice, type ProductRecord } from '@/pages/userSide/mall/product_record';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { ACCENT, fontStyle, HINT, PAGE_GREY, PRICE_RED, TITLE_BLACK, WHITE } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { categoryText, preselectedIndex, withAllCategories, type CategoryRecord } from './product_category_logic';
import { text } from '@/utils/reply_readers';

/**
 * Opening runs in two steps: the categories load first, and their reply picks the row and starts
 * the first product load. The selection is kept twice, as state for drawing and as refs for the
 * request, and both have to be changed together or the highlighted row and the products would
 * differ.
 */
export function ProductCategoryPage({ pageParam }: ScreenProps) {
  // Read once, at the first render; a later change of pageParam does not move the selection.
  const [categoryId] = useState(() => (utils.checkIsNotEmpty(pageParam) ? argText(pageParam, 'categoryId') : ''));
  const search = useTextEditingController();
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [selected, setSelected] = useState(0);
  // read by the request started in the same handler that changes them
  const categoriesRef = useRef<CategoryRecord[]>([]);
  // An index into categoriesRef, not an id, so it means something only together with the list it
  // was set for.
  const selectedRef = useRef(0);
  // the text of the last search, category tap or pull-down; later pages go with it
  const keyword = useRef('');
  // False for the next request only; getProductList puts it back to true when it reads it.
  const withOverlay = useRef(true);
  // False once the page is gone; replies that arrive later are dropped.
  const alive = useRef(true);

  // Depends on nothing and reads category, keyword and overlay flag from refs, so a handler can
  // change them and load at once without waiting for a render. null stands for a load that brought
  // no usable reply, an array for a real page of rows, even an empty one.
  const getProductList = useCallback(async (page: number): Promise<ProductRecord[] | null> => {
    const list = categoriesRef.current;
    // without categories there is nothing to ask for
    if (!alive.current || list.length === 0) return null;
    const loading = withOverlay.current;
    // Put back before the await, so that a load-more following a search shows the overlay again.
    withOverlay.current = true;
    if (loading) utils.showLoading('l');
    // The all-categories entry has id 0 and is sent as category "0". An index without a row would
    // send an empty category, as categoryText turns a missing row into an empty text.
    const reply = await Http.post('commodityList', {
      formData: { page, limit: '20', category: categoryText(list[selectedRef.current]), search: keyword.current },
      remark: '分类商品',
    });
    // Dismissed before the checks below, so that their early returns don't leave the overlay
    // standing.
    void LoadingOverlay.dismiss();
    // Checked a second time because the page may have been left during the await; without it the
    // error toast would appear over another page.
    if (!reply || !alive.current) return null;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    return productRows(reply);
  }, []);

  const { items, refresh, loadMore } = usePagedList(getProductList);

  // The shared way to start the product list over: first the field's present text becomes the
  // keyword, then the overlay flag is set, then the load starts. The order matters, since the
  // request reads both refs. Later pages go through loadMore and not through here, so text typed
  // but not yet searched does not mix into a list already loaded.
  const reload = useCallback(
    (overlay: boolean) => {
      keyword.current = search.text;
      withOverlay.current = overlay;
      refresh().catch(() => undefined);
    },
    [refresh, search],
  );

  // Fetches the top column once, as a single page of up to 99 rows, and then starts the first
  // product load. If the reply is missing or refused it stops before the refs are filled.
  const getProductCategoryList = useCallback(async () => {
    const reply = await Http.post('commodityCategoryList', { formData: { page: '1', limit: '99', pid: '0' }, remark: '商品分类' });
    void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return;
    }
    const data: unknown = reply.data;
    // Data that is not an object gives undefined here, which withAllCategories reads as no
    // categories; the column then holds just the all-categories entry.
    const list = withAllCategories(data !== null && typeof data === 'object' ? (data as Record<string, unknown>).lists : undefined);
    // With server ids 101, 7 and 103 the list is 0, 101, 7, 103, so a categoryId of "103" gives
    // index 3. An empty categoryId gives 0.
    const index = preselectedIndex(list, categoryId);
    // The refs are filled before reload because its request reads them straight away; the two
    // state setters only take effect with the next render.
    categoriesRef.current = list;
    selectedRef.current = index;
    setCategories(list);
    setSelected(index);
    reload(true);
  }, [categoryId, reload]);

  useEffect(() => {
    // Set again here and not just in useRef: the cleanup leaves it false, and if the effect ran a
    // second time every reply would be dropped.
    alive.current = true;
    void getProductCategoryList();
    return () => {
      alive.current = false;
    };
  }, [getProductCategoryList]);

  // Tapping the row already selected loads its products again. The tap also takes over whatever
  // the search field holds, through reload.
  const selectCategory = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    reload(true);
  };

  // Takes no notice of the text the search bar may pass; reload reads it from the controller. The
  // list loads without the overlay.
  const onSearch = () => {
    utils.onBlur();
    reload(false);
  };

  // failed is turned into loading for the pull component, and the other statuses pass as they are.
  const onLoading = async () => {
    const status = await loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  };

  const w = utils.setWidth;
  const f = utils.setFont;
  // Column and product list sit side by side below the search bar. The row around them has a
  // minHeight of 0, so each can scroll by itself within the height left over.
  return (
    <ScaffoldBuildTheme
      appBar={appBarWithCustom({ title: '商品分类', backgroundColor: WHITE })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', background: WHITE, padding: `${w(16)}px ${w(30)}px ${w(20)}px` }}>
            <CustomSearchBar controller={search} hintText="药品" height={w(72)} onSearch={onSearch} />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <div data-testid="category-column" role="tablist" style={{ flex: 'none', width: w(180), background: PAGE_GREY, overflowY: 'auto' }}>
              {categories.map((c, i) => {
                // Compared by index and not by id, so if two rows share an id only one of them is
                // highlighted. The row's key includes the index for the same reason.
                const on = i === selected;
                return (
                  <button
                    key={i + ':' + String(c.id)}
                    type="button"
                    role="tab"
                    aria-selected={on}
                    data-testid="category-row"
                    data-id={categoryText(c)}
                    onClick={() => selectCategory(i)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      width: '100%',
                      minHeight: w(100),
                      padding: `${w(10)}px ${w(8)}px`,
                      border: 0,
                      background: on ? WHITE : PAGE_GREY,
                      color: on ? ACCENT : HINT,
                      fontSize: f(on ? 28 : 26),
                      ...fontStyle(on ? 'pf_b' : 'pf_m'),
                      textAlign: 'center',
                      whiteSpace: 'pre-wrap',
                      cursor: 'pointer',
                    }}
                  >
                    {String(c.title ?? '')}
                  </button>
                );
              })}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <PullToRefresh
                onRefresh={() => reload(true)}
                onLoading={onLoading}
                child={
                  <div data-testid="category-products" style={{ padding: `${w(20)}px ${w(20)}px 0` }}>
                    <ListRows
                      items={items}
                      rowKey={(p, i) => String(p.id ?? 'row') + ':' + i}
                      deps={(p) => [p]}
                      render={(p) => <CategoryProductCard record={p} />}
                    />
                  </div>
                }
              />
            </div>
          </div>
        </div>
      }
    />
  );
}

// Every card shows the struck list price and the minimum order, whatever their values.
const CategoryProductCard = memo(function CategoryProductCard({ record }: { record: ProductRecord }) {
  // The card is memoised on its record, so rows whose record object stays the same are not drawn
  // again when more pages are added.
  const w = utils.setWidth;
  const f = utils.setFont;
  // The text column is exactly as high as the picture, w(140), and an empty flexible block pushes
  // the price and the minimum order to its bottom; the title is therefore held to one line. The
  // badge needs is_new to be the number 1: the text "1" would not show it.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="category-product"
      data-id={text(record.id)}
      onClick={() => utils.goRouter('/productDetails', { pageParam: { id: text(record.id) } })}
      style={{ display: 'flex', background: PAGE_GREY, borderRadius: w(16), padding: w(16), marginBottom: w(20), cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', flex: 'none', width: w(140), height: w(140) }}>
        {utils.imageWidget(text(record.thumbnail), w(140), { imgHeight: w(140), borderRadius: w(12) })}
        {record.is_new === 1 && (
          <span
            data-testid="category-product-new"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: w(70),
              height: w(35),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: ACCENT,
              borderRadius: `${w(12)}px 0 ${w(12)}px 0`,
              color: WHITE,
              fontSize: f(22),
            }}
          >
            新品
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, height: w(140), marginLeft: w(16), display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="category-product-title"
          style={{ color: TITLE_BLACK, fontSize: f(26), ...fontStyle('pf_m'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {text(record.title)}
        </div>
        <div style={{ flex: 1 }} />
        <div data-testid="category-product-price" style={{ display: 'flex', alignItems: 'flex-end', overflow: 'hidden' }}>
          {moneyWidget(sellingPrice(record), {
            unit: '￥',
            unitColor: PRICE_RED,
            unitFontSize: f(28),
            unitFontFamily: 'pf_b',
            moneyColor: PRICE_RED,
            moneyFontSize: f(36),
            moneyFontFamily: 'pf_b',
          })}
          <span
            data-testid="category-product-market-price"
            style={{ marginLeft: w(10), color: HINT, fontSize: f(22), textDecoration: 'line-through', whiteSpace: 'pre', lineHeight: 1.4 }}
          >
            {'￥' + text(record.market_price)}
          </span>
        </div>
        <div data-testid="category-product-min-order" style={{ marginTop: w(6), color: HINT, fontSize: f(22), whiteSpace: 'pre-wrap' }}>
          {minimumLine(record)}
        </div>
      </div>
    </div>
  );
});
