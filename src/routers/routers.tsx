// The named-route table: every screen opened by name is built here.
import { lazy } from 'react';
import { loadAllMessages } from '@/generated/intl/messages_all';
import { logPrint } from '@/platform/logger';
import type { PageRoute, RouteSettings } from '@/platform/navigator';
import { FIRST_SCREENS, loadFirstScreen, loadedFirstScreen } from './first_screens';
import type { RouteBuilder, ScreenComponent, ScreenLoader } from './route_types';
import { provideScreenLibraries } from './screen_libraries';

// name, takes pageParam (each screen's module and class: ./first_screens and ./screens)
const TABLE: ReadonlyArray<readonly [string, boolean]> = [
  ['/app', true],
  ['/guidePage', false],
  ['/areaCodePage', false],
  ['/sweep', false],
  ['/mallSearch', false],
  ['/mallProductList', true],
  ['/productDetails', true],
  ['/productEvaluate', true],
  ['/mallCart', true],
  ['/submitOrder', true],
  ['/selectCouponPage', true],
  ['/queryCouponCode', false],
  ['/cashier', true],
  ['/paypalPage', true],
  ['/payWebViewPage', false],
  ['/paySuccess', true],
  ['/remark', true],
  ['/couponPage', true],
  ['/userCollect', false],
  ['/userinfo', false],
  ['/certificationMaterialsPage', false],
  ['/userTrading', false],
  ['/tracksPage', false],
  ['/AddressManagementPage', false],
  ['/addressList', true],
  ['/systemSetting', false],
  ['/accountSecurityPage', false],
  ['/verifyMobile', true],
  ['/changeMobile', false],
  ['/changePassword', true],
  ['/addAddress', true],
  ['/helpCenterPage', false],
  ['/mapPointSelect', false],
  ['/mapPage', false],
  ['/aboutUs', false],
  ['/editNickname', true],
  ['/cancelAccount', false],
  ['/addFeedback', false],
  ['/feedbackList', false],
  ['/resetData', false],
  ['/messageList', false],
  ['/messageDetails', true],
  ['/userQuestion', false],
  ['/userAnswer', false],
  ['/userPDF', false],
  ['/previewPDF', true],
  ['/userHearing', false],
  ['/userWrite', false],
  ['/writeQuestion', true],
  ['/writeDetails', true],
  ['/integralDetails', false],
  ['/invite', false],
  ['/inviteList', false],
  ['/orderList', true],
  ['/orderDetails', true],
  ['/logisticsInfo', true],
  ['/success', true],
  ['/cancelOrderPage', true],
  ['/addEvaluate', true],
  ['/viewReviewsPage', true],
  ['/evaluateDetails', true],
  ['/applyRefund', true],
  ['/refundList', false],
  ['/refundDetails', true],
  ['/locationInfoPage', true],
  ['/applyRidePage', true],
  ['/login', true],
  ['/setPassworPage', false],
  ['/registerAccountPage', true],
  ['/loginBindMobile', true],
  ['/forgetFirst', false],
  ['/forgetSecond', true],
  ['/checkMobileCode', true],
  ['/agreement', true],
  ['/myAssessment', false],
  ['/evaluationDetails', true],
  ['/productCategoryPage', true],
  ['/limitedTimeFlashSalePage', false],
  ['/newProductLaunchPage', false],
  ['/comboPurchasePage', false],
  ['/informationDetails', true],
  ['/buyAgainSubmitOrderPage', true],
  ['/managementApp', true],
  ['/managementLogin', true],
  ['/wallet', false],
  ['/withdrawal', false],
  ['/bankPage', false],
  ['/staffDetail', true],
  ['/staffAdd', true],
  ['/customerDetail', true],
  ['/customerDetailInfo', true],
  ['/customerAddEdit', true],
  ['/checkCustomer', false],
  ['/saleOrderListForSalePage', true],
  ['/saleOrderAddPage', true],
  ['/chooseCommodityPage', true],
  ['/saleOrderCancellation', true],
  ['/customerPage', true],
  ['/managementOrderDetailsPage', true],
  ['/managementRefundDetailsPage', true],
  ['/orderPage', true],
  ['/userIndex', false],
  ['/changeNickname', true],
  ['/managementUserInfoPage', false],];


let libraries: Promise<unknown> | null = null;
/** antd-mobile's one-time setup (portals, texts) and the whole catalogue, which every other screen may need. */
export function setUpScreenLibraries(): Promise<unknown> {
  return (libraries ??= Promise.all([import('@/common/antd_setup'), screenMap(), loadAllMessages()]).catch((e: unknown) => {
    libraries = null;
    throw e;
  }));
}
provideScreenLibraries(setUpScreenLibraries);

let screens: Promise<Partial<Record<string, ScreenLoader>>> | null = null;
/** The map of the other screens' loaders. */
function screenMap(): Promise<Partial<Record<string, ScreenLoader>>> {
  return (screens ??= import('./screens').then(
    (m) => m.SCREENS,
    (e: unknown) => {
      screens = null;
      throw e;
    },
  ));
}

function makeBuilder(name: string, takesParam: boolean): RouteBuilder {
  // The launch's own screens use none of antd-mobile; the rest are listed in ./screens, loaded on first need.
  const first = FIRST_SCREENS.has(name);
  const load: ScreenLoader = first
    ? () => loadFirstScreen(name)
    : () =>
        Promise.all([
          screenMap().then((map) => {
            const screen = map[name];
            if (!screen) throw new Error(`no screen module for ${name}`);
            return screen();
          }),
          setUpScreenLibraries(),
        ]).then(([component]) => component);
  // Once its module is in, a screen is drawn in the very render that opens it;
  // before that the navigator's boundary waits for it, keeping the screen below.
  // Start-up may have loaded a first screen before this table existed.
  let loaded: ScreenComponent | null = first ? loadedFirstScreen(name) : null;
  let loading: Promise<ScreenComponent> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => fetchScreen().then((component) => ({ default: component })));
  return {
    takesParam,
    prefetch: () => fetchScreen().then(() => undefined),
    build: (pageParam) => {
      if (first) loaded ??= loadedFirstScreen(name);
      const Screen = loaded ?? Lazy;
      return takesParam && pageParam !== undefined ? <Screen pageParam={pageParam} /> : <Screen />;
    },
  };
}

let table: Map<string, RouteBuilder> | null = null;

/** The route table, created on first use and never changed. */
export function routes(): ReadonlyMap<string, RouteBuilder> {
  if (!table) table = new Map(TABLE.map(([name, takes]) => [name, makeBuilder(name, takes)]));
  return table;
}

type ExtraRoutes = (settings: RouteSettings) => PageRoute | null;
let extraRoutes: ExtraRoutes | null = null;

/** Routes outside the table that only a test build has (its component gallery). */
export function setExtraRoutes(factory: ExtraRoutes | null): void {
  extraRoutes = factory;
}

/** The route factory: a page route for a name in the table, none for any other. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  const builder = routes().get(settings.name);
  logPrint('onGenerateRoute==============', { name: settings.name, arguments: settings.arguments ?? null });
  if (!builder) return extraRoutes?.(settings) ?? null;
  const args = settings.arguments;
  const pageParam = builder.takesParam && args !== undefined && args !== null ? args : undefined;
  return {
    settings: { name: settings.name },
    build: () => builder.build(pageParam),
  };
}

/** Loads the module of the route `name` (for a screen about to open). */
export function prefetchRoute(name: string): Promise<void> {
  return routes().get(name)?.prefetch().catch(() => undefined) ?? Promise.resolve();
}
