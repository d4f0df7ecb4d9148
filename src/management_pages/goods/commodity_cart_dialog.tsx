// The picker's cart sheet "购物车": the cart's goods with their quantities, to
// change or drop, and the cart's totals. It keeps nothing of its own: every
// change goes straight into the cart, and closing undoes none of them.
import { useReducer, useRef, type ReactElement } from 'react';
import { useSheetClose } from '@/common/components/bottom_sheet';
import { assetUrl } from '@/common/scaffold_build_theme';
import { doubleToText } from '@/utils/double_text';
import type { JsonMap } from '@/utils/http';
import { ACCENT, BORDER_GREY, COMMISSION_RED, fontStyle, HINT, PAGE_GREY, RULE_GREY, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';
import { moneyWidget, numAddSubWidget } from '@/utils/project_widget';
import { eventBus, UpdateCommodityCarList, UpdateCommodityListCarList } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import { imageWidget } from '@/utils/utils_pictures';
import * as utils from '@/utils/utils';
import { CommodityListEvent } from './commodity_list_event';
import { firstSpec, idText, minimum, quantity, refusal, stepperMax } from './goods_logic';

const IMG = 'assets/management_images/';
/** What the sheet closes with when "确定" should close the picker too. */
export const CART_CONFIRMED = 'confirmed';
// a downward drag of the header this far closes the sheet
const DRAG_CLOSE_PX = 60;

/** A goods picture, or a plain grey square when it has none. */
export function imagesShowWidget(url: string, size: number): ReactElement {
  // The radius goes through setWidth here but size is used as it comes, so a caller passes a width
  // it has already scaled, as the cart rows do with w(120).
  if (url === '') return <div data-no-thumbnail="" style={{ flex: 'none', width: size, height: size, borderRadius: utils.setWidth(12), background: HINT }} />;
  return (
    <div style={{ flex: 'none', width: size, height: size, borderRadius: utils.setWidth(12), overflow: 'hidden' }}>
      {imageWidget(url, size, { imgHeight: size, borderRadius: utils.setWidth(12) })}
    </div>
  );
}

/** The cart icon with the red count of goods while there are any. */
export function cartIcon(count: number, onTap?: () => void): ReactElement {
  // Without onTap the icon is a plain picture: no button role, no tappable mark and no pointer
  // cursor, which is how the sheet's own footer uses it. The badge's minimum width equals its
  // height, so one digit sits in a circle and a longer count stretches it into a pill. The test
  // count > 0 gives false for an empty cart, which React leaves out, where a bare count would
  // print a 0.
  const w = utils.setWidth;
  return (
    <div
      data-testid="cart-icon"
      role={onTap ? 'button' : undefined}
      data-tappable={onTap ? '' : undefined}
      onClick={onTap}
      style={{ position: 'relative', flex: 'none', width: w(80), height: w(80), cursor: onTap ? 'pointer' : undefined }}
    >
      <img src={assetUrl(IMG + 'goods/cart.png')} alt="购物车" style={{ width: w(80), height: w(80) }} />
      {count > 0 && (
        <span
          data-testid="cart-badge"
          style={{
            position: 'absolute',
            top: -w(6),
            right: -w(10),
            minWidth: w(34),
            height: w(34),
            padding: `0 ${w(8)}px`,
            boxSizing: 'border-box',
            borderRadius: w(17),
            background: '#FF3131',
            color: WHITE,
            fontSize: utils.setFont(20),
            lineHeight: `${w(34)}px`,
            textAlign: 'center',
          }}
        >
          {count}
        </span>
      )}
    </div>
  );
}

/**
 * The explicit button type keeps a tap from submitting a form that may surround it. The font style
 * is spread last, so whatever it sets wins over the values before it.
 */
export function confirmButton(onTap: () => void, testId: string): ReactElement {
  const w = utils.setWidth;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 'none', border: 0, borderRadius: w(40), background: ACCENT, color: WHITE, fontSize: utils.setFont(28), padding: `${w(18)}px ${w(56)}px`, cursor: 'pointer', ...fontStyle('pf_m') }}
    >
      确定
    </button>
  );
}

/**
 * Renders straight from the shared cart and holds no copy of it. A stepper tap runs change(),
 * which writes the quantity into the cart's own map and saves it; the cart then fires its list
 * event, and that event makes the sheet read rows and totals again.
 */
