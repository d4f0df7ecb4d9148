import type { ReactNode } from 'react';
import * as utils from '../../utils/utils';
import { TEXT_GREY, fontStyle } from '../../utils/project_style';

export interface OrderInfoItemOptions {
  /** Draws the #EDEDED rule under the row; without it the rule stays but is transparent. */
  showBottomLine?: boolean;
  /** Space above and below the content, already scaled; 30 design px when absent. */
  vertical?: number;
}

/** One label/value row of the order and after-sales detail screens. */
export function orderInfoItem(
  label: string,
  value?: ReactNode,
  { showBottomLine = true, vertical }: OrderInfoItemOptions = {},
): ReactNode {
  const pad = vertical ?? utils.setWidth(30);
  return (
    <div
      data-info-row={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        paddingTop: pad,
        paddingBottom: pad,
        borderBottom: `${utils.setWidth(1)}px solid ${showBottomLine ? '#EDEDED' : 'transparent'}`,
      }}
    >
      <span style={{ color: TEXT_GREY, fontSize: utils.setFont(28), ...fontStyle('pf_m') }}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center' }}>{value ?? null}</div>
    </div>
  );
}
