// The named-route table: every screen opened by name is built here.
import { lazy } from 'react';
import { loadAllMessages } from '@/generated/intl/messages_all';
import { logPrint } from '@/platform/logger';
import type { PageRoute, RouteSettings } from '@/platform/navigator';
import { FIRST_SCREENS, loadFirstScreen, loadedFirstScreen } from './first_screens';
import type { RouteBuilder, ScreenComponent, ScreenLoader } from './route_types';
import { provideScreenLibraries } from './screen_libraries';

// name, screen class, takes pageParam
const TABLE: ReadonlyArray<readonly [string, string, boolean]> = [
  ['/app', 'App', true],
  ['/guidePage', 'GuidePage', false],
  ['/areaCodePage', 'AreaCodePage', false],
  ['/sweep', 'Sweep', false],
  ['/mallSearch', 'MallSearchPage', false],
  ['/mallProductList', 'MallProductListPage', true],
  ['/productDetails', 'ProductDetailsPage', true],
  ['/productEvaluate', 'ProductEvaluatePage', true],
  ['/mallCart', 'MallCartPage', true],
  ['/submitOrder', 'SubmitOrderPage', true],
  ['/selectCouponPage', 'SelectCouponPage', true],
  ['/queryCouponCode', 'QueryCouponCode', false],
  ['/cashier', 'CashierPage', true],
  ['/paypalPage', 'PaypalPage', true],
  ['/payWebViewPage', 'PayWebViewPage', false],
  ['/paySuccess', 'PaySuccessPage', true],
  ['/remark', 'RemarkPage', true],
  ['/couponPage', 'CouponPage', true],
  ['/userCollect', 'CollectListPage', false],
  ['/userinfo', 'UserInfoPage', false],
  ['/certificationMaterialsPage', 'CertificationMaterialsPage', false],
  ['/userTrading', 'UserTrading', false],
  ['/tracksPage', 'TracksPage', false],
  ['/AddressManagementPage', 'AddressManagementPage', false],
  ['/addressList', 'AddressListPage', true],
  ['/systemSetting', 'SettingPage', false],
  ['/accountSecurityPage', 'AccountSecurityPage', false],
  ['/verifyMobile', 'VerifyMobilePage', true],
  ['/changeMobile', 'ChangeMobilePage', false],
  ['/changePassword', 'ChangePasswordPage', true],
  ['/addAddress', 'AddAddressPage', true],
  ['/helpCenterPage', 'HelpCenterPage', false],
  ['/mapPointSelect', 'MapPointSelect', false],
  ['/mapPage', 'MapPage', false],
  ['/aboutUs', 'AboutUsPage', false],
  ['/editNickname', 'EditNicknamePage', true],
  ['/cancelAccount', 'CancelAccountPage', false],
  ['/addFeedback', 'FeedbackPage', false],
  ['/feedbackList', 'FeedbackListPage', false],
  ['/resetData', 'ResetDataPage', false],
  ['/messageList', 'MessagePage', false],
  ['/messageDetails', 'MessageDetailsPage', true],
  ['/userQuestion', 'UserQuestionPage', false],
  ['/userAnswer', 'UserAnswerPage', false],
  ['/userPDF', 'UserPDFListPage', false],
  ['/previewPDF', 'PreviewPDFPage', true],
  ['/userHearing', 'UserHearingListPage', false],
  ['/userWrite', 'UserWriteListPage', false],
  ['/writeQuestion', 'WriteQuestionPage', true],
  ['/writeDetails', 'WriteDetailsPage', true],
  ['/integralDetails', 'IntegralDetailsPage', false],
  ['/invite', 'InvitePage', false],
  ['/inviteList', 'InviteListPage', false],
  ['/orderList', 'OrderListPage', true],
  ['/orderDetails', 'OrderDetailsPage', true],
  ['/logisticsInfo', 'LogisticsInfoPage', true],
  ['/success', 'SuccessPage', true],
  ['/cancelOrderPage', 'CancelOrderPage', true],
  ['/addEvaluate', 'AddEvaluatePage', true],
  ['/viewReviewsPage', 'ViewReviewsPage', true],
  ['/evaluateDetails', 'EvaluateDetailsPage', true],
  ['/applyRefund', 'ApplyRefundPage', true],
  ['/refundList', 'RefundListPage', false],
  ['/refundDetails', 'RefundDetailsPage', true],
  ['/locationInfoPage', 'LocationInfoPage', true],
  ['/applyRidePage', 'ApplyRidePage', true],
  ['/login', 'LoginPage', true],
  ['/setPassworPage', 'SetPassworPage', false],
  ['/registerAccountPage', 'RegisterAccountPage', true],
  ['/loginBindMobile', 'LoginBindMobilePage', true],
  ['/forgetFirst', 'ForgetFirstStepPage', false],
  ['/forgetSecond', 'ForgetSecondStepPage', true],
  ['/checkMobileCode', 'CheckMobileCodePage', true],
  ['/agreement', 'AgreementPage', true],
  ['/myAssessment', 'MyAssessment', false],
  ['/evaluationDetails', 'EvaluationDetails', true],
  ['/productCategoryPage', 'ProductCategoryPage', true],
  ['/limitedTimeFlashSalePage', 'LimitedTimeFlashSalePage', false],
  ['/newProductLaunchPage', 'NewProductLaunchPage', false],
  ['/comboPurchasePage', 'ComboPurchasePage', false],
  ['/informationDetails', 'InformationDetails', true],
  ['/buyAgainSubmitOrderPage', 'BuyAgainSubmitOrderPage', true],
  ['/managementApp', 'ManagementApp', true],
  ['/managementLogin', 'ManagementLoginPage', true],
  ['/wallet', 'WalletPage', false],
  ['/withdrawal', 'WithdrawalPage', false],
  ['/bankPage', 'BankPage', false],
  ['/staffDetail', 'StaffDetailPage', true],
  ['/staffAdd', 'StaffAddPage', true],
  ['/customerDetail', 'CustomerDetailPage', true],
  ['/customerDetailInfo', 'CustomerDetailInfoPage', true],
  ['/customerAddEdit', 'CustomerAddPage', true],
  ['/checkCustomer', 'CheckCustomerPage', false],
  ['/saleOrderListForSalePage', 'SaleOrderListForSalePage', true],
  ['/saleOrderAddPage', 'SaleOrderAddPage', true],
  ['/chooseCommodityPage', 'ChooseCommodityPage', true],
  ['/saleOrderCancellation', 'SaleOrderCancellation', true],
  ['/customerPage', 'CustomerPage', true],
  ['/managementOrderDetailsPage', 'ManagementOrderDetailsPage', true],
  ['/managementRefundDetailsPage', 'ManagementRefundDetailsPage', true],
  ['/orderPage', 'OrderPage', true],
  ['/userIndex', 'UserIndex', false],
  ['/changeNickname', 'ChangeNickname', true],
  ['/managementUserInfoPage', 'ManagementUserInfoPage', false],];

