// A buyer's registration: the code sent to the mobile for "user_register", a mobile
// not yet known, any non-empty password. The new buyer is uncertified and can log
// in at once, by password or by code, because it joins the same account list.
import { randomBytes } from 'node:crypto';
import type { Account, World } from '../world';
import { API, fail, ok, type Handler } from './envelope';
import { accountByMobile, codeAccepted } from './login';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function accountList(world: World): Account[] {
  world.accounts ??= { accounts: [] };
  world.accounts.accounts ??= [];
  return world.accounts.accounts as Account[];
}

function nextId(accounts: Account[]): number {
  return accounts.reduce((max, a) => (typeof a.record.id === 'number' && a.record.id > max ? a.record.id : max), 10000) + 1;
}

const userRegister: Handler = ({ body, world }) => {
  const mobile = text(body.mobile);
  const captcha = text(body.captcha);
  const password = text(body.password);
  if (!/^\d{11}$/.test(mobile)) return fail('请输入正确的手机号');
  if (captcha === '') return fail('请输入验证码');
  if (password === '') return fail('请输入密码');
  if (accountByMobile(world, mobile)) return fail('该手机号已注册');
  if (!codeAccepted(world, mobile, 'user_register', captcha)) return fail('验证码错误');
  const accounts = accountList(world);
  const id = nextId(accounts);
  accounts.push({
    key: `registered_${id}`,
    token: 'tk-' + randomBytes(12).toString('hex'),
    password,
    record: {
      id,
      mobile,
      nickname: '用户' + mobile.slice(-4),
      avatar: '',
      identity: 1,
      is_setPassword: 1,
      set_password: 1,
      score: 0,
      examine_status: 0,
      examine_one_status: 0,
      examine_reason: '',
      unit: null,
      employee_code: text(body.employee_code),
    },
  });
  return ok(null, '注册成功');
};

export const registerHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/user/register`, userRegister]];
