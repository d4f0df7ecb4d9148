// The delivery address at the top of a confirm-order screen.
import { assetUrl } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { addressDetail } from './submit_order_logic';

export interface OrderAddressCardProps {
  /**
   * 0 means no address is chosen, and the card then shows its prompts whatever the address record
   * holds.
   */
  addressId: number;
  /** The record to show; none while it is being looked up. */
  address: JsonMap | null;
  onTap: () => void;
}

/**
 * Has three states: no id shows the prompts, an id without a record shows blank lines, and an id
 * with its record shows name, mobile and detail.
 */
export function OrderAddressCard({ addressId, address, onTap }: OrderAddressCardProps) {
  const s = useS();
  const w = utils.setWidth;
  const f = utils.setFont;
  // Decided by the id rather than the record, so the prompt to choose does not flash up while the
  // record is still being looked up.
  const chosen = addressId !== 0;
  // A missing name or mobile counts as ''. Name "A" and mobile "1" give "A  1"; the title's
  // pre-wrap style keeps both spaces.
  const title = chosen ? (address ? String(address.name ?? '') + '  ' + String(address.mobile ?? '') : '') : s.user_shdz;
  const detail = chosen ? (address ? addressDetail(address) : '') : s.order_xzshdz;
  return (
    <div style={{ background: project_style.WHITE, borderRadius: w(16), overflow: 'hidden' }}>
      <div
        role="button"
        data-testid="order-address"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', padding: `${w(32)}px ${w(24)}px`, cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: f(30), color: project_style.TEXT, whiteSpace: 'pre-wrap', ...project_style.fontStyle(chosen ? 'pf_b' : 'pf_m') }}>{title}</div>
          <div style={{ marginTop: w(12), fontSize: f(26), color: chosen ? project_style.TEXT_GREY : project_style.HINT, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {detail}
          </div>
        </div>
        <img src={assetUrl('assets/images/public/next_grey.png')} alt="" style={{ width: w(28), height: w(28), marginLeft: w(16), flex: 'none' }} />
      </div>
      <img src={assetUrl('assets/images/public/address_btm_line.png')} alt="" style={{ display: 'block', width: '100%', height: w(6) }} />
    </div>
  );
}
