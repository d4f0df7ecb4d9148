// Shared server calls that several screens make the same way.
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import { Http, type JsonMap } from './http';
import { StorageKeys as K, readPref, writePref } from './storage_keys';
import { S } from '@/generated/l10n';
import { buyAgainLines } from './order_logic';
import * as utils from './utils';
import { leadingWholeOr, text } from '@/utils/reply_readers';

// The version check lives beside its dialog; callers reach it here.
export { checkAppVersionUpdate } from './version_check';

/** The user record ("data"."userInfo" of the "userInfo" reply); stays decoded JSON. */
export interface UserRecord extends JsonMap {
  id?: number | string;
  token?: string;
  vip_type?: number;
  nickname?: string;
  avatar?: string;
  mobile?: string;
  /** 1 buyer, 2–4 staff (a number). */
  identity?: number;
  /** Certification: 1 pending, 2 approved, 3 rejected. */
  examine_status?: number;
  examine_one_status?: number;
}

/**
 * Refreshes the stored user from the server and hands the fresh record over.
 * Without a stored token nothing is asked; on any code but 1 nothing changes.
 */
export async function getUserDetails(callback: (record: UserRecord) => void): Promise<void> {
  const prefs = await getPreferences();
  if (readPref(prefs, K.token) === '') return;
  const reply = await Http.post('userInfo', { formData: {}, remark: '用户信息-公共调用' });
  if (reply?.code !== 1) return;
  const data: unknown = reply.data;
  const found: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).userInfo : undefined;
  // A success without a record changes nothing (it would wipe the login).
  if (found === null || typeof found !== 'object' || Array.isArray(found)) return;
  const record = found as UserRecord;
  // Started in this order, not waited for: every reader sees them at once.
  void writePref(prefs, K.userinfo, JSON.stringify(record));
  void writePref(prefs, K.uid, text(record.id));
  void writePref(prefs, K.token, text(record.token));
  void writePref(prefs, K.vip, record.vip_type === undefined || record.vip_type === null ? 0 : leadingWholeOr(record.vip_type, 0));
  void writePref(prefs, K.nickname, text(record.nickname));
  void writePref(prefs, K.avatar, text(record.avatar));
  callback(record);
}

/** The product list of the storefront: "commodityList" with the caller's fields; null when no reply came. */
export async function productListMethod(formData: JsonMap): Promise<JsonMap | null> {
  const reply = await Http.post('commodityList', { formData });
  const { LoadingOverlay } = await import('@/common/local_package/loading_overlay/loading_overlay');
  void LoadingOverlay.dismiss();
  if (reply === null) logPrint('商城商品列表 onError：', 'no reply');
  return reply;
}

/** The whole number a refusal names as the level needed; 0 when missing or not whole. */
export function equityLevel(reply: JsonMap): number {
  const data: unknown = reply.data;
  const raw: unknown = data !== null && typeof data === 'object' ? (data as JsonMap).link_params : undefined;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
  return Number.isInteger(n) ? n : 0;
}

/** The membership gate of the study pages: level 3 passes at once, others ask the server. */
export async function checkVipEquity(action: () => void): Promise<void> {
  const prefs = await getPreferences();
  const level = readPref(prefs, K.vip);
  logPrint('你的vip等级：', level);
  const { LoadingOverlay } = await import('@/common/local_package/loading_overlay/loading_overlay');
  if (level === 3) {
    void LoadingOverlay.dismiss();
    action();
    return;
  }
  const reply = await Http.post('equity', { formData: { keywords: null, type: '15' } });
  if (reply === null) return;
  void LoadingOverlay.dismiss();
  if (reply.code === 1) {
    action();
    return;
  }
  const { needVipPopup } = await import('./project_widget');
  // no message: the notice shows the level text alone (an empty text would show nothing)
  needVipPopup(typeof reply.msg === 'string' ? reply.msg : null, equityLevel(reply));
}

// ---- order and after-sales actions ----

function operationText(): string {
  return S.maybeOf()?.operation ?? '操作中...';
}

function doneText(): string {
  return S.maybeOf()?.czcg ?? '操作成功';
}

/**
 * Posts one order action ({"order_no", "event"}) under the masked overlay.
 * `customCallback` runs at once on success without a toast; otherwise the
 * masked success toast shows and `callback` runs at its follow-up. A refusal
 * toasts "msg". Resolves whether the server took the action.
 */
export async function orderButtonMethod(
  form: JsonMap,
  { callback, customCallback }: { callback?: () => void; customCallback?: () => void } = {},
): Promise<boolean> {
  utils.showLoading(operationText(), { mask: true });
  const reply = await Http.post('order_button', { formData: form });
  const { LoadingOverlay } = await import('@/common/local_package/loading_overlay/loading_overlay');
  void LoadingOverlay.dismiss();
  logPrint('订单操作： ', reply);
  if (!reply) return false;
  if (reply.code !== 1) {
    utils.toasts(text(reply.msg));
    return false;
  }
  if (customCallback) customCallback();
  else utils.toasts(doneText(), { mask: true, callback });
  return true;
}

/** Posts one after-sales action ({"drawback_no", "event"}); `callback` runs at the success toast's follow-up. */
export async function refundButtonMethod(callback: () => void, form: JsonMap): Promise<boolean> {
  utils.showLoading(operationText(), { mask: true });
  const reply = await Http.post('afterSalesButton', { formData: form });
  const { LoadingOverlay } = await import('@/common/local_package/loading_overlay/loading_overlay');
  void LoadingOverlay.dismiss();
  logPrint('订单操作： ', reply);
  if (!reply) return false;
  if (reply.code !== 1) {
    utils.toasts(text(reply.msg));
    return false;
  }
  utils.toasts(doneText(), { mask: true, callback });
  return true;
}

/**
 * The pre-check of buying an order again. Resolves the arguments of
 * "/buyAgainSubmitOrderPage" when the server agrees, null otherwise (a refusal
 * has toasted its "msg").
 */
export async function buyAgainOrder(order: JsonMap): Promise<{ buyAgeinList: JsonMap[]; productType: unknown } | null> {
  const lines = buyAgainLines(order);
  utils.showLoading('l', { mask: true });
  const reply = await Http.post('orderAgainConfirm', {
    formData: { shipping_address_id: '', product_type: 1, no_use_points: 0, commodity: lines },
    remark: '确定订单信息',
  });
  const { LoadingOverlay } = await import('@/common/local_package/loading_overlay/loading_overlay');
  void LoadingOverlay.dismiss();
  if (!reply) return null;
  if (reply.code !== 1) {
    utils.toasts(text(reply.msg), { mask: true });
    return null;
  }
  return { buyAgeinList: lines, productType: order.type };
}
