// The purchase sheet: the product's first variant, a quantity bounded by
// its stock and minimum, and either an add to the cart or the order's arguments.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showBottomSheet, useSheetClose } from '@/common/components/bottom_sheet';
import { openPhotoPreview } from '@/common/components/photo_preview';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { Http, type JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import * as project_widget from '@/utils/project_widget';
import * as utils from '@/utils/utils';
import { minimumLine, sellingPrice, struckMarketPrice, type CombinationMember, type ProductRecord } from '../product_record';
import { amountText, cartForm, minusStep, orderParams, plusStep, sheetStart, submitCheck, type SheetType, type StepOutcome } from './specs_logic';
import { text } from '@/utils/reply_readers';

const CLOSE_ICON = 'assets/images/userSide/user/order/close_black.png';
const MINUS_ICON = 'assets/images/userSide/mall/jianshao.png';
const PLUS_ICON = 'assets/images/userSide/mall/zengjia.png';
const RED = project_style.PRICE_RED;
const TEAL = project_style.ACCENT;
const GREY = project_style.HINT;
/**
 * The custom property wins when it is set, then the browser's own inset, then 0, so the calc()
 * below always gets a length.
 */
const BOTTOM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';

export interface SpecsPopupProps {
  type: SheetType;
  details?: ProductRecord;
  /**
   * Called by the order buttons with the finished arguments; an add to the cart is posted by the
   * sheet itself and does not come through here.
   */
  onSubmit?: (params: JsonMap) => void;
  /**
   * Gets the tapped member's product record, or an empty one when the member carries none.
   */
  onGoDetails?: (product: ProductRecord) => void;
}

/**
 * The record is read once into a start state, and after that only the quantity changes. Stepper
 * taps go through step, which moves the quantity or shows why it cannot. Order taps go through
 * checked, which weighs quantity against stock before the hand-over. The open and busy refs are
 * shared by the slow paths: one tells whether the sheet is still mounted, the other keeps a second
 * tap out.
 */
export function SpecsPopup({ type, details: given, onSubmit, onGoDetails }: SpecsPopupProps) {
  const s = useS();
  const close = useSheetClose();
  // Held as state so that the sheet keeps the record it was opened with: stock, floor, price and
  // ids then stay in step even if the caller renders it again with another one.
  const [details] = useState<ProductRecord>(() => given ?? {});
  // Worked out once. With minimum 3 and stock 10 the quantity and the floor both start at 3;
  // without variants the stock is 0 and the spec an empty record.
  const [start] = useState(() => sheetStart(details));
  const [quantity, setQuantity] = useState(start.quantity);
  const open = useRef(true);
  // one add or hand-over at a time
  const busy = useRef(false);
  const { spec, stock } = start;
  // Anything but a list counts as no combination, which hides the whole section below.
  const combination: CombinationMember[] = Array.isArray(details.combination) ? details.combination : [];
  // Type 3 takes its title and picture from commodity_title and commodity_thumbnail, the other
  // types from title and thumbnail.
  const confirmType = type === 3;

  useEffect(() => {
    // Set again on each mount: under React's strict mode the effect is cleaned up and rerun with
    // the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // An outcome holds either a toast or a new quantity, so a step that hits a bound leaves the
  // number alone.
  const step = (outcome: StepOutcome) => {
    if ('toast' in outcome) utils.toasts(outcome.toast);
    else setQuantity(outcome.quantity);
  };

  // Quantity and stock are those of the current render. An inert verdict does nothing at all,
  // without a message; minimum 10 with stock 8 opens at 10 and gives the shortage toast until the
  // product is bought elsewhere or the sheet closed, as minus stops at 10.
  const checked = (action: () => void) => {
    const verdict = submitCheck(quantity, stock);
    if (verdict === 'short') utils.toasts('库存不足');
    else if (verdict === 'go') action();
  };

  // after a success the sheet stays busy until it closes, so no second line is added
  async function submitJoinCart() {
    // A ref and not state, because it changes at once: a second tap before the next render already
    // sees it.
    if (busy.current) return;
    busy.current = true;
    // Tells the finally block whether the sheet may be used again.
    let added = false;
    try {
      if (open.current) utils.showLoading(s.submiting, { mask: true });
      const reply = await Http.post('shoppingCartRenew', { formData: cartForm(spec, quantity), remark: '加入购物车' });
      // Runs before the reply is looked at, so the overlay goes for a missing reply, a refusal and
      // a success alike.
      void LoadingOverlay.dismiss();
      // No reply ends quietly here; the finally block still frees the sheet for another try.
      if (!reply) return;
      if (reply.code !== 1) {
        utils.toasts(text(reply.msg));
        return;
      }
      // Set before the toast and the timer, so the early exits above are the ones that free the
      // sheet.
      added = true;
      utils.toastsSuccess(s.mall_addcg, { mask: true });
      // The sheet stays up for 1.8 seconds under the success toast. The user may have closed it by
      // then, so the timer closes it only while it is still mounted.
      utils.setTimeOut(1800, () => {
        if (open.current) close({ isBack: true });
      });
    } finally {
      // Reached on the early returns and on a thrown error too, so a failed add can be tapped
      // again.
      if (!added) busy.current = false;
    }
  }

  const joinCart = () => void submitJoinCart();

  // Busy is not freed here, because the sheet is on its way out; taps that land while it closes
  // would otherwise hand the same order over again.
  const submitOrder = () => {
    if (busy.current) return;
    busy.current = true;
    const params = orderParams(spec, quantity, details);
    // The close is asked for before the caller is told, so a screen the caller opens in onSubmit
    // comes after the sheet's own closing. The arguments are already built by then.
    close({ isBack: true });
    onSubmit?.(params);
  };

  const w = utils.setWidth;
  const f = utils.setFont;
  // Sets the colour alone and looks at the stock only: with stock 8 and minimum 10 the button is
  // teal, though the quantity is too high.
  const enabled = stock >= 1;
  // A tap always reaches onTap, even on a grey button, so each handler passed in has to do its own
  // stock check. The extra styles are spread last and win over the defaults.
  const button = (label: string, onTap: () => void, testId: string, extra: CSSProperties = {}) => (
    <button
      type="button"
      data-testid={testId}
      data-enabled={enabled ? 'true' : 'false'}
      onClick={onTap}
      style={{ flex: 1, height: w(80), border: 0, margin: 0, padding: 0, borderRadius: w(40), background: enabled ? TEAL : GREY, color: project_style.WHITE, fontSize: f(30), fontFamily: 'inherit', cursor: 'pointer', ...extra }}
    >
      {label}
    </button>
  );

  const thumbnail = text(confirmType ? details.commodity_thumbnail : details.thumbnail);
  const preview = () => {
    // The preview prefers the first variant's own picture and falls back to the product's. The
    // picture on the sheet is always the product's, so the two can differ.
    const own = utils.checkIsNotEmpty(spec) && utils.checkIsNotEmpty(spec.thumbnail) ? text(spec.thumbnail) : thumbnail;
    openPhotoPreview(own, 0, [own]);
  };
  // Null means there is no struck price to show, and the span is left out.
  const struck = struckMarketPrice(details);
  // The stepper buttons stay live at the bounds, because the tap there is what brings up the
  // minimum or stock message.
  const stepperButton = (icon: string, label: string, onTap: () => void) => (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: w(60), height: w(56), border: 0, padding: 0, margin: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: w(32), height: w(32) }} />
    </button>
  );

  return (
    <div data-testid="specs-popup" data-type={type} style={{ position: 'relative', background: project_style.WHITE, borderRadius: `${w(20)}px ${w(20)}px 0 0`, overflow: 'hidden' }}>
      <button
        type="button"
        aria-label="关闭"
        data-testid="specs-close"
        onClick={() => close({ isBack: true })}
        style={{ position: 'absolute', top: w(20), right: w(20), zIndex: 1, width: w(56), height: w(56), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img src={assetUrl(CLOSE_ICON)} alt="" draggable={false} style={{ width: w(40), height: w(40) }} />
      </button>
      <div style={{ display: 'flex', padding: `${w(30)}px ${w(30)}px`, background: '#F7F7F7' }}>
        <div role="button" tabIndex={-1} data-testid="specs-picture" onClick={preview} style={{ flex: 'none', width: w(180), height: w(180), borderRadius: w(12), overflow: 'hidden', background: project_style.WHITE }}>
          {utils.imageWidget(thumbnail, w(180), { imgHeight: w(180), borderRadius: w(12) })}
        </div>
        <div style={{ marginLeft: w(24), paddingRight: w(60), minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div style={{ color: project_style.TEXT, fontSize: f(28), lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {text(confirmType ? details.commodity_title : details.title)}
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(12) }}>
            {project_widget.moneyWidget(sellingPrice(details), { unitColor: RED, moneyColor: RED, moneyFontSize: f(36) })}
            {struck !== null && <span style={{ color: GREY, fontSize: f(22), textDecoration: 'line-through' }}>{struck}</span>}
          </div>
          <div data-testid="specs-minimum" style={{ color: GREY, fontSize: f(22) }}>
            {minimumLine(details)}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: project_style.HAIRLINE }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(30)}px` }}>
        <span style={{ color: project_style.TEXT, fontSize: f(28) }}>{s.mall_number}</span>
        <div style={{ display: 'flex', alignItems: 'center', border: `1px solid ${project_style.BORDER_GREY}`, borderRadius: w(8) }}>
          {stepperButton(MINUS_ICON, '减少', () => step(minusStep(quantity, start.floor, details)))}
          <span data-testid="specs-quantity" style={{ minWidth: w(70), textAlign: 'center', fontSize: f(28), ...project_style.fontStyle('pf_b'), borderLeft: `1px solid ${project_style.BORDER_GREY}`, borderRight: `1px solid ${project_style.BORDER_GREY}`, lineHeight: `${w(56)}px` }}>
            {quantity}
          </span>
          {stepperButton(PLUS_ICON, '增加', () => step(plusStep(quantity, stock, s.stock_bz)))}
        </div>
      </div>
      {combination.length > 0 && (
        <>
          <div style={{ height: 1, background: project_style.HAIRLINE }} />
          <div style={{ padding: `${w(24)}px ${w(30)}px 0`, color: project_style.TEXT, fontSize: f(28) }}>组合</div>
          <div style={{ display: 'flex', overflowX: 'auto', gap: w(20), padding: `${w(20)}px ${w(30)}px` }}>
            {combination.map((m, i) => (
              <div
                key={i}
                role="button"
                tabIndex={-1}
                data-testid="specs-member"
                onClick={() => {
                  // The sheet is closed before the member is handed over, so that a details screen
                  // opened by the caller is not started beneath it.
                  close({ isBack: true });
                  onGoDetails?.(m.juniorCommodity ?? {});
                }}
                style={{ flex: 'none', width: w(150), cursor: 'pointer' }}
              >
                <div style={{ width: w(150), height: w(150), border: `1px solid ${project_style.HAIRLINE}`, boxSizing: 'border-box' }}>{utils.imageWidget(text(m.juniorCommodity?.thumbnail), w(148), { imgHeight: w(148) })}</div>
                <div style={{ fontSize: f(22), color: project_style.TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: w(8) }}>{text(m.juniorCommodity?.title)}</div>
                <div style={{ fontSize: f(22), color: GREY }}>{text(m.quantity)}盒</div>
              </div>
            ))}
          </div>
        </>
      )}
      <div style={{ borderTop: `1px solid ${project_style.HAIRLINE}`, padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + ${BOTTOM_INSET})` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: f(26), color: project_style.TEXT, marginBottom: w(20) }}>
          <span data-testid="specs-chosen">
            已选 <span style={{ color: project_style.RED }}>{quantity}</span> {text(details.unit)}
          </span>
          <span data-testid="specs-amount">
            商品金额: <span style={{ color: project_style.RED }}>￥{amountText(quantity, details)}</span>
          </span>
        </div>
        <div style={{ display: 'flex', gap: w(20) }}>
          {type === 1 && button(s.mall_jrgwc, () => checked(joinCart), 'specs-add')}
          {type === 2 && button(s.order_tjdd, () => checked(submitOrder), 'specs-submit')}
          {type === 3 && button(s.confirm, () => checked(submitOrder), 'specs-submit')}
          {type === 4 && (
            <>
              {button(s.mall_jrgwc, () => (stock > 0 && quantity >= 1 ? joinCart() : undefined), 'specs-add')}
              {button(s.mall_detail_pay, () => checked(submitOrder), 'specs-submit')}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet over the current screen (a 40 % black barrier). */
export function openSpecsPopup(props: SpecsPopupProps): Promise<unknown> {
  // The first argument is the name under which the navigator lists the open sheet among its
  // modals.
  return showBottomSheet('specsPopup', <SpecsPopup {...props} />, { barrier: 'rgba(0, 0, 0, 0.4)', label: '选择规格' });
}
