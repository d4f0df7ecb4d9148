// The confirm-order screens' rows below the goods: coupon, points, amounts,
// remark and the payment methods. Each takes its figures; the screen owns the state.
import type { ReactNode } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { couponRow, discountColor, discountOf, groupText } from './submit_order_logic';

/**
 * The unticked and ticked pictures, shared by the points toggle and the payment method rows.
 */
const CHECK = 'assets/images/public/check.png';
const CHECKED = 'assets/images/public/checked.png';
const ARROW = 'assets/images/public/next_grey.png';

/** A white rounded card of rows. */
export function OrderCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const w = utils.setWidth;
  // The card has no vertical padding of its own; its rows bring their height, which lets a row's
  // hairline sit evenly between two rows.
  return (
    <div data-testid={testId} style={{ background: project_style.WHITE, borderRadius: w(16), marginTop: w(20), padding: `0 ${w(24)}px` }}>
      {children}
    </div>
  );
}

/**
 * Only onTap makes a row a button, with the role and the pointer; arrow merely draws the picture.
 * The payment rows use onTap without an arrow, the remark row uses both.
 */
interface OrderRowProps {
  icon?: string;
  label: ReactNode;
  right?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
  /**
   * Draws the border under the row, so the last row of a card leaves it off.
   */
  line?: boolean;
  testId?: string;
}

/** A label on the left, a value on the right, an optional arrow and hairline. */
export function OrderRow({ icon, label, right, arrow = false, onTap, line = false, testId }: OrderRowProps) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // The label keeps its width on one line and the right side takes the rest. There "pre-wrap"
  // keeps line breaks in a typed remark and "break-all" wraps long text without spaces; the row
  // then grows, as w(96) is only its minimum height.
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: w(96),
        fontSize: f(28),
        color: project_style.TEXT,
        borderBottom: line ? `1px solid ${project_style.HAIRLINE}` : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {icon && <img src={assetUrl(icon)} alt="" style={{ width: w(36), height: w(36), marginRight: w(14), flex: 'none' }} />}
      <div style={{ flex: 'none', whiteSpace: 'pre' }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right', marginLeft: w(20), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{right}</div>
      {arrow && <img src={assetUrl(ARROW)} alt="" style={{ width: w(26), height: w(26), marginLeft: w(8), flex: 'none' }} />}
    </div>
  );
}

export function CouponRow({ choiceMade, couponId, group, onTap }: { choiceMade: boolean; couponId: string; group: JsonMap; onTap: () => void }) {
  const s = useS();
  // couponRow settles text and colour together from whether a choice was made, the chosen id and
  // the group's coupon_price, so the two can't disagree. A new coupon state belongs there, not in
  // this row.
  const row = couponRow(choiceMade, couponId, group.coupon_price, s);
  return (
    <OrderRow
      testId="order-coupon"
      icon="assets/images/public/coupon_deduction.png"
      label={s.coupon}
      right={
        <span data-testid="order-coupon-text" style={{ color: row.color }}>
          {row.text}
        </span>
      }
      arrow
      onTap={onTap}
    />
  );
}

/**
 * The toggle is worded in the negative, "don't use points for now", so its tick is the reverse of
 * usePoints. With usePoints false, data-ticked is "true", the picture is CHECKED and the text
 * takes the accent colour. Swapping the pictures alone would make the tick contradict its label.
 */
