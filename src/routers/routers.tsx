// The named-route table: every screen opened by name is built here.
import { lazy } from 'react';
import { logPrint } from '@/platform/logger';
import type { PageRoute, RouteSettings } from '@/platform/navigator';
import type { RouteBuilder, ScreenComponent, ScreenLoader, ScreenProps } from './route_types';
import { provideScreenLibraries } from './screen_libraries';

// The launch's own screens; the rest are listed in ./screens, loaded on first need.
const FIRST_LOADERS: Partial<Record<string, ScreenLoader>> = {
  App: () => import('@/app').then((m) => m.App),
  GuidePage: () => import('@/guidePage').then((m) => m.GuidePage),
};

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
  return () =>
    import('@/common/pending_screen').then(({ PendingScreen }) => {
      const Bound = ({ pageParam }: ScreenProps) => (
        <PendingScreen routeName={routeName} screen={screen} takesParam={takesParam} pageParam={pageParam} />
      );
      Bound.displayName = screen;
      return Bound;
    });
}

// The screens a launch opens first; they use none of antd-mobile.
const FIRST_SCREENS: ReadonlySet<string> = new Set(Object.keys(FIRST_LOADERS));

let libraries: Promise<unknown> | null = null;
/** antd-mobile's one-time setup (portals, texts), which every other screen may need. */
export function setUpScreenLibraries(): Promise<unknown> {
  return (libraries ??= Promise.all([import('@/common/antd_setup'), screenMap()]).catch((e: unknown) => {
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
  const first = FIRST_LOADERS[screen];
  const own: ScreenLoader = first ?? (() => screenMap().then((map) => (map[screen] ?? pendingLoader(name, screen, takesParam))()));
  const load: ScreenLoader = FIRST_SCREENS.has(screen)
    ? own
    : () => Promise.all([own(), setUpScreenLibraries()]).then(([component]) => component);
  // Once its module is in, a screen is drawn in the very render that opens it;
  // before that the navigator's boundary waits for it, keeping the screen below.
  let loaded: ScreenComponent | null = null;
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

/**
 * Loads every screen module when the page has nothing else to do, one after
 * another, so a later push finds its screen ready.
 */
export function prefetchRoutesWhenIdle(): void {
  const queue = [...new Set([...routes().values()])];
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50);
  const next = () => {
    const builder = queue.shift();
    if (!builder) return;
    void builder.prefetch().catch(() => undefined).then(() => idle(next));
  };
  idle(next);
}
