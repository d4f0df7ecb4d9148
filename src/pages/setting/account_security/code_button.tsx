// The SMS code button of the verify-mobile and change-mobile screens.
import { Tap } from '@/pages/login/login_widgets';
import type { Countdown } from '@/pages/login/use_countdown';
import { fontStyle, HINT } from '@/utils/project_style';
import * as utils from '@/utils/utils';

export const CODE_ACTIVE = '#0a64de';
export const CODE_INACTIVE = HINT;

/**
 * The code button of the mobile screens: blue while it may send, grey while it
 * counts. With `keepKeyboard` a tap leaves the focus (and the keyboard) where it was.
 */
export function CodeButton({ countdown, onTap, keepKeyboard = false }: { countdown: Countdown; onTap: () => void; keepKeyboard?: boolean }) {
  const w = utils.setWidth;
  const button = (
    <Tap
      onTap={onTap}
      testId="code-button"
      style={{
        flex: 'none',
        minWidth: w(180),
        padding: `${w(10)}px 0 ${w(10)}px ${w(20)}px`,
        textAlign: 'center',
        fontSize: utils.setFont(28),
        color: countdown.active ? CODE_ACTIVE : CODE_INACTIVE,
        whiteSpace: 'pre-wrap',
        ...fontStyle('pf_m'),
      }}
    >
      {countdown.text}
    </Tap>
  );
  if (!keepKeyboard) return button;
  // no focus change on press: the field being typed in keeps it
  return (
    <span style={{ display: 'flex', flex: 'none' }} onMouseDown={(e) => e.preventDefault()}>
      {button}
    </span>
  );
}
