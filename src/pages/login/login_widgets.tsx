// The pieces the login and password screens share: a fading tap area, a field's
// label with its icon, the grey field box and the password eye.
import type { CSSProperties, ReactNode } from 'react';
import { usePressFade } from '@/common/components/press_fade';
import { assetUrl } from '@/common/scaffold_build_theme';
import { fontStyle, HINT, PAGE_GREY, TEXT } from '@/utils/project_style';
import * as utils from '@/utils/utils';

export interface TapProps {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
  role?: 'button' | 'link' | 'checkbox';
  checked?: boolean;
  testId?: string;
}

/** A button-like area without a button's look; it fades while held. */
export function Tap({ onTap, children, style, label, role = 'button', checked, testId }: TapProps) {
  const { opacity, handlers } = usePressFade();
  const common = {
    ...handlers,
    'aria-label': label,
    'data-testid': testId,
    onClick: onTap,
    style: { opacity, transition: 'opacity 100ms', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style },
  };
  if (role === 'button') {
    return (
      <button type="button" {...common} style={{ border: 0, margin: 0, padding: 0, background: 'transparent', font: 'inherit', color: 'inherit', ...common.style }}>
        {children}
      </button>
    );
  }
  return (
    <span
      {...common}
      role={role}
      aria-checked={role === 'checkbox' ? checked === true : undefined}
      tabIndex={0}
      data-tappable=""
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </span>
  );
}

export function icon(path: string, size: number, style?: CSSProperties): ReactNode {
  return <img src={assetUrl(path)} alt="" aria-hidden="true" draggable={false} style={{ display: 'block', width: size, height: size, flex: 'none', ...style }} />;
}

/** The line above a field: its icon and name. */
export function FieldLabel({ iconPath, text }: { iconPath: string; text: string }) {
  const w = utils.setWidth;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(48), marginBottom: w(20) }}>
      {icon(iconPath, w(34))}
      <span style={{ marginLeft: w(14), fontSize: utils.setFont(30), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{text}</span>
    </div>
  );
}

/** The grey rounded box a field sits in. */
export function FieldBox({ children, testId }: { children: ReactNode; testId?: string }) {
  const w = utils.setWidth;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', height: w(96), padding: `0 ${w(30)}px`, borderRadius: w(16), background: PAGE_GREY, boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

export const EYE_ON = 'assets/images/login/eye_on_icon.png';
export const EYE_OFF = 'assets/images/login/eye_off_icon.png';

/** The eye at a password field's end: open while the password shows (`on`, `off`: its pictures). */
export function Eye({ visible, onTap, label, on = EYE_ON, off = EYE_OFF }: { visible: boolean; onTap: () => void; label: string; on?: string; off?: string }) {
  const w = utils.setWidth;
  return (
    <Tap onTap={onTap} label={label} style={{ padding: w(12), marginRight: -w(12), display: 'flex' }}>
      <span aria-hidden="true" data-eye={visible ? 'on' : 'off'}>
        {icon(visible ? on : off, w(38))}
      </span>
    </Tap>
  );
}

export const CLEAR_ICON = 'assets/images/public/del_round_icon.png';

/** The round clear icon at the end of a field; `onClear` empties the field and hides it. */
export function ClearButton({ onClear, iconPath = CLEAR_ICON }: { onClear: () => void; iconPath?: string }) {
  const w = utils.setWidth;
  return (
    <Tap label="清除" onTap={onClear} style={{ padding: w(10), marginRight: -w(10), display: 'flex' }}>
      {icon(iconPath, w(34))}
    </Tap>
  );
}

/** The code request link at the end of a field: blue while it can be tapped, underlined on `underlined`. */
export function SendCodeLink({ onTap, text, active, underlined }: { onTap: () => void; text: string; active: boolean; underlined: boolean }) {
  return (
    <Tap
      onTap={onTap}
      testId="send-code"
      style={{
        flex: 'none',
        marginLeft: utils.setWidth(20),
        fontSize: utils.setFont(28),
        color: active ? '#2773FF' : HINT,
        textDecoration: underlined ? 'underline' : 'none',
        whiteSpace: 'pre-wrap',
        ...fontStyle('pf_m'),
      }}
    >
      {text}
    </Tap>
  );
}
