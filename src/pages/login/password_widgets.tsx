// Shared by the password and mobile forms: a row with its label, input and
// bottom rule, and the full-width teal submit button.
import type { ReactNode } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, type TextEditingController } from '@/common/custom_components/input';
import { ACCENT, fontStyle, HAIRLINE, TEXT } from '@/utils/project_style';
import * as utils from '@/utils/utils';

/** A labelled row with a bottom rule around one input. */
export function FormRow({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  const w = utils.setWidth;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: w(110), borderBottom: `${w(1)}px solid ${HAIRLINE}` }}>
      <span style={{ flex: 'none', width: w(170), fontSize: utils.setFont(30), color: TEXT, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
}

/** A one-line text input that shows "•" for each character while `obscure`. */
export function passwordInput(controller: TextEditingController, hint: string, obscure = true) {
  const f = utils.setFont;
  return <div style={{ flex: 1, minWidth: 0 }}>{inputWidget(controller, hint, { keyboardType: 'text', obscureText: obscure, fontSize: f(30), hintFontSize: f(30) })}</div>;
}

/** The form's full-width submit button in the accent colour, 90 design px high. */
export function accentButton(onTap: () => void, text: string, marginTop = utils.setWidth(80)) {
  const w = utils.setWidth;
  return commonButton(onTap, text, {
    height: w(90),
    borderRadius: w(45),
    fontSize: utils.setFont(32),
    marginTop,
    beginColor: ACCENT,
    endColor: ACCENT,
    shadowColor: 'rgba(0, 179, 191, 0.2)',
  });
}
