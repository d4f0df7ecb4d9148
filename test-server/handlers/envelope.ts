// The reply envelope {"code", "msg", "data"} every endpoint answers: 1 success,
// 303 an expired or missing login, other codes a refusal whose "msg" the client shows.
import type { Account, World } from '../world';

export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
}

export interface HandlerContext {
  path: string;
  body: Record<string, any>;
  headers: Record<string, string | string[] | undefined>;
  world: World;
  /** The server's own origin ("http://127.0.0.1:8080"). */
  origin: string;
  /** The account of the request's "token" header, if the server knows it. */
  account: Account | null;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;
export type LoggedInHandler = (ctx: HandlerContext & { account: Account }) => Envelope | Promise<Envelope>;

export const API = '/index.php/api';

export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data });
export const fail = (msg: string, code = 0): Envelope => ({ code, msg, data: null });
export const expired = (): Envelope => ({ code: 303, msg: '登录已失效，请重新登录', data: null });

/** An endpoint that needs a login: a missing, empty or unknown token answers 303. */
export function loggedIn(handler: LoggedInHandler): Handler {
  return (ctx) => (ctx.account ? handler({ ...ctx, account: ctx.account }) : expired());
}

