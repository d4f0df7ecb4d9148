// The password rule and the reset form's checks, shared by the forgotten-password
// and change-password screens.
import type { S } from '@/generated/l10n';
import * as utils from '@/utils/utils';

// No "m" flag: "$" is the very end of the text, so a trailing line break fails.
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$/;

/** 6 to 20 ASCII letters and digits, neither all digits nor all letters. */
export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

export type PasswordTexts = Pick<S, 'user_qsrxmm' | 'user_qsrqrmm' | 'toasts_errorPwd' | 'reset_lcmmbyz'>;

/** The password checks in screen order: both filled, the rule on the first, then equal. */
export function passwordRefusal(password: string, confirm: string, s: PasswordTexts): string | null {
  if (!utils.checkIsNotEmpty(password)) return s.user_qsrxmm;
  if (!utils.checkIsNotEmpty(confirm)) return s.user_qsrqrmm;
  if (!isValidPassword(password)) return s.toasts_errorPwd;
  if (password !== confirm) return s.reset_lcmmbyz;
  return null;
}

/** The second step's checks: the route's mobile first, then the passwords. */
export function forgetSecondRefusal(mobile: string, password: string, confirm: string, s: PasswordTexts & Pick<S, 'login_qsrsjh'>): string | null {
  if (!utils.checkIsNotEmpty(mobile)) return s.login_qsrsjh;
  return passwordRefusal(password, confirm, s);
}

/** A route argument as text: "" when the arguments or the key are missing or null. */
export function routeText(pageParam: unknown, key: string): string {
  if (pageParam === null || typeof pageParam !== 'object') return '';
  const v = (pageParam as Record<string, unknown>)[key];
  return v === undefined || v === null ? '' : String(v);
}
