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
  /** The request address's query (pages take their arguments there). */
  query: URLSearchParams;
  /** The body parsed as a JSON object; {} for any other body. */
  body: Record<string, any>;
  /** The body's bytes as received, for what is no JSON (a multipart upload). */
  raw: Buffer;
  /** The content-type header as sent (a multipart boundary included); "" without one. */
  contentType: string;
  headers: Record<string, string | string[] | undefined>;
  world: World;
  /** The server's own origin ("http://127.0.0.1:8080"). */
  origin: string;
  /**
   * The origin the request was addressed to (its Host header, or else the
   * server's own): the page's origin even behind a dev proxy.
   */
  requestOrigin: string;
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

