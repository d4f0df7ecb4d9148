// The products matching a search text (or of one category), two cards to a row,
// twenty a page, with a search row of its own. A later page goes with the text
// last searched; a search or a pull-down takes what the field holds now, so a
// half-typed word never mixes into the pages already shown. Searches made here
// are not added to the history.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { useTextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import type { ScreenProps } from '@/routers/route_types';
import * as project_method from '@/utils/project_method';
import { PAGE_GREY, WHITE } from '@/utils/project_style';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { argText, listType, PRODUCT_PAGE_LIMIT, productRows } from './mall_product_list_logic';
import { MallSearchRow } from './mall_search_row';
import { ProductGrid } from './product_grid';
import type { ProductRecord } from './product_record';

export function MallProductListPage({ pageParam }: ScreenProps) {
  const s = useS();
  const [args] = useState(() => {
    const type = listType(pageParam);
    return {
      type,
      title: type === 1 || type === 2 ? argText(pageParam, 'title') : '',
      keywords: type === 1 ? argText(pageParam, 'keywords') : '',
      category: type === 2 ? argText(pageParam, 'category') : '',
    };
  });
  const search = useTextEditingController(args.keywords);
  const [showClear, setShowClear] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // the text of the last search; every later page goes with it
  const keyword = useRef(args.keywords);
  // whether the next request shows the masked overlay (opening, search, pull-down)
  const withOverlay = useRef(true);
  const alive = useRef(true);

  const getProductList = useCallback(
    async (page: number): Promise<ProductRecord[] | null> => {
      if (!alive.current) return null;
      const loading = withOverlay.current;
      withOverlay.current = false;
      if (loading) utils.showLoading('l', { mask: true });
      const reply = await project_method.productListMethod({ page, limit: PRODUCT_PAGE_LIMIT, category: args.category, search: keyword.current });
      if (!reply || !alive.current) return null;
      if (reply.code === 1) {
        setLoaded(true);
        return productRows(reply);
      }
      if (reply.code === 4) {
        logPrint('商品列表：', reply);
        setLoaded(true);
        // nothing matched a new search: its list is empty, not the last one's
        return page === 1 ? [] : null;
      }
      utils.toasts(String(reply.msg ?? ''));
      return null;
    },
    [args.category],
  );

  const { items, refresh, loadMore } = usePagedList(getProductList);

  const reload = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  // a page that did not come leaves the footer ready for the next pull-up
  const onLoading = async () => {
    const status = await loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  };

  const onSearch = () => {
    keyword.current = search.text;
    withOverlay.current = true;
    reload();
  };

  const onClear = () => {
    search.text = '';
    setShowClear(false);
  };

  const w = utils.setWidth;
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: args.title, backgroundColor: WHITE })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', background: WHITE, padding: `${w(16)}px ${w(30)}px ${w(20)}px` }}>
            <MallSearchRow
              controller={search}
              onSearch={onSearch}
              onSubmitted={onSearch}
              onChanged={(text) => setShowClear(text !== '')}
              showClear={showClear}
              onClear={onClear}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            {!loaded ? (
              common_widget.loadingView()
            ) : (
              <PullToRefresh
                onRefresh={onSearch}
                onLoading={onLoading}
                child={items.length > 0 ? <ProductGrid items={items} /> : common_widget.emptyView(s.noData)}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
