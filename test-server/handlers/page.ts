// Pages the server draws itself (a GET under /index.php, such as a web
// checkout): an answer of their own, no envelope.
import type { HandlerContext } from './envelope';

export interface Page {
  /** HTTP status (default 200). */
  status?: number;
  type: string;
  body: string | Buffer;
}

export type PageHandler = (ctx: HandlerContext) => Page | Promise<Page>;

export const html = (body: string, status = 200): Page => ({ status, type: 'text/html; charset=utf-8', body });
