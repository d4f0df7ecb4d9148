// The goods of the buyer's browsing footprints as product cards, two a row,
// twenty a page. A footprint whose product is gone (no "commodity") draws no
// card, since a card cannot be built from nothing.
import { ListRows } from '@/common/components/list_row';
import { ProductItem } from '@/common/components/product_item';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { AccountList, useAccountPages } from '../account_pages';
import { WHITE } from '@/utils/project_style';

const noop = () => {};

/** The product of a footprint, or null when it has none. */
export function footprintProduct(record: JsonMap): JsonMap | null {
  const c = record.commodity;
  return c !== null && typeof c === 'object' && !Array.isArray(c) && Object.keys(c).length > 0 ? (c as JsonMap) : null;
}

export function TracksPage() {
  const s = useS();
  const pages = useAccountPages({ api: 'footprintList', body: (page) => ({ page, limit: 20 }), field: 'list', mask: true });
  const w = utils.setWidth;
  const products = pages.items.map(footprintProduct).filter((p): p is JsonMap => p !== null);
  return (
    <ScaffoldBuildTheme
      appBar={appBarWithCustom({ title: s.user_wdzj, backgroundColor: WHITE })}
      body={
        <div style={{ position: 'absolute', top: 0, bottom: w(20), left: w(32), right: w(32) }}>
          <AccountList testId="tracks-list" pages={pages} placeholderFirst emptyText={s.noData}>
            {/* each block of ten is its own grid of two columns; the gap between blocks is the grid's gap */}
            <div style={{ display: 'flex', flexDirection: 'column', rowGap: w(20), padding: `${w(20)}px 0` }}>
              <ListRows
                items={products}
                rowKey={(_, i) => String(i)}
                deps={(product) => [product]}
                render={(product) => <div data-testid="tracks-card">{ProductItem(product, noop)}</div>}
                blockStyle={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(20) }}
              />
            </div>
          </AccountList>
        </div>
      }
    />
  );
}
