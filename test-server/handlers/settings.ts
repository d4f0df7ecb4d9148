// Logout, and the data reset that the client posts to the base address plus
// "null" (its key has no path of its own).
import { randomUUID } from 'node:crypto';
import { API, expired, fail, ok, type Handler } from './envelope';
import { equity } from './study';

// The token that logged out is dead from now on: the account's next login hands
// out a fresh one. A logout without a known login still succeeds, so a client
// that signs out twice is never sent to the login expiry.
const logout: Handler = ({ account }) => {
  if (account) account.token = `${account.key}-${randomUUID()}`;
  return ok(null, '退出成功');
};

// "reserve": the kinds of data kept, as ids joined by ","; everything else is cleared.
const resetData: Handler = ({ account, body }) => {
  if (!account) return expired();
  const reserve = String(body.reserve);
  if (reserve !== '' && !/^\d+(,\d+)*$/.test(reserve)) return fail('参数错误');
  return ok(null, '重置成功');
};

/**
 * "/index.phpnull": a body with "reserve" is the data reset, "type" "15" the
 * membership check (both need a login); any other body is unknown.
 */
export const nullPath: Handler = (ctx) => {
  if (typeof ctx.body.reserve === 'string') return resetData(ctx);
  if (ctx.body.type === '15') return ctx.account ? equity(ctx) : expired();
  return fail('未知接口');
};

export const settingsHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/user/logout`, logout]];
