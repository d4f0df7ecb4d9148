// The products offered for combination purchase, twenty a page; a card opens
// the product's details.
import { useCallback, useEffect } from 'react';
import { ListRows } from '@/common/components/list_row';
import { LoadStatus, PullToRefresh } from '@/common/components/pull_to_refresh';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { useS } from '@/localizations';
import { productRows } from '@/pages/userSide/mall/mall_product_list_logic';
import type { ProductRecord } from '@/pages/userSide/mall/product_record';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { PromotionCard, PromotionFrame } from '../limited_time_flash_sale/promotion_frame';

export const COMBO_PURCHASE_BG = 'assets/images/userSide/home/combo_purchase_bg.png';

export function ComboPurchasePage(_props: ScreenProps) {
  const s = useS();

  // Null means that the page could not be loaded, an empty array that it holds no products, so the
  // two must not be mixed up. The empty dependency list keeps the function the same across
  // renders; usePagedList builds refresh from it, and the effect below depends on refresh.
  const getProductList = useCallback(async (page: number): Promise<ProductRecord[] | null> => {
    utils.showLoading('l');
    const reply = await Http.post('commodityList', { formData: { page, limit: '20', is_combination: '1' }, remark: '组合购' });
    // Runs before the reply is judged, so it covers all outcomes. After the toast of a refusal it
    // could close that toast, as both go through the same overlay.
    void LoadingOverlay.dismiss();
    if (!reply) return null;
    if (reply.code !== 1) {
      // A missing message becomes "" instead of the text "undefined".
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    // a success without a list is an empty one
    return productRows(reply);
  }, []);

  const { items, refresh, loadMore } = usePagedList(getProductList);

  // Loads the first page when the screen mounts. The catch keeps a failed load from surfacing as
  // an unhandled rejection.
  useEffect(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  // A failed page is handed to the list as still loading, not as failed; other results pass
  // through unchanged.
  const onLoading = async () => {
    const status = await loadMore();
    return status === LoadStatus.failed ? LoadStatus.loading : status;
  };

  return (
    <PromotionFrame
      title="组合购"
      background={COMBO_PURCHASE_BG}
      panel={
        <PullToRefresh
          onRefresh={() => {
            // The promise is not returned, so PullToRefresh gets nothing to wait for.
            refresh().catch(() => undefined);
          }}
          onLoading={onLoading}
          child={
            items.length === 0 ? (
              common_widget.emptyView(s.noData)
            ) : (
              <div data-testid="combo-list" style={{ paddingTop: utils.setWidth(20) }}>
                <ListRows
                  items={items}
                  rowKey={(p, i) => String(p.id ?? 'row') + ':' + i}
                  deps={(p) => [p]}
                  render={(p) => <PromotionCard record={p} pictureSize={160} price={p.price === undefined || p.price === null ? '' : String(p.price)} />}
                />
              </div>
            )
          }
        />
      }
    />
  );
}