export function PointsBlock({ usePoints, score, group, onToggle }: { usePoints: boolean; score: unknown; group: JsonMap; onToggle: () => void }) {
  const w = utils.setWidth;
  const f = utils.setFont;
  // The deductible amount stays on screen either way; only its colour changes, red when points are
  // used and the hint grey when not. A missing score reads 0.
  return (
    <div data-testid="order-points" style={{ padding: `${w(20)}px 0` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <div
          role="button"
          data-testid="order-points-toggle"
          data-ticked={usePoints ? 'false' : 'true'}
          onClick={onToggle}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', padding: `${w(8)}px 0` }}
        >
          <img src={assetUrl(usePoints ? CHECK : CHECKED)} alt="" style={{ width: w(32), height: w(32), marginRight: w(10) }} />
          <span style={{ fontSize: f(26), color: usePoints ? project_style.BLACK : project_style.ACCENT }}>暂不使用积分</span>
        </div>
      </div>
      <OrderRow
        icon="assets/images/public/points_deduction.png"
        label={'积分抵扣 (' + String(score ?? 0) + ')'}
        right={
          <span data-testid="order-points-amount" style={{ color: usePoints ? project_style.RED : project_style.HINT }}>
            {'可抵￥' + groupText(group, 'points_deduction_price', '')}
          </span>
        }
      />
    </div>
  );
}

export function AmountsBlock({
  subtotal,
  group,
  productType,
  couponChosen,
  usePoints,
}: {
  subtotal: string;
  /**
   * Source of both the discount and the total. The total is its actual_price as sent, "0.00" being
   * the fallback passed to groupText, and is never computed from subtotal minus discount.
   */
  group: JsonMap;
  /**
   * The discount row appears for type 1 only; for other types it is left out altogether, not shown
   * as zero.
   */
  productType: number;
  /**
   * This and usePoints affect nothing but the discount row's figure and colour. After either
   * changes, the total moves only once the caller passes a group with a new actual_price.
   */
  couponChosen: boolean;
  usePoints: boolean;
}) {
  const s = useS();
  const f = utils.setFont;
  return (
    <OrderCard testId="order-amounts">
      <OrderRow label={s.prod_price} right={<span data-testid="order-subtotal">{'￥' + subtotal}</span>} />
      {productType === 1 && (
        <OrderRow
          label="共优惠"
          right={
            <span data-testid="order-discount" style={{ color: discountColor(group, couponChosen, usePoints) }}>
              {'-￥' + discountOf(group, couponChosen, usePoints)}
            </span>
          }
        />
      )}
      <OrderRow
        label="合计实付"
        right={
          <span data-testid="order-actual" style={{ color: project_style.RED, fontSize: f(30), ...project_style.fontStyle('pf_b') }}>
            {'￥' + groupText(group, 'actual_price', '0.00')}
          </span>
        }
      />
    </OrderCard>
  );
}

export function RemarkRow({ remark, onTap }: { remark: string; onTap: () => void }) {
  // Only an exactly empty remark shows the grey prompt; one made of spaces counts as written and
  // is shown as it is. The row edits nothing itself, the caller's onTap does.
  return (
    <OrderCard>
      <OrderRow
        testId="order-remark"
        label="备注"
        right={<span style={{ color: remark === '' ? project_style.HINT : project_style.TEXT }}>{remark === '' ? '请填写你的备注' : remark}</span>}
        arrow
        onTap={onTap}
      />
    </OrderCard>
  );
}

export interface PaymentMethodEntry {
  /**
   * The number that onChoose reports and chosen is compared with. It has to match PAY_WECHAT (1)
   * and PAY_ALIPAY (2) in payment.ts, where handlePayment ends as "refused" for any other method.
   */
  type: number;
  icon: string;
  title: string;
}

/** The two payment methods, in their order. */
export function paymentMethods(s: { order_wechatPay: string; order_alipay: string }): PaymentMethodEntry[] {
  // Array order is screen order. A further entry also needs its own branch in handlePayment, or
  // choosing it would start no payment.
  return [
    { type: 1, icon: 'assets/images/public/wechat_pay.png', title: s.order_wechatPay },
    { type: 2, icon: 'assets/images/public/alipay_pay.png', title: s.order_alipay },
  ];
}

export function PayMethodRows({ chosen, onChoose }: { chosen: number; onChoose: (type: number) => void }) {
  const s = useS();
  const w = utils.setWidth;
  const methods = paymentMethods(s);
  // The choice lives with the caller: a tap only reports the type, and the tick moves when chosen
  // comes back changed. A chosen of 0 matches neither entry, so both rows show unticked. With two
  // methods, i < 1 gives the hairline to the first row only. The type is also the React key, so it
  // must stay unique.
  return (
    <OrderCard testId="order-pay-methods">
      {methods.map((m, i) => (
        <OrderRow
          key={m.type}
          testId={'order-pay-' + String(m.type)}
          icon={m.icon}
          label={m.title}
          right={
            <img
              src={assetUrl(m.type === chosen ? CHECKED : CHECK)}
              data-chosen={m.type === chosen ? 'true' : 'false'}
              alt=""
              style={{ width: w(36), height: w(36), verticalAlign: 'middle' }}
            />
          }
          line={i < methods.length - 1}
          onTap={() => onChoose(m.type)}
        />
      ))}
    </OrderCard>
  );
}
