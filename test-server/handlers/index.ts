// The endpoints, keyed by full request path.
import { accountHandlers } from './account';
import { catalogueHandlers } from './catalogue';
import { commonHandlers } from './common';
import { loginHandlers } from './login';
import { fail, type Handler } from './envelope';
import { meHandlers } from './me';
import type { PageHandler } from './page';
import { registerHandlers } from './register';
import { securityHandlers } from './security';
import { uploadHandlers } from './upload';
import { wechatHandlers } from './wechat';

export * from './envelope';
export * from './page';

export const handlers = new Map<string, Handler>([
  ...commonHandlers,
  ...accountHandlers,
  ...loginHandlers,
  ...meHandlers,
  ...registerHandlers,
  ...securityHandlers,
  ...catalogueHandlers,
  ...uploadHandlers,
  ...wechatHandlers,
  // Keys the endpoint table lacks post here.
  ['/index.phpnull', () => fail('未知接口')],
]);

/** GET pages, keyed by full request path under /index.php; other GETs are the built client. */
export const pages = new Map<string, PageHandler>();
