// The endpoints, keyed by full request path. Each answers a reply envelope.
import type { World } from '../world';
import { buildVersion } from '../world';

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
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data });
export const fail = (msg: string, code = 0): Envelope => ({ code, msg, data: null });

const API = '/index.php/api';

export const handlers = new Map<string, Handler>([
  [`${API}/common/version`, () => ok({ version: buildVersion() })],
  // Keys the endpoint table lacks post here.
  ['/index.phpnull', () => fail('未知接口')],
]);
