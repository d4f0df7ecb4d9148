// The checks and choices of the verify-mobile, change-mobile and change-password
// screens that need no screen.
import type { S } from '@/generated/l10n';
import { passwordRefusal, type PasswordTexts } from '@/pages/login/forget_second_step_logic';
import * as utils from '@/utils/utils';

type CodeTexts = Pick<S, 'toasts_enterMobile' | 'toasts_enterVerified'>;

/** First-password mode only for the number 1; a text "1" is change mode. */
export function isFirstSystemPass(pageParam: unknown): boolean {
  if (pageParam === null || typeof pageParam !== 'object') return false;
  const v = (pageParam as Record<string, unknown>).firstSystemPass;
  return utils.checkIsNotEmpty(v) && v === 1;
}

/** Change mode tests the route's mobile and code before the passwords; first-password mode skips them. */
export function changePasswordRefusal(
  firstMode: boolean,
  mobile: string,
  code: string,
  password: string,
  repeat: string,
  s: PasswordTexts & CodeTexts,
): string | null {
  if (!firstMode) {
    if (!utils.checkIsNotEmpty(mobile)) return s.toasts_enterMobile;
    if (!utils.checkIsNotEmpty(code)) return s.toasts_enterVerified;
  }
  return passwordRefusal(password, repeat, s);
}

/** The mobile, then the code: both only tested for presence. */
export function codeFormRefusal(mobile: string, code: string, s: CodeTexts): string | null {
  if (!utils.checkIsNotEmpty(mobile)) return s.toasts_enterMobile;
  if (!utils.checkIsNotEmpty(code)) return s.toasts_enterVerified;
  return null;
}

/** The verify screen's type: a whole number of the route, else 0. */
export function verifyType(pageParam: unknown): number {
  if (pageParam === null || typeof pageParam !== 'object') return 0;
  const t = (pageParam as Record<string, unknown>).type;
  return typeof t === 'number' && Number.isInteger(t) ? t : 0;
}

/** Type 1 verifies before a mobile change; any other type before a password change. */
export function verifyTemplate(type: number): 'user_mobile_verify' | 'user_retrieve_pwd' {
  return type === 1 ? 'user_mobile_verify' : 'user_retrieve_pwd';
}

/** Where a verified mobile leads; null for a type that submits nothing. */
export function verifiedRoute(type: number): '/changeMobile' | '/changePassword' | null {
  if (type === 1) return '/changeMobile';
  if (type === 2) return '/changePassword';
  return null;
}

/** The shell of the stored role: "1" (or absent) the buyer's, anything else the staff's. */
export function shellOf(currentRole: string | null | undefined): '/app' | '/managementApp' {
  return currentRole === undefined || currentRole === null || currentRole === '1' ? '/app' : '/managementApp';
}
