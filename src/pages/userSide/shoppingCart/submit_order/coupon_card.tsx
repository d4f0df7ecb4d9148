// The coupon card of the coupon list and of the coupon-code page: the value at
// the left, the title and validity, a dashed divider, the action part at the
// right, and the small "优惠券" tag in the top-left corner.
import type { CSSProperties, ReactNode } from 'react';
import { DashLineBox } from '@/common/custom_components/dash_line';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { text } from '@/utils/reply_readers';
import { COUPON_RED } from '@/utils/project_style';

export { COUPON_RED };
const GREY = project_style.MUTED_GREY;

export interface CouponCardProps {
  money: unknown;
  /** The line under the value ("满199元可用"); none on the coupon-code card. */
  condition?: string | null;
  title: unknown;
  validity: unknown;
  tag: string;
  /** The right-hand part; the only part that takes a tap. */
  action: ReactNode;
  /** Not usable: grey ground and grey texts. */
  grey?: boolean;
  /** The card's ground (white by default). */
  ground?: string;
  testId?: string;
}

export function CouponCard({ money, condition, title, validity, tag, action, grey = false, ground = project_style.WHITE, testId }: CouponCardProps) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const red = grey ? GREY : COUPON_RED;
  const ink = grey ? GREY : project_style.TEXT;
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return (
    <div
      data-testid={testId}
      data-coupon-card=""
      data-grey={grey ? 'true' : 'false'}
      style={{ position: 'relative', display: 'flex', alignItems: 'stretch', minHeight: w(180), margin: `${w(20)}px ${w(30)}px 0`, borderRadius: w(16), background: grey ? project_style.PICTURE_GREY : ground, overflow: 'hidden', boxShadow: '0 2px 10px rgba(0, 0, 0, 0.04)' }}
    >
      <span style={{ position: 'absolute', left: 0, top: 0, padding: `${w(4)}px ${w(14)}px`, borderBottomRightRadius: w(16), background: grey ? GREY : COUPON_RED, color: project_style.WHITE, fontSize: f(20) }}>
        {tag}
      </span>
      <div style={{ flex: 'none', width: w(200), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `${w(30)}px 0 ${w(20)}px` }}>
        <span data-testid="coupon-money" style={{ color: red, whiteSpace: 'pre', ...project_style.fontStyle('pf_b') }}>
          <span style={{ fontSize: f(28) }}>￥</span>
          <span style={{ fontSize: f(56) }}>{text(money)}</span>
        </span>
        {condition != null && (
          <span data-testid="coupon-condition" style={{ marginTop: w(6), color: red, fontSize: f(22), whiteSpace: 'pre' }}>
            {condition}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `${w(20)}px ${w(16)}px` }}>
        <span data-testid="coupon-title" style={{ ...line, color: ink, fontSize: f(30), ...project_style.fontStyle('pf_m') }}>
          {text(title)}
        </span>
        <span style={{ ...line, marginTop: w(12), color: grey ? GREY : project_style.HINT, fontSize: f(22) }}>{text(validity)}</span>
      </div>
      <div style={{ flex: 'none', width: w(2), padding: `${w(20)}px 0` }}>
        <DashLineBox dashLength={w(8)} color={grey ? '#D5D5D5' : '#FFC2C4'} />
      </div>
      <div style={{ flex: 'none', width: w(170), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{action}</div>
    </div>
  );
}
