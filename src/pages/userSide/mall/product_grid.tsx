// Product cards two to a row, for the storefront's lists. A card is drawn again
// only when its record changes, and every card has a fixed width, so appending a
// page neither redraws nor moves the rows already shown.
import { ListRows } from '@/common/components/list_row';
import { ProductItem, type ProductRecord } from '@/common/components/product_item';
import * as utils from '@/utils/utils';

const noCollect = () => undefined;

export function ProductGrid({ items, isShowNew = true }: { items: readonly ProductRecord[]; isShowNew?: boolean }) {
  const w = utils.setWidth;
  const gap = w(24);
  return (
    // each block of rows is a grid of its own; the column's gap keeps the space between blocks as between rows
    <div data-testid="product-grid" style={{ display: 'flex', flexDirection: 'column', rowGap: gap, padding: `${w(20)}px ${w(30)}px` }}>
      <ListRows
        items={items}
        rowKey={(record, i) => String(record.id ?? 'row') + ':' + i}
        deps={(record) => [record, isShowNew]}
        render={(record) => ProductItem(record, noCollect, { isShowNew })}
        blockStyle={{ display: 'grid', gridTemplateColumns: `${w(332)}px ${w(332)}px`, justifyContent: 'space-between', rowGap: gap }}
      />
    </div>
  );
}
