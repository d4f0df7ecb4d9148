// The accessor of the catalogue: one member per key the screens show, named exactly as
// the key. Every call looks the key up in the table of the current locale, so a text
// follows the language at the moment it is read. When no table answers, a member shows
// its key's English text from the English table itself, so each text is stored once.
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/intl';
import type { MessageArg } from './intl/message_lookup';
import { fallbackMessages, initializeMessages } from './intl/messages_all';

/** The keys with a fixed text that the screens show: each is a getter of S. */
const TEXT_KEYS = [
  'all_category', 'and', 'appPrivacyConfirm01', 'appPrivacyConfirm02', 'back', 'bind_account_qsz',
  'bind_account_sendCode', 'bind_account_shsz', 'bind_account_subTitle', 'bind_account_sznc',
  'bind_account_title', 'bind_account_tssrnc', 'bind_account_tsszmm', 'bind_account_yzmjfz', 'cancel',
  'check_all', 'confirm', 'coupon', 'coupon_all', 'coupon_code', 'coupon_code_cx', 'coupon_code_qsr',
  'coupon_code_ydsx', 'coupon_code_zbsyyhq', 'coupon_expired', 'coupon_hbused', 'coupon_ljused',
  'coupon_notuse', 'coupon_yxz', 'czcg', 'delete', 'deleting', 'dialog_sctphqxcqxTips', 'dialog_sweepsmTips',
  'dialog_title', 'dlsxcxdl', 'dqyszxbb', 'fa_bu_tjcg', 'fanvgtu', 'gzt_ddbh', 'gzt_fhsj', 'gzt_fkfs',
  'gzt_fksj', 'gzt_ly', 'gzt_qxsj', 'gzt_shsj', 'gzt_wcsj', 'gzt_xdsj', 'he_ji', 'home', 'information',
  'keyword_search', 'kfzqjd', 'load_clickRetry', 'load_complete', 'load_more', 'load_pullUp',
  'load_reachedEnd', 'load_tryAgainLater', 'loading', 'login_fsyzm', 'login_loadIn', 'login_qsrsjh',
  'login_retry', 'login_retry2', 'login_sendingLoad', 'login_sumitLoad', 'login_verifyIn', 'logout_tips',
  'mall_addcg', 'mall_allPj', 'mall_ckqb', 'mall_detail_pay', 'mall_hmyspqsckkb', 'mall_jrgwc',
  'mall_number', 'mall_qgg', 'mall_spbcz', 'mall_sppj', 'mall_xqjs', 'mall_zwsppj', 'message', 'my',
  'noData', 'noMobile', 'no_detail', 'no_ty', 'nomessage', 'note', 'ok', 'operation', 'order_alipay',
  'order_allOrder', 'order_chsj', 'order_ckdd', 'order_cktkxq', 'order_comment_confirm', 'order_cswzfddzdqx',
  'order_cxsq', 'order_cxsq_desc', 'order_dcl_desc', 'order_dpj', 'order_dsh', 'order_fhsy', 'order_fq',
  'order_gotopay', 'order_gxndgm', 'order_gxndpj', 'order_gzrybzx', 'order_jjsq_desc', 'order_jjtksj',
  'order_jjyy', 'order_jxzf', 'order_lxkf', 'order_lxqs', 'order_number', 'order_pay_zfcszdqx',
  'order_pay_zfycs', 'order_pj', 'order_qdcxbctksq', 'order_qdqxdd', 'order_qdscshjl', 'order_qdsh',
  'order_qdspjxpf', 'order_qpj', 'order_qqrsdsp', 'order_qrsh', 'order_qsr', 'order_qsrmssm',
  'order_qtssppjlr', 'order_qxdd', 'order_qxsq', 'order_qxz', 'order_qxzsqyy', 'order_qxzyhq',
  'order_refresh', 'order_scjl', 'order_scpz', 'order_sdhjysjqkwz', 'order_shbh', 'order_sjhzxsncl',
  'order_sqcg', 'order_sqsj', 'order_sqsm', 'order_sqtk', 'order_sqyy', 'order_status0_desc1',
  'order_status0_desc2', 'order_thznzh', 'order_tjdd', 'order_tkje', 'order_tksh', 'order_tkxq',
  'order_tytk_desc31', 'order_tytk_desc32', 'order_tytk_desc33', 'order_tytksj', 'order_wechatPay',
  'order_wu', 'order_wzxx', 'order_xqsqyy', 'order_xxpj', 'order_xzshdz', 'order_xzyy', 'order_ycltkjy',
  'order_yhsdqx', 'order_yjsdsj', 'order_ywc', 'order_zbsy', 'order_zbsyyhq', 'order_zfcg', 'order_zffs',
  'order_zfsysj', 'please_selCR', 'prod_price', 'qrdd', 'reset_czpwd_title', 'reset_lcmmbyz',
  'reset_pwd_complete', 'reset_pwd_pwd', 'reset_pwd_rePwd', 'reset_pwd_subTitle02', 'reset_szpwd_title',
  'save', 'search', 'search_clear', 'search_qsrssgjz', 'search_rmss', 'search_zjss', 'select_countryRegion',
  'shopp_cart', 'shopping_cart_gl', 'shopping_cart_wc', 'shopping_qdqksxsp', 'shopping_qdscgsp',
  'shopping_qdscxzsp', 'shopping_qxzjssp', 'shopping_qxzsp', 'sold_out', 'stock_bz', 'store_collect',
  'submit', 'submiting', 'toasts_enterAccount', 'toasts_enterMobile', 'toasts_enterPassword',
  'toasts_enterVerified', 'toasts_errorPwd', 'toasts_srnzcsdsjh', 'txlqwkqqx', 'txlsqts', 'ty',
  'user_addAddress', 'user_bhyy', 'user_bzzx', 'user_ckqb', 'user_ckwdfk', 'user_clz', 'user_cxtx',
  'user_dfh', 'user_dfk', 'user_dhhm', 'user_dqbb', 'user_dsh', 'user_editAddress', 'user_fkzx', 'user_fxhy',
  'user_ggnc', 'user_ghsjh', 'user_grtx', 'user_grzl', 'user_gywm', 'user_hqyzm', 'user_hzhm', 'user_hzzp',
  'user_jcgx', 'user_jymx', 'user_lxdh', 'user_mswt', 'user_mswtTips', 'user_nc', 'user_no_kqlhc',
  'user_noshdz', 'user_people', 'user_plyAccount', 'user_qchc', 'user_qdfqfk', 'user_qnnxdh', 'user_qrmm',
  'user_qsrnc', 'user_qsrqrmm', 'user_qsrxmm', 'user_qszszqy', 'user_qtxxdsjh', 'user_qxzwtlx', 'user_qyzsf',
  'user_rzxm', 'user_rzxx', 'user_sccg', 'user_schzzp', 'user_scshdz', 'user_sctp', 'user_settings',
  'user_sfqkhc', 'user_shdz', 'user_shr', 'user_shwtg', 'user_shzqlxdd', 'user_srdxyzm', 'user_succset',
  'user_szqy', 'user_tcdl', 'user_tjrzsq', 'user_vip_qrzf', 'user_vip_zf', 'user_voucher_center_pay_type',
  'user_wddd', 'user_wdfk', 'user_wdzj', 'user_wtlx', 'user_wtx', 'user_xgcg', 'user_xgmm', 'user_xgsjh',
  'user_xmm', 'user_xsjh', 'user_xtsz', 'user_xxdz', 'user_ycl', 'user_yhxy', 'user_yqhy',
  'user_yqxyhjrjlyhq', 'user_yszc', 'user_yyyqcg', 'user_yzm', 'user_yzsj', 'user_yzsj_tips', 'user_zcsr',
  'user_zfdd', 'user_zxzh', 'uset_qschzzp', 'uset_qsrdhhm', 'uset_qsrhzhm', 'uset_qsrxm', 'xie_yi_text2',
  'xie_yi_text3', 'xyhfl', 'zaycfhjtc', 'zxzh_tips',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

function defaultText(key: string, args: readonly MessageArg[]): string {
  const message = fallbackMessages().lookup(key);
  if (message === undefined) return key;
  return typeof message === 'string' ? message : message(...args);
}

function t(key: string, args: readonly MessageArg[] = []): string {
  return lookupMessage(key, defaultText(key, args), args);
}

// The getters are put on the prototype from TEXT_KEYS below; this gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface S extends Readonly<Record<TextKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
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

  order_pay_tips(minutes: string): string {
    return t('order_pay_tips', [minutes]);
  }
  /** Always five days. */
  order_ggzrn(): string {
    return t('order_ggzrn', ['5']);
  }
  order_fenmiao(minutes: string, seconds: string): string {
    return t('order_fenmiao', [minutes, seconds]);
  }
  order_shifenmiao(hours: string, minutes: string, seconds: string): string {
    return t('order_shifenmiao', [hours, minutes, seconds]);
  }
  order_dgsp(count: number): string {
    return t('order_dgsp', [count]);
  }
}

for (const key of TEXT_KEYS) {
  Object.defineProperty(S.prototype, key, { get: () => t(key), configurable: true });
}