export function CommodityCartDialog() {
  const cart = CommodityListEvent._instance;
  const close = useSheetClose();
  // The cart is changed in place, so React sees no new value by itself. Counting up gives a
  // different state on each call and so forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, because noting where a press began should not redraw the sheet. Null
  // means no press is being followed.
  const dragFrom = useRef<number | null>(null);
  useEvent(UpdateCommodityListCarList, redraw);
  const w = utils.setWidth;
  const f = utils.setFont;
  // Worked out again on each render from every entry's chooseSpecList, which saveCommoditySpec
  // rebuilds. For flash sales the call also writes the sale price into the specs, so it is more
  // than a read. Its num counts pieces while entries.length counts goods: two goods with 3 and 1
  // pieces give 4 and 2.
  const totals = cart.computeCommodityNum();
  // This is the cart's live array, not a snapshot, so an entry removed by a save is already gone
  // from it at the next render.
  const entries = cart.chosenCommodities;

  function change(entry: JsonMap, q: number) {
    // Mixing is off because these goods are already in the cart. With the rule on, a cart holding
    // both combination and ordinary goods would refuse every change, even one down to 0.
    const why = refusal(entry, q, entries, { mixing: false });
    if (why !== null) {
      utils.toasts(why);
      // Leaving before the write keeps the old quantity: a flash sale with stock 3 that is asked
      // for 4 shows the toast and stays as it was.
      return;
    }
    const spec = firstSpec(entry);
    if (spec === null) return;
    // This must come before the save, which reads the quantities back from these same maps to
    // decide whether the goods stay. If 2 becomes 0 and no other spec has a quantity, the save
    // removes the entry and its row disappears.
    spec.quantity = q;
    redraw();
    // Called without isRefresh, so only the list event fires for each step; the form's event waits
    // for confirm().
    cart.saveCommoditySpec(entry, entry.commodity_specs);
  }

  function confirm() {
    utils.onBlur();
    // The quantities are already in the cart by now, so this saves nothing and only tells
    // listeners to read it.
    eventBus.fire(new UpdateCommodityCarList());
    // The value sets this apart from the cross and the drag, which close with no value and so
    // leave the picker open.
    close(CART_CONFIRMED);
  }

  // The index is part of the key because the cart compares ids strictly and can hold both 12 and
  // "12", whose text is the same. They become "12#0" and "12#1", where the id text alone would
  // give React duplicate keys.
  const row = (e: JsonMap, i: number) => (
    <div
      key={idText(e.id) + '#' + String(i)}
      data-cart-row={idText(e.id)}
      style={{ display: 'flex', gap: w(20), padding: `${w(24)}px 0`, borderBottom: i < entries.length - 1 ? `1px solid ${BORDER_GREY}` : undefined }}
    >
      {imagesShowWidget(utils.getObjectDataField(e, 'thumbnail'), w(120))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: f(26), color: TEXT, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {utils.getObjectDataField(e, 'title')}
        </div>
        <div style={{ fontSize: f(24), color: TEXT }}>￥{utils.getObjectDataField(e, 'price')}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: f(22), color: TEXT_GREY }}>
            预计收益:{moneyWidget(utils.getObjectDataField(e, 'commission_amount'), { moneyColor: COMMISSION_RED, unitColor: COMMISSION_RED, moneyFontSize: f(24), unitFontSize: f(20) })}
          </span>
          {numAddSubWidget(stepperMax(e), minimum(e), quantity(e), (q) => change(e, q))}
        </div>
      </div>
    </div>
  );

  // Only the middle block scrolls: it may shrink below its content thanks to minHeight 0, while
  // header, totals and footer keep their size within the height limit. The header turns off touch
  // gestures so that the browser does not take a downward drag for scrolling and cancel it.
  return (
    <div
      data-modal-content="commodityCartDialog"
      data-testid="cart-sheet"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: Math.min(w(1100), window.innerHeight), background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0`, overflow: 'hidden' }}
    >
      <div
        data-testid="cart-header"
        onPointerDown={(e) => {
          dragFrom.current = e.clientY;
        }}
        onPointerUp={(e) => {
          const from = dragFrom.current;
          // Cleared on each release, so a later release without its own press has nothing to
          // measure from.
          dragFrom.current = null;
          // Only downward travel beyond the limit counts: from 300 to 361 is 61 and closes, 360
          // does not, and an upward drag is negative. A tap on the cross also passes through here,
          // but with almost no travel, so its click does the closing.
          if (from !== null && e.clientY - from > DRAG_CLOSE_PX) close();
        }}
        onPointerCancel={() => {
          dragFrom.current = null;
        }}
        style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: PAGE_GREY, padding: `${w(24)}px ${w(30)}px`, touchAction: 'none' }}
      >
        <span style={{ fontSize: f(30), color: TEXT, ...fontStyle('pf_b'), fontWeight: 700 }}>购物车</span>
        <img
          src={assetUrl(IMG + 'home/close_pop.png')}
          alt="关闭"
          role="button"
          data-tappable=""
          data-testid="cart-close"
          onClick={() => close()}
          style={{ width: w(40), height: w(40), cursor: 'pointer' }}
        />
      </div>
      <div data-testid="cart-rows" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)}px` }}>
        {entries.map(row)}
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-between', alignItems: 'center', borderTop: `1px solid ${RULE_GREY}`, padding: `${w(20)}px ${w(30)}px`, fontSize: f(24), color: TEXT }}>
        <span data-testid="cart-pieces">已选数量：{totals.num}</span>
        <span data-testid="cart-commission">
          预计收益:{moneyWidget(doubleToText(totals.commissionAmount), { moneyColor: COMMISSION_RED, unitColor: COMMISSION_RED })}
        </span>
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(24), padding: `${w(16)}px ${w(30)}px calc(${w(16)}px + env(safe-area-inset-bottom, 0px))`, borderTop: `1px solid ${RULE_GREY}` }}>
        {cartIcon(entries.length)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="cart-total" style={{ color: COMMISSION_RED, fontSize: f(32), ...fontStyle('pf_b') }}>
            {doubleToText(totals.price)}
          </div>
          <div style={{ color: HINT, fontSize: f(22) }}>已选{entries.length}件商品</div>
        </div>
        {confirmButton(confirm, 'cart-confirm')}
      </div>
    </div>
  );
}
