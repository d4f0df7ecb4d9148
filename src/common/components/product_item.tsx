// The product tile of every buyer list: picture with its badge and sold-out
// cover, title, price and minimum order. Callers lay two to a row. It keeps no
// state: the caller rebuilds it from the record.
import { useState, type KeyboardEvent, type ReactElement } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import * as project_style from '@/utils/project_style';
import { moneyWidget } from '@/utils/project_widget';
import * as utils from '@/utils/utils';
import { productCardModel, type ProductRecord } from './product_item_logic';
import { PRICE_RED } from '@/utils/project_style';

export type { ProductRecord } from './product_item_logic';

/**
 * An asset path, turned into an address by assetUrl when the icon is drawn.
 */
const COLLECT_PICTURE = 'assets/images/public/collect_orange.png';

/**
 * Both may be left out: ProductItem then fills in true and 1.
 */
export interface ProductItemOptions {
  /** false hides the "新品" badge (the new-products list). */
  isShowNew?: boolean;
  /** 2 adds the favourites icon and its action; anything else is the plain card. */
  type?: number;
}

/**
 * The record is passed whole, not just its model, because onCollect has to hand the caller's own
 * object back.
 */
interface ProductCardProps extends ProductItemOptions {
  record: ProductRecord;
  onCollect: (record: ProductRecord) => void;
}

/**
 * Works out the model from the record on every render and then only lays it out, so rules about
 * prices, badge or stock belong in productCardModel and not in the markup. The single piece of
 * state is the pressed look, which has no effect on what is shown or opened.
 */
