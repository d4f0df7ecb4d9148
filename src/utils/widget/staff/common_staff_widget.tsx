// The card of one staff member: name, role label for the top level, telephone,
// account and e-mail, and the two counters that open the member's customers and
// orders. It sends no request: deleting goes through the caller's callback once
// the user has confirmed.
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/utils/asset_url';
import { commonParts } from '@/utils/common_parts';
import type { JsonMap } from '@/utils/http';
import { ACCENT, fontStyle, HAIRLINE, HINT, TEXT, WHITE } from '@/utils/project_style';
import { staffRoleLabel, storedIsDirector } from '@/utils/staff_session';
import * as utils from '@/utils/utils';
import { userIconWidget } from '@/utils/utils_pictures';

/**
 * Joined with a bare file name before assetUrl resolves it, so the closing slash is required:
 * "del.png" becomes "assets/management_images/staff/del.png".
 */
const IMG = 'assets/management_images/staff/';

/** A field of the record as shown: "" when absent or "null". */
export function staffField(record: JsonMap, key: string): string {
  // The card's texts, its id and the avatar address pass through here; only the member's identity
  // is handed on raw, to staffRoleLabel.
  return utils.getObjectDataField(record, key);
}

/** Asks first; "确定" closes the dialog and then deletes. */
export function confirmStaffDeletion(onDelete: () => void): void {
  // Returns before the dialog is loaded, so a caller learns of the decision only through onDelete.
  // That callback is handed over, not called here; dismissing by the barrier is allowed.
  void commonParts()
    .alertDialog()
    .then((customAlertDialog) =>
      customAlertDialog('是否确认删除该员工？', '温馨提示', { barrierDismissible: true, cancelText: '取消', confirmText: '确定', confirmCallback: onDelete }),
    );
}

// A tap target inside the card that keeps its tap from reaching the card.
function CardTap({ onTap, label, children, style }: { onTap: () => void; label: string; children: ReactNode; style?: CSSProperties }) {
  // The explicit type keeps the button from submitting a surrounding form. The caller's style is
  // spread last, so its padding or background replaces the resets.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e: MouseEvent) => {
        // Stopped before onTap runs, so a tap on delete, edit or a counter does not also trigger a
        // React click handler on an element around the card.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 0, margin: 0, padding: 0, background: 'transparent', font: 'inherit', color: 'inherit', cursor: 'pointer', ...style }}
    >
      {children}
    </button>
  );
}

/**
 * Holds no state: what it shows follows from the props. `identity` belongs to the viewer and
 * decides whether the role label appears, while `record.identity` belongs to the member and
 * supplies the label's text.
 */
function StaffItem({ onDelete, record, identity }: { onDelete: () => void; record: JsonMap; identity: string }) {
  // Its results are put in front of "px" and also negated for a margin, so they have to be plain
  // numbers without a unit.
  const w = utils.setWidth;
  const f = utils.setFont;
  // pre-wrap keeps the run of spaces inside the account and e-mail labels, which HTML would
  // otherwise collapse into one.
  const grey: CSSProperties = { fontSize: f(26), color: HINT, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') };
  // Builds both counters; flex 1 lets them share the row equally. Each tap opens a list with the
  // whole record as `staff` and "staffPage" as the source, and the order list also gets type "0".
  const counter = (label: string, value: string, onTap: () => void) => (
    <CardTap
      label={label}
      onTap={onTap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(20)}px 0`, background: '#F7F9FA', borderRadius: w(12) }}
    >
      <span style={{ fontSize: f(36), color: ACCENT, textDecoration: 'underline', ...fontStyle('pf_b') }}>{value}</span>
      <span style={{ marginTop: w(8), fontSize: f(24), color: TEXT, ...fontStyle('pf_m') }}>{label}</span>
    </CardTap>
  );
  // Hidden from screen readers because the button around the icon already carries the label.
  const icon = (name: string) => <img src={assetUrl(IMG + name)} alt="" aria-hidden="true" draggable={false} style={{ display: 'block', width: w(40), height: w(40) }} />;

  // minWidth 0 lets the middle column shrink, so a long name wraps instead of pushing the two
  // buttons out. The edit button's negative right margin cancels its own padding: the tap area
  // stays larger while the icon lines up with the card's inner edge.
  return (
    <div data-staff-card={staffField(record, 'id')} style={{ background: WHITE, borderRadius: w(16), padding: `${w(28)}px ${w(28)}px ${w(24)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {userIconWidget(staffField(record, 'avatar'), w(88), w(88), { borderRadius: w(12) })}
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(12) }}>
          <span data-testid="staff-name" style={{ fontSize: f(32), color: TEXT, ...fontStyle('pf_b') }}>
            {staffField(record, 'nickname')}
          </span>
          {storedIsDirector(identity) && (
            <span data-testid="staff-role" style={{ fontSize: f(22), color: ACCENT, border: `1px solid ${ACCENT}`, borderRadius: w(6), padding: `${w(2)}px ${w(10)}px`, ...fontStyle('pf_m') }}>
              {staffRoleLabel(record.identity)}
            </span>
          )}
          <span style={{ display: 'inline-flex', alignItems: 'center', background: '#EEF9FA', borderRadius: w(20), padding: `${w(4)}px ${w(14)}px`, fontSize: f(22), color: TEXT_MOBILE }}>
            <img src={assetUrl(IMG + 'mobile.png')} alt="" aria-hidden="true" style={{ width: w(24), height: w(24), marginRight: w(6) }} />
            {staffField(record, 'mobile')}
          </span>
        </div>
        <CardTap label="删除" onTap={() => confirmStaffDeletion(onDelete)} style={{ padding: w(10) }}>
          {icon('del.png')}
        </CardTap>
        <CardTap label="编辑" onTap={() => utils.goRouter('/staffAdd', { pageParam: record })} style={{ padding: w(10), marginRight: -w(10) }}>
          {icon('edit.png')}
        </CardTap>
      </div>
      <div style={{ height: 1, background: HAIRLINE, margin: `${w(22)}px 0 ${w(18)}px` }} />
      <div style={grey}>{'账   号: ' + staffField(record, 'username')}</div>
      <div style={{ ...grey, marginTop: w(10) }}>{'邮   箱: ' + staffField(record, 'email')}</div>
      <div style={{ display: 'flex', gap: w(20), marginTop: w(22) }}>
        {counter('客户数量', staffField(record, 'superior_user_count'), () =>
          utils.goRouter('/customerPage', { pageParam: { pageSource: 'staffPage', staff: record } }),
        )}
        {counter('未完成订单', staffField(record, 'superior_order_count'), () =>
          utils.goRouter('/orderPage', { pageParam: { pageSource: 'staffPage', type: '0', staff: record } }),
        )}
      </div>
    </div>
  );
}

/**
 * Declared below StaffItem, which works because it is read only while rendering, after the module
 * has been evaluated. Reading it at module level further up would throw.
 */
const TEXT_MOBILE = '#2A8C94';

/** The card of `record` for a viewer of the stored `identity`; `onDelete` runs after the confirmation. */
export function staffItemWidget(onDelete: () => void, record: JsonMap, identity: string): ReactElement {
  // The element gets no key here, so a caller that lists cards has to supply one, for example on a
  // wrapper.
  return <StaffItem onDelete={onDelete} record={record} identity={identity} />;
}
