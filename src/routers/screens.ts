// The screens that exist so far, by class name. Kept out of the launch's own
// JavaScript: this map grows with every screen, and each line carries its
// chunk's file list. Every other route opens the placeholder screen.
import type { ScreenLoader } from './routers';

/**
 * Each value is a function, so evaluating the map starts no import; a screen's module is requested
 * when its loader is called. Partial makes a lookup possibly undefined, which callers have to
 * check before calling. A failed import rejects to the caller, as nothing is caught here.
 */
export const SCREENS: Partial<Record<string, ScreenLoader>> = {
  // The then step takes the named export out of the module, so the promise gives the component
  // itself. React's lazy needs an object with a default member instead, and the route table does
  // that wrapping.
  LoginPage: () => import('@/pages/login/login_page').then((m) => m.LoginPage),
  // The spelling is shared with the module's path and its export, so changing it here alone breaks
  // the import.
  SetPassworPage: () => import('@/pages/login/set_passwor_page').then((m) => m.SetPassworPage),
  AgreementPage: () => import('@/pages/login/agreement_page').then((m) => m.AgreementPage),
  LoginBindMobilePage: () => import('@/pages/login/login_bind_mobile_page').then((m) => m.LoginBindMobilePage),
  CheckMobileCodePage: () => import('@/pages/login/check_mobile_code_page').then((m) => m.CheckMobileCodePage),
  RegisterAccountPage: () => import('@/pages/login/register_account_page').then((m) => m.RegisterAccountPage),
  MallCartPage: () => import('@/pages/userSide/shoppingCart/mall_cart_page').then((m) => m.MallCartPage),
  SelectCouponPage: () => import('@/pages/userSide/shoppingCart/submit_order/select_coupon_page').then((m) => m.SelectCouponPage),
  RemarkPage: () => import('@/pages/userSide/shoppingCart/submit_order/remark_page').then((m) => m.RemarkPage),
  QueryCouponCode: () => import('@/pages/userSide/shoppingCart/submit_order/query_coupon_code').then((m) => m.QueryCouponCode),
  AddressManagementPage: () => import('@/pages/userSide/user/address/address_management_page').then((m) => m.AddressManagementPage),
  AddressListPage: () => import('@/pages/userSide/user/address/address_list_page').then((m) => m.AddressListPage),
  AddAddressPage: () => import('@/pages/userSide/user/address/add_address_page').then((m) => m.AddAddressPage),
  AreaCodePage: () => import('@/pages/login/area_code_page').then((m) => m.AreaCodePage),
  ForgetFirstStepPage: () => import('@/pages/login/forget_first_step_page').then((m) => m.ForgetFirstStepPage),
  ForgetSecondStepPage: () => import('@/pages/login/forget_second_step_page').then((m) => m.ForgetSecondStepPage),
  // Paths can't be worked out from the keys: this screen lies under setting/account_security,
  // while AccountSecurityPage lies under userSide/user/user_setting.
  ChangePasswordPage: () => import('@/pages/setting/account_security/change_password_page').then((m) => m.ChangePasswordPage),
  ChangeMobilePage: () => import('@/pages/setting/account_security/change_mobile_page').then((m) => m.ChangeMobilePage),
  VerifyMobilePage: () => import('@/pages/setting/account_security/verify_mobile_page').then((m) => m.VerifyMobilePage),
  Sweep: () => import('@/pages/userSide/home/sweep/sweep').then((m) => m.Sweep),
  InformationDetails: () => import('@/pages/userSide/information/information_details').then((m) => m.InformationDetails),
  // The shell for stored roles other than '1' is loaded on demand like its neighbours. The shell
  // for role '1' has its loader in first_screens, because a launch can open it first.
  ManagementApp: () => import('@/management_app').then((m) => m.ManagementApp),
  ManagementLoginPage: () => import('@/management_pages/login/management_login_page').then((m) => m.ManagementLoginPage),
  SettingPage: () => import('@/pages/userSide/user/user_setting/setting_page').then((m) => m.SettingPage),
  AccountSecurityPage: () => import('@/pages/userSide/user/user_setting/account_security_page').then((m) => m.AccountSecurityPage),
  UserInfoPage: () => import('@/pages/setting/user_info_page').then((m) => m.UserInfoPage),
  AboutUsPage: () => import('@/pages/setting/about_us_page').then((m) => m.AboutUsPage),
  CancelAccountPage: () => import('@/pages/setting/cancel_account_page').then((m) => m.CancelAccountPage),
  EditNicknamePage: () => import('@/pages/setting/edit_nickname_page').then((m) => m.EditNicknamePage),
  // A new entry needs the arrow function around its import as well; a bare import() would fetch
  // the screen as soon as this map is loaded.
  ResetDataPage: () => import('@/pages/setting/reset_data_page').then((m) => m.ResetDataPage),
};
