// Every route of the route table as its callers open it: who opens it (a guest,
// a buyer or a staff member) and the arguments they pass. Flows that go over
// every route share this table.
import type { Page } from '@playwright/test';
import { fixtureAccount, type AccountKey } from '../test-server/accounts';
import { routeNames } from './route_names';

export type Role = 'guest' | 'buyer' | 'staff';

// The route names, read from the table itself so a new route is covered too.
export const ROUTES: string[] = routeNames();

/**
 * The sets hold exceptions only: a route missing from both is treated as a buyer's.
 * "/managementLogin" belongs here despite its name, since it is opened before anyone is logged in.
 */
export const GUEST_ROUTES: ReadonlySet<string> = new Set([
  '/guidePage',
  '/areaCodePage',
  '/login',
  '/setPassworPage',
  '/registerAccountPage',
  '/loginBindMobile',
  '/forgetFirst',
  '/forgetSecond',
  '/checkMobileCode',
  '/agreement',
  '/managementLogin',
]);
export const STAFF_ROUTES: ReadonlySet<string> = new Set([
  '/managementApp',
  '/wallet',
  '/withdrawal',
  '/bankPage',
  '/staffDetail',
  '/staffAdd',
  '/customerDetail',
  '/customerDetailInfo',
  '/customerAddEdit',
  '/checkCustomer',
  '/saleOrderListForSalePage',
  '/saleOrderAddPage',
  '/chooseCommodityPage',
  '/saleOrderCancellation',
  '/customerPage',
  '/managementOrderDetailsPage',
  '/managementRefundDetailsPage',
  '/orderPage',
  '/userIndex',
  '/changeNickname',
  '/managementUserInfoPage',
]);
/**
 * Guest is tested first, so a route listed in both sets would count as a guest's. "/wallet" gives
 * staff, "/login" gives guest, and "/app", being in neither set, gives buyer; so does a newly
 * added route until it is listed.
 */
export const roleOf = (route: string): Role => (GUEST_ROUTES.has(route) ? 'guest' : STAFF_ROUTES.has(route) ? 'staff' : 'buyer');

/**
 * Ids keep the type written here, text for "/productDetails" and a number for "/staffDetail", so
 * do not even them out. An entry of {} passes an empty object, which differs from having no entry.
 * Keys are plain strings, so the compiler does not notice a misspelt route.
 */
const ARGS: Record<string, unknown> = {
  '/app': { actIndex: 0 },
  '/mallProductList': { keywords: '阿莫西林', type: 1, title: '搜索' },
  '/productDetails': { id: '1014' },
  '/productEvaluate': { product_id: '1001' },
  '/submitOrder': { type: 2, cartIds: '11,12', productId: '1001,1003' },
  '/selectCouponPage': { commodityIds: '1001,1003', totalPrice: '120.00' },
  '/cashier': { order_no: '202512270000101' },
  '/paypalPage': { checkoutUrl: '/index.php/checkout/pay?order_no=202512270000101', paymentType: 1 },
  '/paySuccess': { order_no: '202512270000101', pageType: 1 },
  '/remark': { content: '' },
  '/addressList': { type: 1 },
  '/verifyMobile': { type: 1 },
  '/changePassword': { firstSystemPass: 1 },
  '/addAddress': {},
  '/editNickname': { nickname: '同心堂' },
  '/messageDetails': { id: 7001 },
  '/previewPDF': { id: '3001', type: 2 },
  '/writeQuestion': { id: '3001', question_small_id: '1' },
  '/writeDetails': { details: { id: 1, content: '要点', create_time_text: '2026-12-01' } },
  '/orderList': { type: '0', index: 0 },
  '/orderDetails': { order_no: '202511200000105' },
  '/logisticsInfo': { order_no: '202511200000105' },
  '/success': { type: 2, order_no: '202512010000104' },
  '/cancelOrderPage': { order_no: '202512270000101' },
  '/addEvaluate': { order_no: '202512010000104' },
  // the reviews are opened on an order already evaluated
  '/viewReviewsPage': { order_no: '202511180000112' },
  '/evaluateDetails': { order_no: '202511180000112' },
  '/applyRefund': { apply_type: 2, details: { order_no: '202511200000105' } },
  '/refundDetails': { drawback_no: 'TK202512160002' },
  '/locationInfoPage': { order_no: '202511200000105' },
  '/applyRidePage': {},
  '/login': { type: 1 },
  '/registerAccountPage': { result: 'PL0017' },
  '/loginBindMobile': { third: 'WeChat', unique: 'oUnion-x' },
  '/forgetSecond': { mobile: '13800000001', code: '123456' },
  '/checkMobileCode': { type: 3, mobile: '13800000001', area_code: '86' },
  '/agreement': { key: 'UserAgreement', title: '用户协议' },
  '/evaluationDetails': { id: 1 },
  '/productCategoryPage': { categoryId: '2' },
  '/informationDetails': { informationId: '101' },
  '/buyAgainSubmitOrderPage': { buyAgeinList: [{ commodity_id: '1002', commodity_specs_id: '100201', quantity: '1' }] },
  '/managementApp': { actIndex: 0 },
  '/managementLogin': { type: 1 },
  '/staffDetail': { id: 20003 },
  '/staffAdd': {},
  '/customerDetail': { id: 30002 },
  '/customerDetailInfo': { id: 30002 },
  '/customerAddEdit': { id: 30002 },
  '/saleOrderListForSalePage': {},
  '/saleOrderAddPage': {},
  '/chooseCommodityPage': { commodityList: [], order_id: '' },
  '/saleOrderCancellation': {},
  '/customerPage': { pageSource: 'staffPage', staff: { id: 20003 } },
  '/managementOrderDetailsPage': { order_no: '202511200000105' },
  '/managementRefundDetailsPage': { drawback_no: 'TK202512160002' },
  '/orderPage': { pageSource: 'staffPage', type: '0', staff: { id: 20003 } },
  '/checkCustomer': { id: 30002, nickname: '仁和大药房', mobile: '13900030002' },
};

