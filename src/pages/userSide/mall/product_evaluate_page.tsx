// Every review of one product, twenty a page.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { evaluateItem } from './mall_components';
import { WHITE } from '@/utils/project_style';

/**
 * Sent as the "limit" of each request, so it sets how many reviews one page asks for.
 */
export const REVIEWS_PAGE_LIMIT = 20;

/** The route's "product_id" as text; "" without one. */
export function reviewedProductOf(pageParam: unknown): string {
  if (pageParam === null || typeof pageParam !== 'object') return '';
  const id: unknown = (pageParam as JsonMap).product_id;
  // An id of 0 is kept as "0"; only null and undefined read as none.
  return id === undefined || id === null ? '' : String(id);
}

export function ProductEvaluatePage({ pageParam }: ScreenProps) {
  const s = useS();
  const [productId] = useState(() => reviewedProductOf(pageParam));
  // the placeholder stays until a first page has come
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);
  // the overlay goes with page 1 at opening and on a pull-down
  const overlay = useRef(true);

  // Loads one page for usePagedList. It gives null when the screen is closed, no reply came or the
  // reply was refused, and an array after a good reply. An empty array therefore means no reviews
  // on that page, not a failure.
  const list = usePagedList<JsonMap>(async (page) => {
    if (!alive.current) return null;
    const loading = page === 1 && overlay.current;
    if (loading) utils.showLoading('l', { mask: true });
    const reply = await Http.post('appraiseList', { formData: { commodity_id: productId, page, limit: REVIEWS_PAGE_LIMIT } });
    // Dismissed before the reply is checked, so the overlay does not stay after a failed request.
    if (loading) void LoadingOverlay.dismiss();
    if (!reply || !alive.current) return null;
    if (reply.code !== 1) {
      utils.toasts(String(reply.msg ?? ''));
      return null;
    }
    const data = (reply.data ?? {}) as JsonMap;
    // Only an accepted first page sets this, so a refused one keeps the loading view instead of
    // showing that there are no reviews. It is never set back, and a later refresh keeps the list
    // visible.
    if (page === 1) setLoaded(true);
    return Array.isArray(data.lists) ? (data.lists as JsonMap[]) : [];
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    alive.current = true;
    overlay.current = true;
    // The catch keeps a failed refresh from becoming an unhandled rejection.
    void list.refresh().catch(() => undefined);
    return () => {
      alive.current = false;
    };
    // the first page, once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const w = utils.setWidth;
  return (
    <ScaffoldBuildTheme
      appBar={appBarWithCustom({ title: s.mall_allPj, backgroundColor: WHITE })}
      body={
        loaded ? (
          <div data-testid="product-evaluate" style={{ position: 'absolute', inset: 0 }}>
            <PullToRefresh
              onRefresh={() => {
                overlay.current = true;
                void list.refresh().catch(() => undefined);
              }}
              onLoading={() => {
                // Cleared before loading more, because the ref keeps the value of the last
                // gesture.
                overlay.current = false;
                return list.loadMore();
              }}
              child={
                list.items.length > 0 ? (
                  <div style={{ padding: `0 ${w(30)}px` }}>
                    {list.items.map((r, i) => (
                      <div key={i}>{evaluateItem(r)}</div>
                    ))}
                  </div>
                ) : (
                  common_widget.emptyView(s.mall_zwsppj)
                )
              }
            />
          </div>
        ) : (
          common_widget.loadingView()
        )
      }
    />
  );
}
