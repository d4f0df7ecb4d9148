// The endpoints, keyed by full request path.
import { accountHandlers } from './account';
import { commonHandlers } from './common';
import { fail, type Handler } from './envelope';

export * from './envelope';

export const handlers = new Map<string, Handler>([
  ...commonHandlers,
  ...accountHandlers,
  // Keys the endpoint table lacks post here.
  ['/index.phpnull', () => fail('未知接口')],
]);