function ProductCard({ record, onCollect, isShowNew, type }: ProductCardProps) {
  const S = useS();
  // Dims the tile to 0.85 while a pointer is down on it. The favourites icon stops its own
  // pointer-down from bubbling, so pressing the icon does not dim the card.
  const [pressed, setPressed] = useState(false);
  // Called during render, so the sizes are worked out again each time the card is drawn. The
  // results are plain pixel numbers, which is why the template strings below add "px" themselves.
  const w = utils.setWidth;
  const f = utils.setFont;
  const m = productCardModel(record, { isShowNew, type });
  // Shared by the card, the picture and the sold-out cover so that their corners line up. The
  // badge uses it for its top-left and bottom-right corners and a smaller one for the other two.
  const radius = w(16);

  // Used by both the click and the keyboard. The id sent is the model's text form, so a record id
  // of 1001 goes out as '1001'.
  const openDetails = () => {
    logPrint('>>>>>>>>前往商品详情');
    utils.goRouter('/productDetails', { pageParam: { id: m.id } });
  };
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // handled here. Keys pressed on the favourites button bubble up to this handler; the target
  // check leaves them alone, otherwise they would open the details and preventDefault would cancel
  // the button's own click. For the card itself, preventDefault keeps Space from scrolling the
  // page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    openDetails();
  };
  // Runs on leave and cancel as well as on up: a finger that slides off, or a touch the browser
  // takes over for scrolling, gives the card no pointer-up, and the tile would stay dim.
  const release = () => setPressed(false);

  // The root is a div because the favourites button lies inside it and HTML allows no button
  // within a button. In the picture box the order matters: badge and cover are both positioned
  // without a z-index, so the later one, the cover, is painted on top.
  return (
    <div
      data-testid="product-item"
      data-id={m.id}
      role="button"
      aria-label={m.title}
      tabIndex={0}
      data-tappable=""
      onClick={openDetails}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        flex: 'none',
        width: w(332),
        paddingBottom: w(10),
        background: project_style.WHITE,
        borderRadius: radius,
        overflow: 'hidden',
        cursor: 'pointer',
        opacity: pressed ? 0.85 : 1,
        transition: 'opacity 100ms',
      }}
    >
      <div data-product-picture="" style={{ position: 'relative', width: w(330), height: w(330), margin: '0 auto' }}>
        {utils.imageWidget(m.thumbnail, w(330), { borderRadius: radius, imgHeight: w(330) })}
        {m.showNew && (
          <div
            data-testid="product-new"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: w(80),
              height: w(40),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: project_style.ACCENT,
              borderRadius: `${radius}px ${w(4)}px ${radius}px ${w(4)}px`,
              color: project_style.WHITE,
              fontSize: f(26),
              ...project_style.fontStyle('pf_m'),
              whiteSpace: 'pre',
            }}
          >
            新品
          </div>
        )}
        {m.soldOut && (
          <div
            data-testid="product-sold-out"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(0, 0, 0, 0.5)',
              borderRadius: radius,
              color: project_style.WHITE,
              fontSize: f(40),
              ...project_style.fontStyle('pf_m'),
              whiteSpace: 'pre-wrap',
            }}
          >
            {S.sold_out}
          </div>
        )}
      </div>
      <div style={{ padding: `0 ${w(16)}px` }}>
        <div style={{ marginTop: w(10), minHeight: w(73) }}>
          <div
            data-testid="product-title"
            style={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-all',
              whiteSpace: 'pre-wrap',
              color: project_style.TITLE_BLACK,
              fontSize: f(26),
              lineHeight: 1.4,
              ...project_style.fontStyle('pf_m'),
            }}
          >
            {m.title}
          </div>
        </div>
        <div data-testid="product-price" style={{ display: 'flex', alignItems: 'flex-end', flexWrap: 'nowrap', overflow: 'hidden' }}>
          {moneyWidget(m.shownPrice, {
            unit: '￥',
            unitColor: PRICE_RED,
            unitFontSize: f(28),
            unitFontFamily: 'pf_b',
            moneyColor: PRICE_RED,
            moneyFontSize: f(36),
            moneyFontFamily: 'pf_b',
          })}
          {m.struckPrice !== null && (
            <span
              data-testid="product-market-price"
              style={{
                marginLeft: w(15),
                color: project_style.HINT,
                fontSize: f(24),
                lineHeight: 1,
                ...project_style.fontStyle('pf_m'),
                textDecoration: 'line-through',
                textDecorationColor: project_style.HINT,
                whiteSpace: 'pre',
              }}
            >
              {m.struckPrice}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(8) }}>
          <span
            data-testid="product-min-order"
            style={{ marginBottom: w(10), color: project_style.HINT, fontSize: f(22), ...project_style.fontStyle('pf_m'), whiteSpace: 'pre-wrap' }}
          >
            {m.minOrderText}
          </span>
          {m.showCollect && (
            <button
              type="button"
              aria-label="取消收藏"
              onClick={(e) => {
                // the icon's tap is its own, not the card's
                e.stopPropagation();
                logPrint('>>>>>>>>>取消收藏');
                // The callback is handed to the login check rather than called here, so it runs
                // only if that check lets it through. It receives the record as the caller passed
                // it, not the model with its texts.
                utils.checkLoginBeforeOperate(() => onCollect(record));
              }}
              onPointerDown={(e) => e.stopPropagation()}
              style={{
                flex: 'none',
                width: w(54),
                height: w(54),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                margin: 0,
                padding: 0,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl(COLLECT_PICTURE)} alt="" draggable={false} style={{ display: 'block', width: w(27), height: w(27) }} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The product card. `onCollect` gets the record from the favourites icon only
 * (type 2), and only for a logged-in user.
 */
export function ProductItem(record: ProductRecord, onCollect: (record: ProductRecord) => void, options: ProductItemOptions = {}): ReactElement {
  // Callers use this as a plain function, which works because the hooks live in ProductCard: it
  // may be called in a loop or a condition without upsetting hook order. `??` replaces only a
  // missing value, so an explicit false for isShowNew is kept. The element carries no key, so a
  // caller that puts it in an array has to supply one around it.
  return <ProductCard record={record} onCollect={onCollect} isShowNew={options.isShowNew ?? true} type={options.type ?? 1} />;
}
