// Parts of the mall's screens that more than one screen draws.
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '@/common/scaffold_build_theme';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';

export const MINUS_ICON = 'assets/images/public/jian.png';
export const MINUS_PALE_ICON = 'assets/images/public/jian02.png';
export const PLUS_ICON = 'assets/images/public/jia.png';

/** The pale minus shows while the quantity text, read as a whole number, is below 2. */
export function minusIcon(quantityText: string): string {
  const n = Number.parseInt(String(quantityText), 10);
  return Number.isFinite(n) && n >= 2 ? MINUS_ICON : MINUS_PALE_ICON;
}

function StepButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const w = utils.setWidth;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: w(50), height: w(50), flex: 'none', padding: 0, margin: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: w(48), height: w(48), display: 'block' }} />
    </button>
  );
}

/**
 * The quantity stepper: minus, the quantity, plus. It keeps nothing and checks
 * no bound: the caller decides what a tap does and draws it again.
 */
export function numberController(onAdd: () => void, quantityText: string, onSubtract: () => void): ReactElement {
  const w = utils.setWidth;
  const row: CSSProperties = { minWidth: w(170), height: w(50), display: 'inline-flex', alignItems: 'center', justifyContent: 'space-between' };
  return (
    <div data-number-controller="" style={row}>
      <StepButton icon={minusIcon(quantityText)} label="减少" onTap={onSubtract} />
      <span
        data-quantity=""
        style={{ minWidth: w(50), textAlign: 'center', color: '#000000', fontSize: utils.setFont(30), ...project_style.fontStyle('pf_m'), whiteSpace: 'pre' }}
      >
        {quantityText}
      </span>
      <StepButton icon={PLUS_ICON} label="增加" onTap={onAdd} />
    </div>
  );
}
