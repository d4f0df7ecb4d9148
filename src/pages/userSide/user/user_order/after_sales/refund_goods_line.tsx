// One goods line of an after-sales request: picture, title, unit price and
// quantity (and the variant's name where the list shows it).
import type { CSSProperties } from 'react';
import type { JsonMap } from '@/utils/http';
import { HINT, TEXT } from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import * as utils from '@/utils/utils';

export function RefundGoodsLine({
  line,
  style,
  testId,
  showVariant = false,
  moneyPrice = false,
}: {
  line: JsonMap;
  style: CSSProperties;
  testId?: string;
  showVariant?: boolean;
  /** The price in the money style (small sign and decimals) rather than as plain text. */
  moneyPrice?: boolean;
}) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const field = (key: string) => utils.getObjectDataField(line, key);
  return (
    <div data-testid={testId} style={{ display: 'flex', ...style }}>
      {utils.imageWidget(field('commodity_specs_thumbnail'), w(160), { imgHeight: w(160), borderRadius: w(8) })}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ color: TEXT, fontSize: f(28), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{field('commodity_title')}</div>
        {showVariant && (
          <div style={{ color: HINT, fontSize: f(24), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{'规格: ' + field('commodity_specs_title')}</div>
        )}
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: f(26) }}>
          {moneyPrice ? (
            <span data-testid="refund-goods-price">{moneyWidget(field('commodity_specs_price'), { moneyColor: TEXT })}</span>
          ) : (
            <span style={{ color: TEXT }}>{'￥' + field('commodity_specs_price')}</span>
          )}
          <span style={{ color: HINT }}>{'x' + field('quantity')}</span>
        </div>
      </div>
    </div>
  );
}
