// The products the server marks as new, two cards to a row (without the "新品"
// badge: every one of them is new), twenty a page, with a search bar over the
// header picture. A later page goes with the text last searched; a search or a
// pull-down takes what the field holds now.
import { useCallback, useEffect, useRef } from 'react';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import * as common_widget from '@/common/custom_components/common_widget';
import { CustomSearchBar } from '@/common/custom_components/CustomSearchBar';
import { STATUS_BAR_INSET } from '@/common/custom_components/custom_appbar';
import { useTextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { productRows } from '@/pages/userSide/mall/mall_product_list_logic';
import { ProductGrid } from '@/pages/userSide/mall/product_grid';
import type { ProductRecord } from '@/pages/userSide/mall/product_record';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { fontStyle, PAGE_GREY, WHITE } from '@/utils/project_style';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { RoundBackButton } from '../limited_time_flash_sale/promotion_frame';

export const NEW_PRODUCTS_BG = 'assets/images/userSide/home/xpss_bg.png';

/**
 * What a request needs besides its page number is kept in refs, not in state: handlers write
 * keyword and withOverlay first and then call reload, and the request reads them when it runs.
 * State would reach the request only after another render.
 */
export function NewProductLaunchPage(_props: ScreenProps) {
  const s = useS();
  const search = useTextEditingController();
  // the text of the last search; every later page goes with it
  const keyword = useRef('');
  // a search loads without the overlay; opening, pull-down and load-more with it
  const withOverlay = useRef(true);

  // Returns the rows, or null when there was no reply or the server refused, so a failed load can
  // be told from an empty page. The empty dependency list keeps one function for the page's whole
  // life, which works because everything that varies is read from refs.
  const getProductList = useCallback(async (page: number): Promise<ProductRecord[] | null> => {
    const loading = withOverlay.current;
    // The flag is put back before the request is awaited, so it counts for one request only. After
    // a search has set it to false, that request runs without the overlay and the next load-more
    // shows it again.
    withOverlay.current = true;
    if (loading) utils.showLoading('l');
    const reply = await Http.post('commodityList', { formData: { page, limit: '20', is_new: '1', search: keyword.current }, remark: '新品上市' });
    // Comes before the reply is checked, so that a missing reply or an error code does not leave
    // the overlay up.
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    // 1 is the only code taken as success; with any other the server's message is shown, or an
    // empty text if it sent none.
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    return productRows(reply);
  }, []);

  const { items, refresh, loadMore } = usePagedList(getProductList);

  // The rejection is swallowed here because the callers don't wait for the load; otherwise it
  // would surface as an unhandled rejection.
  const reload = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  useEffect(() => {
    reload();
  }, [reload]);

  // A failed status is handed to the pull component as loading; every other status goes through
  // unchanged.
  const onLoading = async () => {
    const status = await loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  };

  // The keyword and the flag must be set before reload, since the request reads both. The text
  // comes from the search bar's callback, not from the controller.
  const onSearch = (text: string) => {
    utils.onBlur();
    keyword.current = text;
    withOverlay.current = false;
    reload();
  };

  // Unlike a search, this leaves withOverlay alone, so the load shows the overlay.
  const onRefresh = () => {
    keyword.current = search.text;
    reload();
  };

  const w = utils.setWidth;
  const f = utils.setFont;
  // The header picture is taken out of the flow and stretched behind the row. The row has position
  // relative so that it is painted above the picture.
  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div data-testid="new-products-header" style={{ position: 'relative', flex: 'none', paddingTop: STATUS_BAR_INSET, overflow: 'hidden' }}>
            <img
              src={assetUrl(NEW_PRODUCTS_BG)}
              alt=""
              aria-hidden="true"
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }}
            />
            <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(18)}px ${w(30)}px ${w(28)}px` }}>
              <RoundBackButton />
              <h1 style={{ flex: 'none', margin: 0, color: WHITE, fontSize: f(36), fontWeight: 400, ...fontStyle('hzgb_r'), whiteSpace: 'pre' }}>新品上市</h1>
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomSearchBar controller={search} hintText="药品" height={w(64)} onSearch={onSearch} />
              </div>
            </div>
          </div>
          <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
            <PullToRefresh
              onRefresh={onRefresh}
              onLoading={onLoading}
              child={items.length > 0 ? <ProductGrid items={items} isShowNew={false} /> : common_widget.emptyView(s.noData)}
            />
          </div>
        </div>
      }
    />
  );
}
