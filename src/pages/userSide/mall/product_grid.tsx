// Product cards two to a row, for the storefront's lists. A card is drawn again
// only when its record changes, and every card has a fixed width, so appending a
// page neither redraws nor moves the rows already shown.
import { memo } from 'react';
import { ProductItem, type ProductRecord } from '@/common/components/product_item';
import * as utils from '@/utils/utils';

const noCollect = () => undefined;

const GridCard = memo(function GridCard({ record, isShowNew }: { record: ProductRecord; isShowNew: boolean }) {
  return ProductItem(record, noCollect, { isShowNew });
});

export function ProductGrid({ items, isShowNew = true }: { items: readonly ProductRecord[]; isShowNew?: boolean }) {
  const w = utils.setWidth;
  return (
    <div
      data-testid="product-grid"
      style={{ display: 'grid', gridTemplateColumns: `${w(332)}px ${w(332)}px`, justifyContent: 'space-between', rowGap: w(24), padding: `${w(20)}px ${w(30)}px` }}
    >
      {items.map((record, i) => (
        <GridCard key={String(record.id ?? 'row') + ':' + i} record={record} isShowNew={isShowNew} />
      ))}
    </div>
  );
}
