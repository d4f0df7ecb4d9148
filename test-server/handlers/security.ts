// Dialling codes, password resets, the mobile change and profile edits.
// A reset or a mobile change never rests on the client's word alone: a reset by
// mobile carries the code sent to that mobile, and a mobile change needs the
// token's own mobile verified ("checkYzm" "user_mobile_verify") shortly before.
import type { Account, World } from '../world';
import { API, fail, loggedIn, ok, expired, type Handler } from './envelope';
import { accountByMobile, codeAccepted, forgetCode } from './login';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** How long a verified own mobile allows a mobile change. */
export const MOBILE_VERIFY_WINDOW_MS = 10 * 60 * 1000;

/** When each account (by key) last verified its own mobile. */
function verifiedAt(world: World): Map<string, number> {
  world.mobileVerified ??= new Map<string, number>();
  return world.mobileVerified as Map<string, number>;
}

/**
 * Called by "checkYzm" after an accepted code: a "user_mobile_verify" check of the
 * token's own mobile opens the window for one mobile change.
 */
export function recordVerification(world: World, account: Account | null, mobile: string, template: string, now = Date.now()): void {
  if (!account || template !== 'user_mobile_verify' || account.record.mobile !== mobile) return;
  verifiedAt(world).set(account.key, now);
}

function recentlyVerified(world: World, account: Account, now: number): boolean {
  const at = verifiedAt(world).get(account.key);
  return at !== undefined && now - at >= 0 && now - at <= MOBILE_VERIFY_WINDOW_MS;
}

const areaCode: Handler = ({ world }) => ok({ lists: structuredClone(world.area_codes?.lists ?? []) });

// "account" names the mobile whose password is reset, proven by its code; an empty
// "account" is the logged-in user's own first password.
const resetPwd: Handler = ({ body, world, account: byToken }) => {
  if (text(body.type) !== 'mobile') return fail('参数错误');
  const password = text(body.password);
  const mobile = text(body.account);
  if (mobile === '') {
    if (!byToken) return expired();
    if (password === '') return fail('请输入新密码');
    byToken.password = password;
    byToken.record.is_setPassword = 1;
    byToken.record.set_password = 1;
    return ok(null, '设置成功');
  }
  const target = accountByMobile(world, mobile);
  if (!target) return fail('该手机号未注册');
  const captcha = text(body.captcha);
  if (captcha === '') return fail('请输入验证码');
  if (!codeAccepted(world, mobile, 'user_retrieve_pwd', captcha)) return fail('验证码错误');
  if (password === '') return fail('请输入新密码');
  target.password = password;
  target.record.is_setPassword = 1;
  target.record.set_password = 1;
  forgetCode(world, mobile, 'user_retrieve_pwd');
  return ok(null, '重置成功');
};

/** The mobile change at a given time (the endpoint passes the clock). */
export function changeMobileAt(now: () => number): Handler {
  return loggedIn(({ body, world, account }) => {
    const mobile = text(body.mobile);
    const captcha = text(body.captcha);
    if (!/^\d{11}$/.test(mobile)) return fail('请输入正确的手机号');
    if (captcha === '') return fail('请输入验证码');
    if (!recentlyVerified(world, account, now())) return fail('请先验证原手机号');
    const holder = accountByMobile(world, mobile);
    if (holder && holder !== account) return fail('该手机号已被其他账号绑定');
    if (!codeAccepted(world, mobile, 'user_change_mobile', captcha)) return fail('验证码错误');
    account.record.mobile = mobile;
    verifiedAt(world).delete(account.key);
    forgetCode(world, mobile, 'user_change_mobile');
    return ok(null, '修改成功');
  });
}

// {"nickname"} and/or {"avatar"} of the token's own record (what "userInfo" answers).
const editProfile: Handler = loggedIn(({ body, account }) => {
  const hasNickname = typeof body.nickname === 'string';
  const hasAvatar = typeof body.avatar === 'string';
  if (!hasNickname && !hasAvatar) return fail('参数错误');
  if (hasNickname && body.nickname === '') return fail('请输入昵称');
  if (hasAvatar && body.avatar === '') return fail('请上传头像');
  if (hasNickname) account.record.nickname = body.nickname;
  if (hasAvatar) account.record.avatar = body.avatar;
  return ok(null, '修改成功');
});

export const securityHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/common/areaCode`, areaCode],
  [`${API}/account/retrievePassword`, resetPwd],
  [`${API}/user/changemobile`, changeMobileAt(() => Date.now())],
  [`${API}/account/profile`, editProfile],
];
