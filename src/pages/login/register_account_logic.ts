// The registration form's rules that need no screen: the employee code an opener
// hands over, which field stops a submission, and what goes out.
import type { S } from '@/generated/l10n';
import * as utils from '@/utils/utils';

type RegisterTexts = Pick<S, 'toasts_enterAccount' | 'toasts_enterVerified' | 'toasts_enterPassword' | 'user_qsrqrmm' | 'reset_lcmmbyz'>;

export interface RegisterForm {
  mobile: string;
  captcha: string;
  password: string;
  confirm: string;
  employeeCode: string;
}

/** The employee code the route's "result" carries (the scanned text); "" when absent or empty. */
export function initialEmployeeCode(pageParam: unknown): string {
  if (pageParam === null || typeof pageParam !== 'object' || Array.isArray(pageParam)) return '';
  const result = (pageParam as Record<string, unknown>).result;
  const text = typeof result === 'string' ? result : typeof result === 'number' ? String(result) : '';
  return utils.checkIsNotEmpty(text) ? text : '';
}

/** The toast of the first failing check, in the form's order, or null. The employee code is optional. */
export function registerRefusal(form: RegisterForm, s: RegisterTexts): string | null {
  if (!utils.checkIsNotEmpty(form.mobile)) return s.toasts_enterAccount;
  if (!utils.checkIsNotEmpty(form.captcha)) return s.toasts_enterVerified;
  if (!utils.checkIsNotEmpty(form.password)) return s.toasts_enterPassword;
  if (!utils.checkIsNotEmpty(form.confirm)) return s.user_qsrqrmm;
  if (form.password !== form.confirm) return s.reset_lcmmbyz;
  return null;
}

/** The registration's fields, as typed and in the server's order. */
export function registerFormData(form: RegisterForm): Record<string, string> {
  return {
    mobile: form.mobile,
    captcha: form.captcha,
    registerType: 'mobile',
    password: form.password,
    employee_code: form.employeeCode,
  };
}

/** The code request of this screen: no area code goes with it. */
export function sendCaptchaFormData(mobile: string): Record<string, string> {
  return { mobile, template_code: 'user_register' };
}
