// The parts the staff order and after-sales screens draw alike: the bottom
// bar of round action buttons and the amounts of the order.
import type { ReactNode } from 'react';
import { moneyWidget } from '@/utils/project_widget';
import { ACCENT, DISABLED_GREY, fontStyle, TEXT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';

export interface DetailsButton {
  /** 1 is the outlined one (cancel, approve); any other is filled. */
  type: number;
  name: string;
}

/** Nothing while there is no action; else one equal-width button per action. */
export function DetailsButtonBar<B extends DetailsButton>({ testId, buttons, onTap }: { testId: string; buttons: readonly B[]; onTap: (button: B) => void }) {
  if (buttons.length === 0) return null;
  const w = utils.setWidth;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 'none',
        display: 'flex',
        gap: w(20),
        background: WHITE,
        padding: `${w(20)}px ${w(32)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {buttons.map((button) => (
        <button
          key={button.type}
          type="button"
          onClick={() => onTap(button)}
          style={{
            flex: 1,
            height: w(80),
            borderRadius: w(40),
            border: button.type === 1 ? `1px solid ${DISABLED_GREY}` : 0,
            background: button.type === 1 ? WHITE : ACCENT,
            color: button.type === 1 ? TEXT : WHITE,
            fontSize: utils.setFont(30),
            cursor: 'pointer',
            ...fontStyle('pf_b'),
          }}
        >
          {button.name}
        </button>
      ))}
    </div>
  );
}

/** An amount of the order's amounts card, unit and figures in one colour and size. */
export function detailsAmount(value: string, color: string, unit = '￥'): ReactNode {
  const size = utils.setFont(28);
  return moneyWidget(value, { unit, unitColor: color, moneyColor: color, unitFontSize: size, moneyFontSize: size, unitFontFamily: 'pf_m', moneyFontFamily: 'pf_m' });
}
