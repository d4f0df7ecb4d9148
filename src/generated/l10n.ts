// The accessor of the catalogue: one member per key the screens show, named exactly as
// the key. Every call looks the key up in the table of the current locale, so a text
// follows the language at the moment it is read. The English text a member carries is
// what shows when no table answers.
import { canonicalizedLocale, lookupMessage as t, setDefaultLocale } from './intl/intl';
import { fillTemplate as fill } from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

export class S {
  private static current: S | null = null;

  /**
   * Registers the table of a locale ("zh_CN", "en_US") and makes the locale current.
   * A locale without a table still becomes current; its members then answer in English.
   */
  static load(locale: string): S {
    const name = canonicalizedLocale(locale);
    initializeMessages(name);
    setDefaultLocale(name);
    S.current = new S();
    return S.current;
  }

  /** The accessor of the current locale. Screens get one from the root's LocalizationScope. */
  static of(): S {
    if (!S.current) {
      throw new Error('S.of() before any locale was loaded: render under LocalizationScope or call S.load() first');
    }
    return S.current;
  }

  /** As of(), or null when no locale has been loaded yet. */
  static maybeOf(): S | null {
    return S.current;
  }

  get all_category(): string { return t('all_category', 'All category'); }
  get and(): string { return t('and', 'and'); }
  get appPrivacyConfirm01(): string { return t('appPrivacyConfirm01', 'Welcome to use this application! /\n Please read carefully and fully understand'); }
  get appPrivacyConfirm02(): string { return t('appPrivacyConfirm02', 'If you do not agree with the relevant agreement or any of its terms, you should immediately stop using it. We do not collect your information without your permission, and we do not share or provide your information to third parties'); }
  get back(): string { return t('back', 'Back'); }
  get bind_account_qsz(): string { return t('bind_account_qsz', 'Settings'); }
  get bind_account_sendCode(): string { return t('bind_account_sendCode', 'Send verification code'); }
  get bind_account_shsz(): string { return t('bind_account_shsz', 'Set later'); }
  get bind_account_subTitle(): string { return t('bind_account_subTitle', 'For the security of your account, please verify the mobile phone number, after verification, you can directly use the mobile phone number to log in'); }
  get bind_account_sznc(): string { return t('bind_account_sznc', 'Set a nickname'); }
  get bind_account_title(): string { return t('bind_account_title', 'Bind account'); }
  get bind_account_tssrnc(): string { return t('bind_account_tssrnc', 'Please enter user nickname (optional)'); }
  get bind_account_tsszmm(): string { return t('bind_account_tsszmm', 'The system detects that the current account has not set the password \n for the security of your account, please set the password first'); }
  get bind_account_yzmjfz(): string { return t('bind_account_yzmjfz', 'The verification code will be sent to'); }
  get cancel(): string { return t('cancel', 'Cancel'); }
  get check_all(): string { return t('check_all', 'Choose all'); }
  get confirm(): string { return t('confirm', 'Complete'); }
  get coupon(): string { return t('coupon', 'Coupon'); }
  get coupon_all(): string { return t('coupon_all', 'All'); }
  get coupon_code(): string { return t('coupon_code', 'Coupon code'); }
  get coupon_code_cx(): string { return t('coupon_code_cx', 'Query'); }
  get coupon_code_qsr(): string { return t('coupon_code_qsr', 'Please enter the coupon code'); }
  get coupon_code_ydsx(): string { return t('coupon_code_ydsx', 'The maximum number of coupons has been reached'); }
  get coupon_code_zbsyyhq(): string { return t('coupon_code_zbsyyhq', 'No coupons for now'); }
  get coupon_expired(): string { return t('coupon_expired', 'Expired'); }
  get coupon_hbused(): string { return t('coupon_hbused', 'Used'); }
  get coupon_ljused(): string { return t('coupon_ljused', 'Use immediately'); }
  get coupon_notuse(): string { return t('coupon_notuse', 'Unused'); }
  get coupon_yxz(): string { return t('coupon_yxz', 'Selected'); }
  get czcg(): string { return t('czcg', 'Successful operation'); }
  get delete(): string { return t('delete', 'Delete'); }
  get deleting(): string { return t('deleting', 'Deleting...'); }
  get dialog_sctphqxcqxTips(): string { return t('dialog_sctphqxcqxTips', 'In order to take pictures and upload pictures, or select pictures from the album to upload, you need to obtain your storage and camera permissions, otherwise you will not be able to upload pictures'); }
  get dialog_sweepsmTips(): string { return t('dialog_sweepsmTips', 'In order to use scan recognition to play video, you need to obtain your camera permissions, otherwise you will not be able to scan the code'); }
  get dialog_title(): string { return t('dialog_title', 'Reminder'); }
  get dlsxcxdl(): string { return t('dlsxcxdl', 'User information verification has failed \n Please login again'); }
  get dqyszxbb(): string { return t('dqyszxbb', 'This is the latest version'); }
  get fa_bu_tjcg(): string { return t('fa_bu_tjcg', 'submitted successfully'); }
  get fanvgtu(): string { return t('fanvgtu', 'Found a new version, go to update?'); }
  get gzt_ddbh(): string { return t('gzt_ddbh', 'Order number'); }
  get gzt_fhsj(): string { return t('gzt_fhsj', 'Delivery time'); }
  get gzt_fkfs(): string { return t('gzt_fkfs', 'Payment method'); }
  get gzt_fksj(): string { return t('gzt_fksj', 'Time of payment'); }
  get gzt_ly(): string { return t('gzt_ly', 'Leave a message'); }
  get gzt_qxsj(): string { return t('gzt_qxsj', 'Cancellation time'); }
  get gzt_shsj(): string { return t('gzt_shsj', 'Delivery time'); }
  get gzt_wcsj(): string { return t('gzt_wcsj', 'Completion time'); }
  get gzt_xdsj(): string { return t('gzt_xdsj', 'Order time'); }
  get he_ji(): string { return t('he_ji', 'Total：'); }
  get home(): string { return t('home', 'home page'); }
  get information(): string { return t('information', 'Information'); }
  get keyword_search(): string { return t('keyword_search', 'Keyword search'); }
  get kfzqjd(): string { return t('kfzqjd', 'Please wait while under development'); }
  get load_clickRetry(): string { return t('load_clickRetry', 'Failed to load, click retry！'); }
  get load_complete(): string { return t('load_complete', 'Load complete'); }
  get load_more(): string { return t('load_more', 'Let go and load more！'); }
  get load_pullUp(): string { return t('load_pullUp', 'Pull-up loading'); }
  get load_reachedEnd(): string { return t('load_reachedEnd', 'Have reached the end!'); }
  get load_tryAgainLater(): string { return t('load_tryAgainLater', 'Loading failed, try again later!'); }
  get loading(): string { return t('loading', 'Loading...'); }
  get login_fsyzm(): string { return t('login_fsyzm', 'Get code'); }
  get login_loadIn(): string { return t('login_loadIn', 'Logging in...'); }
  get login_qsrsjh(): string { return t('login_qsrsjh', 'Enter phone number'); }
  get login_retry(): string { return t('login_retry', 'Resend'); }
  get login_retry2(): string { return t('login_retry2', 'Resend in'); }
  get login_sendingLoad(): string { return t('login_sendingLoad', 'Sending...'); }
  get login_sumitLoad(): string { return t('login_sumitLoad', 'Sumit...'); }
  get login_verifyIn(): string { return t('login_verifyIn', 'Verify in...'); }
  get logout_tips(): string { return t('logout_tips', 'Are you sure to log out?'); }
  get mall_addcg(): string { return t('mall_addcg', 'Add successfully'); }
  get mall_allPj(): string { return t('mall_allPj', 'All Review'); }
  get mall_ckqb(): string { return t('mall_ckqb', 'View all'); }
  get mall_detail_pay(): string { return t('mall_detail_pay', 'But it now'); }
  get mall_hmyspqsckkb(): string { return t('mall_hmyspqsckkb', 'There are no products, go to the mall to have a look~'); }
  get mall_jrgwc(): string { return t('mall_jrgwc', 'Add to cart'); }
  get mall_number(): string { return t('mall_number', 'Number'); }
  get mall_qgg(): string { return t('mall_qgg', 'Go and stroll'); }
  get mall_spbcz(): string { return t('mall_spbcz', 'Item does not exist or has been removed from sale'); }
  get mall_sppj(): string { return t('mall_sppj', 'Review'); }
  get mall_xqjs(): string { return t('mall_xqjs', 'Description '); }
  get mall_zwsppj(): string { return t('mall_zwsppj', 'No Review'); }
  get message(): string { return t('message', 'Message'); }
  get my(): string { return t('my', 'My'); }
  get noData(): string { return t('noData', 'No data available'); }
  get noMobile(): string { return t('noMobile', 'No contact number available'); }
  get no_detail(): string { return t('no_detail', 'No details yet'); }
  get no_ty(): string { return t('no_ty', 'Disagree'); }
  get nomessage(): string { return t('nomessage', 'No message'); }
  get note(): string { return t('note', 'Note'); }
  get ok(): string { return t('ok', 'OK'); }
  get operation(): string { return t('operation', 'In operation...'); }
  get order_alipay(): string { return t('order_alipay', 'Alipay'); }
  get order_allOrder(): string { return t('order_allOrder', 'All orders'); }
  get order_chsj(): string { return t('order_chsj', 'Retraction time'); }
  get order_ckdd(): string { return t('order_ckdd', 'View orders'); }
  get order_cktkxq(): string { return t('order_cktkxq', 'View refund details'); }
  get order_comment_confirm(): string { return t('order_comment_confirm', 'It cannot be modified after submission. Please confirm\nthe content before submission.'); }
  get order_cswzfddzdqx(): string { return t('order_cswzfddzdqx', 'The order will be automatically cancelled if no payment is made'); }
  get order_cxsq(): string { return t('order_cxsq', 'reapply'); }
  get order_cxsq_desc(): string { return t('order_cxsq_desc', 'You cancelled your refund application.'); }
  get order_dcl_desc(): string { return t('order_dcl_desc', 'You have submitted the after-sales application, Please be patient and wait for processing.'); }
  get order_dpj(): string { return t('order_dpj', 'Review'); }
  get order_dsh(): string { return t('order_dsh', 'Delivering'); }
  get order_fhsy(): string { return t('order_fhsy', '返回首页'); }
  get order_fq(): string { return t('order_fq', 'Cancel'); }
  get order_gotopay(): string { return t('order_gotopay', 'Checkout'); }
  get order_gxndgm(): string { return t('order_gxndgm', '感谢您的购买！'); }
  get order_gxndpj(): string { return t('order_gxndpj', 'Thank you for your comments！'); }
  get order_gzrybzx(): string { return t('order_gzrybzx', 'Staff is not online at the moment, please try again later'); }
  get order_jjsq_desc(): string { return t('order_jjsq_desc', 'The merchant rejected your refund application.'); }
  get order_jjtksj(): string { return t('order_jjtksj', 'No refund time'); }
  get order_jjyy(): string { return t('order_jjyy', 'Reason for refusal'); }
  get order_jxzf(): string { return t('order_jxzf', 'Continue to pay'); }
  get order_lxkf(): string { return t('order_lxkf', 'Customer service'); }
  get order_lxqs(): string { return t('order_lxqs', 'Contact courier'); }
  get order_number(): string { return t('order_number', 'Order number'); }
  get order_pay_zfcszdqx(): string { return t('order_pay_zfcszdqx', 'Payment has timed out and the system has automatically cancelled the order'); }
  get order_pay_zfycs(): string { return t('order_pay_zfycs', 'Payment has expired and the order has been cancelled'); }
  get order_pj(): string { return t('order_pj', 'Review'); }
  get order_qdcxbctksq(): string { return t('order_qdcxbctksq', 'Confirm to withdraw this refund request?'); }
  get order_qdqxdd(): string { return t('order_qdqxdd', 'Are you sure to cancel the order?'); }
  get order_qdscshjl(): string { return t('order_qdscshjl', 'Confirm to delete after-sales records?'); }
  get order_qdsh(): string { return t('order_qdsh', 'Confirm receipt of goods'); }
  get order_qdspjxpf(): string { return t('order_qdspjxpf', 'Please rate the goods'); }
  get order_qpj(): string { return t('order_qpj', 'Review'); }
  get order_qqrsdsp(): string { return t('order_qqrsdsp', 'Please confirm whether you have received the product!'); }
  get order_qrsh(): string { return t('order_qrsh', 'Confirm receipt of goods'); }
  get order_qsr(): string { return t('order_qsr', 'Please enter'); }
  get order_qsrmssm(): string { return t('order_qsrmssm', 'Input description description'); }
  get order_qtssppjlr(): string { return t('order_qtssppjlr', 'Please fill in the product evaluation content'); }
  get order_qxdd(): string { return t('order_qxdd', 'Cancel order'); }
  get order_qxsq(): string { return t('order_qxsq', 'Cancel application'); }
  get order_qxz(): string { return t('order_qxz', 'Please select'); }
  get order_qxzsqyy(): string { return t('order_qxzsqyy', 'Please select the reason for application'); }
  get order_qxzyhq(): string { return t('order_qxzyhq', 'Please select a coupon'); }
  get order_refresh(): string { return t('order_refresh', 'Refresh'); }
  get order_scjl(): string { return t('order_scjl', 'Delete record'); }
  get order_scpz(): string { return t('order_scpz', 'upload'); }
  get order_sdhjysjqkwz(): string { return t('order_sdhjysjqkwz', 'The delivery time is subject to the actual situation'); }
  get order_shbh(): string { return t('order_shbh', 'After-sales number'); }
  get order_sjhzxsncl(): string { return t('order_sjhzxsncl', 'The merchant will process your refund request within 48 hours'); }
  get order_sqcg(): string { return t('order_sqcg', 'Application successful'); }
  get order_sqsj(): string { return t('order_sqsj', 'Application time'); }
  get order_sqsm(): string { return t('order_sqsm', 'description'); }
  get order_sqtk(): string { return t('order_sqtk', 'Request a refund'); }
  get order_sqyy(): string { return t('order_sqyy', 'Reasons for application'); }
  get order_status0_desc1(): string { return t('order_status0_desc1', 'Please complete the payment within'); }
  get order_status0_desc2(): string { return t('order_status0_desc2', 'and the overtime order will be cancelled automatically.'); }
  get order_thznzh(): string { return t('order_thznzh', 'return to your account'); }
  get order_tjdd(): string { return t('order_tjdd', 'Submit order'); }
  get order_tkje(): string { return t('order_tkje', 'Refund amount'); }
  get order_tksh(): string { return t('order_tksh', 'Refund/After sale'); }
  get order_tkxq(): string { return t('order_tkxq', 'Refund details'); }
  get order_tytk_desc31(): string { return t('order_tytk_desc31', 'Your refund application has been processed, and the refund will be returned to your account within '); }
  get order_tytk_desc32(): string { return t('order_tytk_desc32', '5 working days'); }
  get order_tytk_desc33(): string { return t('order_tytk_desc33', '.'); }
  get order_tytksj(): string { return t('order_tytksj', 'Agree on refund time'); }
  get order_wechatPay(): string { return t('order_wechatPay', 'Wechat Pay'); }
  get order_wu(): string { return t('order_wu', 'None'); }
  get order_wzxx(): string { return t('order_wzxx', 'Map'); }
  get order_xqsqyy(): string { return t('order_xqsqyy', 'reasons'); }
  get order_xxpj(): string { return t('order_xxpj', 'Detailed evaluation'); }
  get order_xzshdz(): string { return t('order_xzshdz', 'Please select a delivery address.'); }
  get order_xzyy(): string { return t('order_xzyy', 'Select the reason'); }
  get order_ycltkjy(): string { return t('order_ycltkjy', 'Your refund request has been processed and will be refunded'); }
  get order_yhsdqx(): string { return t('order_yhsdqx', 'User manual cancellation'); }
  get order_yjsdsj(): string { return t('order_yjsdsj', 'Estimated arrival time'); }
  get order_ywc(): string { return t('order_ywc', 'Completed'); }
  get order_zbsy(): string { return t('order_zbsy', 'Out of use'); }
  get order_zbsyyhq(): string { return t('order_zbsyyhq', 'No coupons for now'); }
  get order_zfcg(): string { return t('order_zfcg', 'Successful payment'); }
  get order_zffs(): string { return t('order_zffs', 'Payment method'); }
  get order_zfsysj(): string { return t('order_zfsysj', 'Time remaining for payment：'); }
  get please_selCR(): string { return t('please_selCR', 'Please select the country/region'); }
  get prod_price(): string { return t('prod_price', 'Subtotal'); }
  get qrdd(): string { return t('qrdd', 'Confirm order'); }
  get reset_czpwd_title(): string { return t('reset_czpwd_title', 'Reset Password'); }
  get reset_lcmmbyz(): string { return t('reset_lcmmbyz', 'The two passwords are inconsistent. Please re-enter them'); }
  get reset_pwd_complete(): string { return t('reset_pwd_complete', 'complete'); }
  get reset_pwd_pwd(): string { return t('reset_pwd_pwd', 'Please enter your new password.'); }
  get reset_pwd_rePwd(): string { return t('reset_pwd_rePwd', 'Please confirm the new password'); }
  get reset_pwd_subTitle02(): string { return t('reset_pwd_subTitle02', 'Note：The password should contain 6-20 alphanumeric characters or symbols.'); }
  get reset_szpwd_title(): string { return t('reset_szpwd_title', 'Set a password'); }
  get save(): string { return t('save', 'Preserve'); }
  get search(): string { return t('search', 'search'); }
  get search_clear(): string { return t('search_clear', 'Empty'); }
  get search_qsrssgjz(): string { return t('search_qsrssgjz', 'Please enter the search keyword'); }
  get search_rmss(): string { return t('search_rmss', 'Popular search'); }
  get search_zjss(): string { return t('search_zjss', 'Recent search'); }
  get select_countryRegion(): string { return t('select_countryRegion', 'Select the country/region'); }
  get shopp_cart(): string { return t('shopp_cart', 'Shopping cart'); }
  get shopping_cart_gl(): string { return t('shopping_cart_gl', 'Manage'); }
  get shopping_cart_wc(): string { return t('shopping_cart_wc', 'Completed'); }
  get shopping_qdqksxsp(): string { return t('shopping_qdqksxsp', 'Make sure to empty invalid items?'); }
  get shopping_qdscgsp(): string { return t('shopping_qdscgsp', 'Confirm to delete the item?'); }
  get shopping_qdscxzsp(): string { return t('shopping_qdscxzsp', 'Ok Delete the selected item?'); }
  get shopping_qxzjssp(): string { return t('shopping_qxzjssp', 'Please select a payment item'); }
  get shopping_qxzsp(): string { return t('shopping_qxzsp', 'Please select product'); }
  get sold_out(): string { return t('sold_out', 'Sold out'); }
  get stock_bz(): string { return t('stock_bz', 'The quantity purchased has reached its limit'); }
  get store_collect(): string { return t('store_collect', 'collection'); }
  get submit(): string { return t('submit', 'Submit'); }
  get submiting(): string { return t('submiting', 'submitting...'); }
  get toasts_enterAccount(): string { return t('toasts_enterAccount', 'Please enter account'); }
  get toasts_enterMobile(): string { return t('toasts_enterMobile', 'Please enter mobile'); }
  get toasts_enterPassword(): string { return t('toasts_enterPassword', 'Please enter password'); }
  get toasts_enterVerified(): string { return t('toasts_enterVerified', 'Please enter the verification code'); }
  get toasts_errorPwd(): string { return t('toasts_errorPwd', 'The password should contain 6-20 alphanumeric characters or symbols.'); }
  get toasts_srnzcsdsjh(): string { return t('toasts_srnzcsdsjh', 'Enter the mobile number you registered with'); }
  get txlqwkqqx(): string { return t('txlqwkqqx', 'To enable the address book right, go to Enable the address book right'); }
  get txlsqts(): string { return t('txlsqts', 'To access the address book, click OK Authorization'); }
  get ty(): string { return t('ty', 'Agree'); }
  get user_addAddress(): string { return t('user_addAddress', 'Add address'); }
  get user_bhyy(): string { return t('user_bhyy', 'Cause of rejection'); }
  get user_bzzx(): string { return t('user_bzzx', 'Help center'); }
  get user_ckqb(): string { return t('user_ckqb', 'View All'); }
  get user_ckwdfk(): string { return t('user_ckwdfk', 'Check my feedback'); }
  get user_clz(): string { return t('user_clz', 'In process'); }
  get user_cxtx(): string { return t('user_cxtx', 'resubmit'); }
  get user_dfh(): string { return t('user_dfh', 'Pending Shipment'); }
  get user_dfk(): string { return t('user_dfk', 'Order unpaid'); }
  get user_dhhm(): string { return t('user_dhhm', 'Telephone number'); }
  get user_dqbb(): string { return t('user_dqbb', 'Current version'); }
  get user_dsh(): string { return t('user_dsh', 'Delivering'); }
  get user_editAddress(): string { return t('user_editAddress', 'Edit address'); }
  get user_fkzx(): string { return t('user_fkzx', 'Feedback center'); }
  get user_fxhy(): string { return t('user_fxhy', 'Share with friends'); }
  get user_ggnc(): string { return t('user_ggnc', 'Change nickname'); }
  get user_ghsjh(): string { return t('user_ghsjh', 'Change mobile phone number '); }
  get user_grtx(): string { return t('user_grtx', 'Profile picture'); }
  get user_grzl(): string { return t('user_grzl', 'Personal information'); }
  get user_gywm(): string { return t('user_gywm', 'About us'); }
  get user_hqyzm(): string { return t('user_hqyzm', 'Get verification code'); }
  get user_hzhm(): string { return t('user_hzhm', 'Id/driving license'); }
  get user_hzzp(): string { return t('user_hzzp', 'Id photo/driving license photo'); }
  get user_jcgx(): string { return t('user_jcgx', 'Check for updates'); }
  get user_jymx(): string { return t('user_jymx', 'Transaction details'); }
  get user_lxdh(): string { return t('user_lxdh', 'Contact number'); }
  get user_mswt(): string { return t('user_mswt', 'Describe the problem'); }
  get user_mswtTips(): string { return t('user_mswtTips', 'Please enter a problem description of 5 words or more.'); }
  get user_nc(): string { return t('user_nc', 'Name'); }
  get user_no_kqlhc(): string { return t('user_no_kqlhc', 'There is no cleanable cache'); }
  get user_noshdz(): string { return t('user_noshdz', 'The delivery address has not been set.'); }
  get user_people(): string { return t('user_people', 'people'); }
  get user_plyAccount(): string { return t('user_plyAccount', 'Please login to your account'); }
  get user_qchc(): string { return t('user_qchc', 'Clear cache'); }
  get user_qdfqfk(): string { return t('user_qdfqfk', 'Are you sure you want to waive the payment'); }
  get user_qnnxdh(): string { return t('user_qnnxdh', 'Please wait patiently.'); }
  get user_qrmm(): string { return t('user_qrmm', 'Confirm password'); }
  get user_qsrnc(): string { return t('user_qsrnc', 'Enter the name（Within 10 characters）'); }
  get user_qsrqrmm(): string { return t('user_qsrqrmm', 'Please enter confirm password'); }
  get user_qsrxmm(): string { return t('user_qsrxmm', 'Please enter new password'); }
  get user_qszszqy(): string { return t('user_qszszqy', 'Please select your region'); }
  get user_qtxxdsjh(): string { return t('user_qtxxdsjh', 'Please fill in the new mobile phone number.'); }
  get user_qxzwtlx(): string { return t('user_qxzwtlx', 'Please select a question type'); }
  get user_qyzsf(): string { return t('user_qyzsf', 'Please verify your identity.'); }
  get user_rzxm(): string { return t('user_rzxm', 'Name'); }
  get user_rzxx(): string { return t('user_rzxx', 'Authentication information'); }
  get user_sccg(): string { return t('user_sccg', 'Successfully deleted'); }
  get user_schzzp(): string { return t('user_schzzp', 'Upload photo'); }
  get user_scshdz(): string { return t('user_scshdz', 'Are you sure you want to delete this address?'); }
  get user_sctp(): string { return t('user_sctp', 'Upload pictures'); }
  get user_settings(): string { return t('user_settings', 'In Settings...'); }
  get user_sfqkhc(): string { return t('user_sfqkhc', 'Do you want to clear the cache?'); }
  get user_shdz(): string { return t('user_shdz', 'Delivery address'); }
  get user_shr(): string { return t('user_shr', 'Name'); }
  get user_shwtg(): string { return t('user_shwtg', 'Review failed, please revise and re-submit'); }
  get user_shzqlxdd(): string { return t('user_shzqlxdd', 'Please be patient while the review is underway'); }
  get user_srdxyzm(): string { return t('user_srdxyzm', 'Enter SMS verification code'); }
  get user_succset(): string { return t('user_succset', 'Successful setting'); }
  get user_szqy(): string { return t('user_szqy', 'Region'); }
  get user_tcdl(): string { return t('user_tcdl', 'Log out'); }
  get user_tjrzsq(): string { return t('user_tjrzsq', 'Submit'); }
  get user_vip_qrzf(): string { return t('user_vip_qrzf', 'Pay'); }
  get user_vip_zf(): string { return t('user_vip_zf', 'Pay'); }
  get user_voucher_center_pay_type(): string { return t('user_voucher_center_pay_type', 'Select payment method'); }
  get user_wddd(): string { return t('user_wddd', 'My Order'); }
  get user_wdfk(): string { return t('user_wdfk', 'My feedback'); }
  get user_wdzj(): string { return t('user_wdzj', 'My footprint'); }
  get user_wtlx(): string { return t('user_wtlx', 'Problem types'); }
  get user_wtx(): string { return t('user_wtx', 'Unfilled'); }
  get user_xgcg(): string { return t('user_xgcg', 'Modified successfully'); }
  get user_xgmm(): string { return t('user_xgmm', 'Change password'); }
  get user_xgsjh(): string { return t('user_xgsjh', 'Modify mobile phone number'); }
  get user_xmm(): string { return t('user_xmm', 'New password'); }
  get user_xsjh(): string { return t('user_xsjh', 'New phone number'); }
  get user_xtsz(): string { return t('user_xtsz', 'System setup'); }
  get user_xxdz(): string { return t('user_xxdz', 'Detailed Address'); }
  get user_ycl(): string { return t('user_ycl', 'Processed'); }
  get user_yhxy(): string { return t('user_yhxy', 'User agreement'); }
  get user_yqhy(): string { return t('user_yqhy', 'Invite friends'); }
  get user_yqxyhjrjlyhq(): string { return t('user_yqxyhjrjlyhq', 'Invite new users to get coupons'); }
  get user_yszc(): string { return t('user_yszc', 'Privacy Policy'); }
  get user_yyyqcg(): string { return t('user_yyyqcg', 'Invite new users to get coupons'); }
  get user_yzm(): string { return t('user_yzm', 'Verification code'); }
  get user_yzsj(): string { return t('user_yzsj', 'Verify mobile phone'); }
  get user_yzsj_tips(): string { return t('user_yzsj_tips', 'In order to ensure the security of your account, you need to verify your identity first. \n After the verification is successful, you can proceed to the next step.'); }
  get user_zcsr(): string { return t('user_zcsr', 'Re-enter'); }
  get user_zfdd(): string { return t('user_zfdd', 'Payment order'); }
  get user_zxzh(): string { return t('user_zxzh', 'Close an account'); }
  get uset_qschzzp(): string { return t('uset_qschzzp', 'Please upload your passport photo'); }
  get uset_qsrdhhm(): string { return t('uset_qsrdhhm', 'Please enter the phone number'); }
  get uset_qsrhzhm(): string { return t('uset_qsrhzhm', 'Please enter your passport number'); }
  get uset_qsrxm(): string { return t('uset_qsrxm', 'Please enter your name'); }
  get xie_yi_text2(): string { return t('xie_yi_text2', 'User Service Agreement'); }
  get xie_yi_text3(): string { return t('xie_yi_text3', 'Privacy Policy'); }
  get xyhfl(): string { return t('xyhfl', 'New user benefits'); }
  get zaycfhjtc(): string { return t('zaycfhjtc', 'press again to exit'); }
  get zxzh_tips(): string { return t('zxzh_tips', 'Confirm whether to cancel the account?'); }

  order_pay_tips(minutes: string): string {
    const args = [minutes];
    return t('order_pay_tips', fill('Please pay within {0} minutes after placing an order.\n Overtime order will be canceled. ', args), args);
  }
  order_ggzrn(): string {
    const args = ['5'];
    return t('order_ggzrn', fill(' within{0}business days ', args), args);
  }
  order_fenmiao(minutes: string, seconds: string): string {
    const args = [minutes, seconds];
    return t('order_fenmiao', fill('{0}m{1}s', args), args);
  }
  order_shifenmiao(hours: string, minutes: string, seconds: string): string {
    const args = [hours, minutes, seconds];
    return t('order_shifenmiao', fill('{0}hour{1}minutes{2}seconds', args), args);
  }
  order_dgsp(count: number): string {
    const args = [count];
    return t('order_dgsp', fill('Such as {0} products', args), args);
  }
}