function pendingLoader(routeName: string, screen: string, takesParam: boolean): ScreenLoader {
  return () => import('@/common/pending_screen').then((m) => m.boundPendingScreen(routeName, screen, takesParam));
}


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

function makeBuilder(name: string, screen: string, takesParam: boolean): RouteBuilder {
  // The launch's own screens use none of antd-mobile; the rest are listed in ./screens, loaded on first need.
  const first = FIRST_SCREENS.has(screen);
  const load: ScreenLoader = first
    ? () => loadFirstScreen(screen)
    : () =>
        Promise.all([
          screenMap().then((map) => (map[screen] ?? pendingLoader(name, screen, takesParam))()),
          setUpScreenLibraries(),
        ]).then(([component]) => component);
  // Once its module is in, a screen is drawn in the very render that opens it;
  // before that the navigator's boundary waits for it, keeping the screen below.
  // Start-up may have loaded a first screen before this table existed.
  let loaded: ScreenComponent | null = first ? loadedFirstScreen(screen) : null;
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
    screen,
    takesParam,
    prefetch: () => fetchScreen().then(() => undefined),
    build: (pageParam) => {
      if (first) loaded ??= loadedFirstScreen(screen);
      const Screen = loaded ?? Lazy;
      return takesParam && pageParam !== undefined ? <Screen pageParam={pageParam} /> : <Screen />;
    },
  };
}

let table: Map<string, RouteBuilder> | null = null;

/** The route table, created on first use and never changed. */
export function routes(): ReadonlyMap<string, RouteBuilder> {
  if (!table) table = new Map(TABLE.map(([name, screen, takes]) => [name, makeBuilder(name, screen, takes)]));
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

/** Screen modules asked for in one idle period: each lands as a short task, so a tap between them is answered at once. */
export const PREFETCH_BATCH = 3;
// an idle period shorter than this is left to whatever the page does next
const MIN_IDLE_MS = 8;

/** Runs `fn` in the page's next idle period long enough to start a batch. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(fn, 50);
    return;
  }
  const wait = () =>
    requestIdleCallback((deadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= MIN_IDLE_MS) fn();
      else wait();
    });
  wait();
}

/**
 * Loads the other screens' modules in the background: a few at a time, each batch
 * in an idle period once the one before it is in, so a later push finds its screen
 * ready and a tap meanwhile waits for at most one batch. Resolves when all are in.
 */
export function prefetchRoutesWhenIdle(): Promise<void> {
  const queue = [...new Set(routes().values())];
  return new Promise((resolve) => {
    const next = () => {
      const batch = queue.splice(0, PREFETCH_BATCH);
      if (batch.length === 0) {
        performance.mark?.('pellumo:prefetched');
        resolve();
        return;
      }
      void Promise.all(batch.map((b) => b.prefetch().catch(() => undefined))).then(() => whenIdle(next));
    };
    whenIdle(next);
  });
}

/**
 * Once the first screen has been painted: antd-mobile's set-up and the pieces the
 * first screen does without (`later`), in the first idle period, then the other
 * screens' modules.
 */
export function prefetchAfterFirstFrame(later: ReadonlyArray<() => Promise<unknown>> = []): void {
  // a task posted from the frame's animation callback runs after that frame is painted
  requestAnimationFrame(() =>
    setTimeout(() =>
      whenIdle(() => {
        void Promise.all([setUpScreenLibraries(), ...later.map((load) => load())].map((p) => p.catch(() => undefined))).then(() =>
          whenIdle(() => void prefetchRoutesWhenIdle()),
        );
      }),
    ),
  );
}
