// The WeChat login: an authorisation code is swapped for the WeChat union id, and a
// union id bound to an account logs in as that account. Codes and bindings come from
// fixtures/wechat.json; any other code stands for a WeChat user the server has never seen.
import { randomBytes } from 'node:crypto';
import type { Account, World } from '../world';
import { API, fail, type Envelope, type Handler } from './envelope';
import { accountByMobile, codeAccepted, loginReply } from './login';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Asks the client to bind a mobile first (it opens the binding screen on code 4). */
const needsBinding = (data: unknown = null): Envelope => ({ code: 4, msg: '请先绑定手机号', data });

function wechatWorld(world: World): { codes: Record<string, string>; bindings: Record<string, string> } {
  const w = (world.wechat ?? {}) as Record<string, unknown>;
  return { codes: (w.codes ?? {}) as Record<string, string>, bindings: (w.bindings ?? {}) as Record<string, string> };
}

function boundAccount(world: World, unionid: string): Account | null {
  const { bindings } = wechatWorld(world);
  if (!Object.hasOwn(bindings, unionid)) return null;
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  return accounts.find((a) => a.key === bindings[unionid]) ?? null;
}

const getUnionid: Handler = ({ body, world }) => {
  const code = text(body.code);
  if (code === '') return fail('微信授权码无效');
  const { codes } = wechatWorld(world);
  if (Object.hasOwn(codes, code)) return { code: 1, msg: '', data: { unionid: codes[code] } };
  // a WeChat user we have not met: the client binds a mobile under this new id
  return needsBinding({ unique: 'oUnion-' + randomBytes(12).toString('hex') });
};

/** A buyer account made for a mobile the server has not seen: no password yet, no membership. */
function newBuyer(world: World, mobile: string): Account {
  world.accounts ??= { accounts: [] };
  const accounts = world.accounts.accounts as Account[];
  const id = Math.max(10000, ...accounts.map((a) => Number(a.record.id) || 0)) + 1;
  const account: Account = {
    key: `buyer_wechat_${id}`,
    token: 'tk-wx-' + randomBytes(12).toString('hex'),
    password: '',
    record: { id, mobile, nickname: mobile.slice(0, 3) + '****' + mobile.slice(-4), avatar: '', identity: 1, is_setPassword: 0, set_password: 0, examine_status: 0, examine_one_status: 0 },
  };
  accounts.push(account);
  return account;
}

// Binding: the mobile's code ("default") comes along, so mobile, code and identity are checked together.
function bindMobile(world: World, unique: string, mobile: string, captcha: string): Account | Envelope {
  if (captcha === '') return fail('请输入验证码');
  if (!codeAccepted(world, mobile, 'default', captcha)) return fail('验证码错误');
  const account = accountByMobile(world, mobile) ?? newBuyer(world, mobile);
  const bound = boundAccount(world, unique);
  if (bound && bound.key !== account.key) return fail('该微信已绑定其他账号');
  world.wechat ??= {};
  world.wechat.bindings ??= {};
  (world.wechat.bindings as Record<string, string>)[unique] = account.key;
  return account;
}

// Without a mobile it logs in by the union id alone: that is the server's protocol, kept as it is.
const thirdLogin: Handler = ({ body, world, origin }) => {
  if (body.third !== 'WeChat') return fail('不支持的登录方式');
  const unique = text(body.unique);
  if (unique === '') return fail('微信授权信息缺失');
  const mobile = text(body.mobile);
  if (mobile !== '') {
    const bound = bindMobile(world, unique, mobile, text(body.captcha));
    return 'token' in bound ? loginReply(bound, origin, '绑定成功') : bound;
  }
  const account = boundAccount(world, unique);
  if (!account) return needsBinding();
  return loginReply(account, origin, '登录成功');
};

export const wechatHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/user/getUnionid`, getUnionid],
  [`${API}/user/third`, thirdLogin],
];