/**
 * The arguments the route's callers pass (undefined for a route opened without
 * any); the staff's own nickname screen opens with the nickname of `staff`.
 */
export function routeArgs(route: string, staff: AccountKey): unknown {
  if (route === '/changeNickname') return { nickname: String(fixtureAccount(staff).record.nickname) };
  // A route without an entry, such as "/wallet", yields undefined. The object is handed out
  // itself, not a copy, so a caller that changed it would change it for later callers as well.
  return ARGS[route];
}

/**
 * The stored login of `account` (none for a guest) as a login stores it;
 * `agreed` false leaves the terms unaccepted, so the consent screen is drawn.
 */
export async function storeLogin(page: Page, serverUrl: string, role: Role, account: AccountKey | null, agreed = true) {
  // The guest role wins over a given account. The guest case still writes every key below, with
  // empty values, so it also clears a login stored earlier.
  const a = account === null || role === 'guest' ? null : fixtureAccount(account);
  const origin = new URL(serverUrl).origin;
  // Going through text replaces "{origin}" at any depth of the record, and parsing it back gives a
  // separate object, so the shared fixture keeps its placeholder for the next server.
  const record = a ? (JSON.parse(JSON.stringify(a.record).replaceAll('{origin}', origin)) as Record<string, unknown>) : null;
  // The function runs in the page, where variables of this module do not exist; everything it
  // needs is passed as the serialisable second argument. The app has to be loaded already, or
  // window.__pellumo is missing.
  await page.evaluate(
    async ({ token, record, staff, agreed }) => {
      const prefs = window.__pellumo!.prefs;
      // Missing values become '' instead of the words "undefined" or "null", while 0 stays '0'; an
      // id of 30002 is stored as '30002'.
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      await prefs.set('isAgreement', agreed);
      // A guest gets '1', the same as a buyer.
      await prefs.set('currentRole', staff ? '2' : '1');
      await prefs.set('token', token);
      // The token is spread in last, so it overrides one the record might hold. Without a record
      // the text is empty, not the JSON word null.
      await prefs.set('userinfo', record ? JSON.stringify({ ...record, token }) : '');
      await prefs.set('uid', text(record?.id));
      await prefs.set('nickname', text(record?.nickname));
      await prefs.set('mobile', text(record?.mobile));
      // A buyer's identity is stored empty even when the record has one.
      await prefs.set('identity', staff ? text(record?.identity) : '');
    },
    { token: a?.token ?? '', record, staff: role === 'staff', agreed },
  );
}
