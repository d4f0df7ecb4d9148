// Gallery section "products": the first page of the catalogue as product cards,
// two to a row, as the buyer lists lay them.
// Args: type (1; 2 adds the favourites icon), isShowNew (true).
import { useEffect, useState } from 'react';
import { ProductItem, type ProductRecord } from '@/common/components/product_item';
import type { JsonMap } from '@/utils/http';
import * as project_method from '@/utils/project_method';
import * as utils from '@/utils/utils';
import { GalleryFrame, useGalleryLog } from './frame';

export function ProductsSection({ args }: { args: JsonMap }) {
  return (
    <GalleryFrame title="商品卡片">
      <ProductsPage args={args} />
    </GalleryFrame>
  );
}

function ProductsPage({ args }: { args: JsonMap }) {
  const log = useGalleryLog();
  // null means that no reply has come yet and draws nothing; an empty array means a reply without
  // a usable list and draws the empty grid.
  const [records, setRecords] = useState<ProductRecord[] | null>(null);
  const type = typeof args.type === 'number' ? args.type : 1;
  // Absent, null or 0 leaves the flag on; only an explicit false turns it off.
  const isShowNew = args.isShowNew !== false;

  useEffect(() => {
    let live = true;
    void project_method.productListMethod({ page: 1, limit: 10 }).then((reply) => {
      if (!live) return;
      // The comparison is strict, so a code of "1" as text counts as a failure; then, or when
      // lists is no array, records becomes [].
      const lists: unknown = reply?.code === 1 ? (reply.data as JsonMap | undefined)?.lists : undefined;
      setRecords(Array.isArray(lists) ? (lists as ProductRecord[]) : []);
    });
    // After unmounting, a late reply finds live false and no longer sets state.
    return () => {
      live = false;
    };
  }, []);

  const w = utils.setWidth;
  if (records === null) return null;
  return (
    <div
      data-testid="product-grid"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: w(20), padding: `${w(20)}px ${w(30)}px` }}
    >
      {records.map((r) => (
        <div key={String(r.id)}>{ProductItem(r, (record) => log(`collect:${String(record.id)}`), { isShowNew, type })}</div>
      ))}
    </div>
  );
}
