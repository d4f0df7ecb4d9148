// Gallery section "list": the refreshable list over the catalogue, paged as
// every list screen pages. Args: limit (10) rows a page, search (none) a part
// of the medicine names.
import { memo, useCallback, useEffect, type CSSProperties } from 'react';
import { PullToRefresh } from '@/common/components/pull_to_refresh';
import { emptyView } from '@/common/custom_components/common_widget';
import { useS } from '@/localizations';
import { Http, type JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import { usePagedList } from '@/utils/use_paged_list';
import * as utils from '@/utils/utils';
import { GalleryFrame, useGalleryLog } from './frame';

const PRICE_RED = '#FF2323';

/**
 * A limit counts only if it is a number above zero: 0, -5, NaN and the string "20" all give 10.
 * `scroll={false}` hides the frame's own overflow, leaving the scrolling to the list inside.
 */
export function ListSection({ args }: { args: JsonMap }) {
  const limit = typeof args.limit === 'number' && args.limit > 0 ? args.limit : 10;
  const search = typeof args.search === 'string' ? args.search : '';
  return (
    <GalleryFrame title="list" scroll={false}>
      <CatalogueList limit={limit} search={search} />
    </GalleryFrame>
  );
}

function CatalogueList({ limit, search }: { limit: number; search: string }) {
  const log = useGalleryLog();

  // Null means the page could not be fetched, an empty array that it holds no rows, so the two
  // must not be merged. Memoised on limit and search, so the function handed to usePagedList keeps
  // its identity between renders until one of them changes.
  const fetchPage = useCallback(
    async (page: number): Promise<JsonMap[] | null> => {
      const formData: JsonMap = { page, limit };
      // Without a search text the key is left out of the form altogether, not sent empty.
      if (search !== '') formData.search = search;
      const reply = await Http.post('commodityList', { formData, remark: '商品列表' });
      if (!reply) return null;
      if (reply.code !== 1) {
        utils.toasts(String(reply.msg ?? ''));
        return null;
      }
      // A successful reply whose `lists` is missing or not an array counts as an empty page, not
      // as a failure.
      const lists: unknown = reply.data?.lists;
      return Array.isArray(lists) ? (lists as JsonMap[]) : [];
    },
    [limit, search],
  );
  const { items, loaded, refresh, loadMore } = usePagedList(fetchPage, { limit });

  // Loads the first page on mount, and again whenever `refresh` changes identity. Nobody awaits
  // this call, so a rejection is swallowed here to keep it from surfacing as unhandled.
  useEffect(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  // Logs the failure and then rethrows, so that PullToRefresh sees the rejection too; without the
  // `throw`, a failed pull would look to it like a finished one.
  const onRefresh = async () => {
    try {
      await refresh();
      log('onRefresh: done');
    } catch (e) {
      log('onRefresh: failed');
      throw e;
    }
  };
  // The status from `loadMore` goes back to PullToRefresh unchanged; the log only gets a copy.
  const onLoading = async () => {
    const status = await loadMore();
    log('onLoading: ' + status);
    return status;
  };

  // Three states: rows if there are some, the empty view once a load has finished without any, and
  // nothing before that, so "no goods" does not flash during the first load.
  const child =
    items.length > 0 ? (
      <div style={{ paddingTop: utils.setWidth(20) }}>
        {items.map((item, i) => (
          <ProductRow key={String(item.id ?? 'row-' + i)} item={item} />
        ))}
      </div>
    ) : loaded ? (
      emptyView('暂无商品')
    ) : null;

  return <PullToRefresh child={child} onRefresh={onRefresh} onLoading={onLoading} />;
}

// Rows never change once shown, so a longer list draws only its new rows.
const ProductRow = memo(function ProductRow({ item }: { item: JsonMap }) {
  // `memo` compares `item` by reference, so a row redraws for a new object, not for a field
  // changed inside the old one.
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  // The flags are compared strictly with the number 1; a string "1" or `true` does not count.
  const seckill = item.is_seckill === 1;
  const shown = String(seckill ? item.seckill_price : item.price);
  // `Number` makes the comparison numeric, as "100" > "99" is false between strings. With price
  // 30, market price 45 and a flash price of 19.9, the row shows 19.9 beside a struck-through 45.
  // A missing market price becomes NaN, which compares false, so nothing is struck.
  const struck = Number(item.market_price) > Number(item.price);
  // One tag at most, the first match winning: a new item on flash sale shows only the flash sale
  // tag.
  const tag = seckill ? '限时秒杀' : item.is_combination === 1 ? '组合购' : item.is_new === 1 ? '新品' : '';
  const grey: CSSProperties = { color: project_style.HINT, fontSize: f(22), ...project_style.fontStyle('pf_m') };
  return (
    <div
      data-testid="gallery-row"
      data-id={String(item.id)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(180),
        padding: `0 ${w(30)}px`,
        background: '#ffffff',
        borderBottom: `${w(1)}px solid ${project_style.HAIRLINE}`,
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: w(140), height: w(140), borderRadius: w(12), overflow: 'hidden', background: project_style.PAGE_GREY }}>
        <img src={String(item.thumbnail ?? '')} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        {item.stock_count === 0 && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(0, 0, 0, 0.5)',
              color: '#ffffff',
              fontSize: f(30),
              ...project_style.fontStyle('pf_m'),
            }}
          >
            {s.sold_out}
          </div>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(24), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: w(140) }}>
        <div
          data-testid="gallery-row-title"
          style={{
            color: '#111111',
            fontSize: f(28),
            lineHeight: 1.35,
            ...project_style.fontStyle('pf_m'),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            whiteSpace: 'pre-wrap',
          }}
        >
          {tag !== '' && (
            <span
              style={{
                display: 'inline-block',
                marginRight: w(8),
                padding: `0 ${w(8)}px`,
                borderRadius: w(6),
                background: seckill ? PRICE_RED : project_style.ACCENT,
                color: '#ffffff',
                fontSize: f(20),
                lineHeight: `${w(32)}px`,
                verticalAlign: 'text-bottom',
              }}
            >
              {tag}
            </span>
          )}
          {String(item.title ?? '')}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', alignItems: 'flex-end' }}>
            {moneyWidget(shown, {
              unitColor: PRICE_RED,
              unitFontSize: f(24),
              unitFontFamily: 'pf_b',
              moneyColor: PRICE_RED,
              moneyFontSize: f(34),
              moneyFontFamily: 'pf_b',
            })}
            {struck && (
              <span style={{ ...grey, marginLeft: w(12), textDecoration: 'line-through' }}>{'￥' + String(item.market_price)}</span>
            )}
          </div>
          <span style={grey}>{String(item.min_purchase_quantity ?? '') + String(item.unit ?? '') + '起订'}</span>
        </div>
      </div>
    </div>
  );
});
