// The endpoints, keyed by full request path.
import { accountHandlers } from './account';
import { cartHandlers } from './cart';
import { catalogueHandlers } from './catalogue';
import { commonHandlers } from './common';
import { homeHandlers } from './home';
import { loginHandlers } from './login';
import { meHandlers } from './me';
import { newsHandlers } from './news';
import type { Handler } from './envelope';
import type { PageHandler } from './page';
import { registerHandlers } from './register';
import { securityHandlers } from './security';
import { staffHandlers } from './staff';
import { nullPath, settingsHandlers } from './settings';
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
  ...settingsHandlers,
  ...catalogueHandlers,
  ...cartHandlers,
  ...uploadHandlers,
  ...wechatHandlers,
  ...newsHandlers,
  ...homeHandlers,
  ...staffHandlers,
  // Keys the endpoint table lacks post here.
  ['/index.phpnull', nullPath],
]);

/** GET pages, keyed by full request path under /index.php; other GETs are the built client. */
export const pages = new Map<string, PageHandler>();
