// One goods line of an order being confirmed: picture, title, unit price, quantity.
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';

export const PRICE_RED = project_style.RED;

/** The unit price shown: the flash-sale price for a flash sale, else the variant's. */
export function shownUnitPrice(line: JsonMap, productType: number): string {
  // Only type 2 reads seckill_price, and it does not fall back to the variant's price: a type 2
  // line without one gives '' and the card shows a bare "￥".
  const v: unknown = productType === 2 ? line.seckill_price : line.commodity_specs_price;
  // Only undefined and null turn into an empty text. A price of 0 still reads "0", and no decimals
  // are added, so 12.5 stays "12.5".
  return v === undefined || v === null ? '' : String(v);
}

export function OrderGoodsCard({ line, productType }: { line: JsonMap; productType: number }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // Missing fields never stop the card: a missing title is blank and a missing quantity leaves
  // just "x". minWidth 0 lets the text column shrink beside the picture, so a long title wraps and
  // is cut after two lines instead of pushing the row wider.
  return (
    <div data-testid="order-goods" style={{ display: 'flex', padding: `${w(24)}px 0` }}>
      {utils.imageWidget(String(line.commodity_specs_thumbnail ?? ''), w(160), { imgHeight: w(160), borderRadius: w(10) })}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div
          style={{
            fontSize: f(28),
            color: project_style.TEXT,
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {String(line.commodity_title ?? '')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span data-testid="order-goods-price" style={{ fontSize: f(28), color: PRICE_RED, ...project_style.fontStyle('pf_m') }}>
            {'￥' + shownUnitPrice(line, productType)}
          </span>
          <span style={{ fontSize: f(26), color: project_style.HINT }}>{'x' + String(line.quantity ?? '')}</span>
        </div>
      </div>
    </div>
  );
}
