// The confirm-order screens' bottom bar: pieces, the amount to pay and "提交订单".
import * as common_widget from '@/common/custom_components/common_widget';
import { useS } from '@/localizations';
import * as project_style from '@/utils/project_style';
import * as project_widget from '@/utils/project_widget';
import * as utils from '@/utils/utils';

export function OrderBottomBar({ quantityTotal, actualPrice, onSubmit }: { quantityTotal: string; actualPrice: string; onSubmit: () => void }) {
  const s = useS();
  // Neither figure is worked out or checked here: both come as text, so a quantityTotal of "3"
  // simply reads "共3件", and actualPrice goes to moneyWidget as given. onSubmit is handed to the
  // button as it is, so whether an order may be placed now is for the caller to decide.
  const w = utils.setWidth;
  const f = utils.setFont;
  // The bottom padding adds the device's safe-area inset to w(20), with 0px where none is
  // reported, to keep the button clear of a phone's home indicator.
  return (
    <div
      data-testid="order-bottom-bar"
      style={{ flex: 'none', background: project_style.WHITE, padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: w(20) }}>
        <span style={{ fontSize: f(26), color: project_style.TEXT_GREY }}>{'共' + quantityTotal + '件'}</span>
        <span style={{ display: 'flex', alignItems: 'baseline', fontSize: f(28), color: project_style.TEXT }}>
          {'合计: '}
          <span data-testid="order-bar-price">{project_widget.moneyWidget(actualPrice, { moneyColor: project_style.RED, moneyFontSize: f(36), unitFontSize: f(24) })}</span>
        </span>
      </div>
      {common_widget.commonButton(onSubmit, s.order_tjdd, {
        height: w(88),
        fontSize: f(30),
        beginColor: project_style.ACCENT,
        endColor: project_style.ACCENT,
      })}
    </div>
  );
}
