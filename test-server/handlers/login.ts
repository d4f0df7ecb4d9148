// The buyer's SMS and password logins. Test mode: every code sent is "123456",
// and a code counts only for the mobile and purpose it was sent for.
import { withOrigin, type Account, type World } from '../world';
import { API, fail, loggedIn, ok, type Envelope, type Handler } from './envelope';
import { recordVerification } from './security';

export const TEST_SMS_CODE = '123456';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The (mobile, purpose) pairs a code was sent for since the last reset. */
function sentCodes(world: World): Set<string> {
  world.smsSent ??= new Set<string>();
  return world.smsSent as Set<string>;
}

const sentKey = (mobile: string, template: string) => `${mobile}\n${template}`;

/** Spends a code once the change it proved is made. */
export function forgetCode(world: World, mobile: string, template: string): void {
  sentCodes(world).delete(sentKey(mobile, template));
}

/** Whether `captcha` is the code sent to `mobile` for `template`. */
export function codeAccepted(world: World, mobile: string, template: string, captcha: string): boolean {
  return captcha === TEST_SMS_CODE && sentCodes(world).has(sentKey(mobile, template));
}

export function accountByMobile(world: World, mobile: string): Account | null {
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  return accounts.find((a) => a.record.mobile === mobile) ?? null;
}

/** A staff login by its account name (staff may log in by username or mobile). */
function staffByUsername(world: World, username: string): Account | null {
  if (username === '') return null;
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  return accounts.find((a) => a.record.identity !== 1 && a.record.username === username) ?? null;
}

const asNumber = (v: unknown, fallback: number): number => (typeof v === 'number' ? v : Number.isFinite(Number(v)) && v !== '' && v != null ? Number(v) : fallback);

/** The login reply: the account's record with its own token, the flags the client compares as numbers. */
export function loginReply(account: Account, origin: string, msg: string): Envelope {
  const r = account.record;
  const userInfo = {
    ...r,
    token: account.token,
    identity: asNumber(r.identity, 1),
    is_setPassword: asNumber(r.is_setPassword, 1),
    set_password: asNumber(r.set_password ?? r.is_setPassword, 1),
  };
  return ok({ userInfo: withOrigin(userInfo, origin) }, msg);
}

const sendYzm: Handler = ({ body, world }) => {
  const mobile = text(body.mobile);
  const template = text(body.template_code);
  if (!/^\d{11}$/.test(mobile)) return fail('请输入正确的手机号');
  if (template === '') return fail('短信类型错误');
  sentCodes(world).add(sentKey(mobile, template));
  return ok(null, '验证码已发送');
};

const mobileLogin: Handler = ({ body, world, origin }) => {
  const mobile = text(body.mobile);
  const account = accountByMobile(world, mobile);
  if (!account) return fail('该手机号未注册');
  if (!codeAccepted(world, mobile, 'mobileLogin', text(body.captcha))) return fail('验证码错误');
  return loginReply(account, origin, '登录成功');
};

// The first password of the token's own account (no "tab").
const setPassword = loggedIn(({ body, account, origin }) => {
  const password = text(body.password);
  if (password === '') return fail('请输入密码');
  if (password !== text(body.confirm_password)) return fail('两次密码不一致');
  account.password = password;
  account.record.is_setPassword = 1;
  account.record.set_password = 1;
  const employee = text(body.employee_code);
  if (employee !== '') account.record.employee_code = employee;
  return loginReply(account, origin, '设置成功');
});

const pwdLogin: Handler = (ctx) => {
  const { body, world, origin } = ctx;
  if (body.tab !== 'login') return setPassword(ctx);
  const account = accountByMobile(world, text(body.username)) ?? staffByUsername(world, text(body.username));
  if (!account || account.password !== text(body.password)) return fail('账号或密码错误');
  return loginReply(account, origin, '登录成功');
};

// A code check on its own; the step that follows sends the code again with its own request.
// "area_code" may come along ("", null or a dialling code); codes are kept by mobile and purpose.
// A check of the token's own mobile is remembered for a later mobile change.
const checkYzm: Handler = ({ body, world, account }) => {
  const mobile = text(body.mobile);
  const template = text(body.template_code);
  if (mobile === '') return fail('请输入手机号');
  if (text(body.captcha) === '') return fail('请输入验证码');
  if (!codeAccepted(world, mobile, template, text(body.captcha))) return fail('验证码错误');
  recordVerification(world, account, mobile, template);
  return ok(null, '验证成功');
};

export const loginHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/sms/send`, sendYzm],
  [`${API}/sms/check`, checkYzm],
  [`${API}/user/mobilelogin`, mobileLogin],
  [`${API}/user/checkIn`, pwdLogin],
];
