// The endpoints, keyed by full request path.
import { accountHandlers } from './account';
import { appraiseHandlers } from './appraise';
import { cartHandlers } from './cart';
import { catalogueHandlers } from './catalogue';
import { checkoutHandlers, checkoutPages } from './checkout';
import { commonHandlers } from './common';
import { customerHandlers } from './customer';
import { homeHandlers } from './home';
import { loginHandlers } from './login';
import { logisticsHandlers } from './logistics';
import { meHandlers } from './me';
import { mapServices, moreHandlers } from './more';
import { mineHandlers } from './mine';
import { myReviewHandlers } from './my_reviews';
import { newsHandlers } from './news';
import { orderHandlers } from './order';
import { refundHandlers } from './refund';
import type { Handler } from './envelope';
import type { PageHandler } from './page';
import { registerHandlers } from './register';
import { searchHandlers } from './search';
import { reviewHandlers } from './reviews';
import { securityHandlers } from './security';
import { staffHandlers } from './staff';
import { studyHandlers, studyPages } from './study';
import { staffOrderHandlers } from './staff_orders';
import { staffOrderDetailHandlers } from './staff_order_details';
import { saleOrderListHandlers } from './sale_order_list';
import { saleOrderHandlers } from './sale_order';
import { nullPath, settingsHandlers } from './settings';
import { uploadHandlers } from './upload';
import { walletHandlers } from './wallet';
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
  ...searchHandlers,
  ...cartHandlers,
  ...orderHandlers,
  ...refundHandlers,
  ...logisticsHandlers,
  ...uploadHandlers,
  ...wechatHandlers,
  ...newsHandlers,
  ...homeHandlers,
  ...staffHandlers,
  ...staffOrderHandlers,
  // after the buyers' order and refund endpoints, which it answers staff for
  ...staffOrderDetailHandlers,
  ...saleOrderListHandlers,
  // after the cart's: its coupon list takes a customer's "user_id" too
  ...saleOrderHandlers,
  ...customerHandlers,
  ...moreHandlers,
  ...reviewHandlers,
  // after the reviews: answers the by-order question and hands on the others
  ...appraiseHandlers,
  ...mineHandlers,
  ...myReviewHandlers,
  ...studyHandlers,
  ...walletHandlers,
  ...checkoutHandlers,
  // Keys the endpoint table lacks post here.
  ['/index.phpnull', nullPath],
]);

/** GET pages, keyed by full request path under /index.php; other GETs are the built client. */
export const pages = new Map<string, PageHandler>([...studyPages, ...checkoutPages]);

/** POSTs under /index.php that answer a body of their own, no envelope (the fake map services). */
export const services = new Map<string, PageHandler>([...mapServices]);
