// What the me tab shows of the user record and the order counts, and its row tables.
import type { S } from '@/generated/l10n';
import * as utils from '@/utils/utils';

/** The certification badge: no unit, then "examine_status" compared as a number. */
export function certificationBadge(unit: unknown, examineStatus: unknown): string {
  if (!utils.checkIsNotEmpty(unit)) return '未认证';
  if (examineStatus === 1) return '待审核';
  if (examineStatus === 2) return '已认证';
  return '认证失败';
}

/** A count as the shortcut shows it; a missing one is "0". */
export function countText(counts: Record<string, unknown>, field: string): string {
  const v = counts[field];
  return v === undefined || v === null ? '0' : String(v);
}

/** A shortcut carries a bubble unless its count text is "0". */
export function showsBubble(text: string): boolean {
  return text !== '0';
}

/** The points balance: "score" as text while a user record is held, else "0". */
export function scoreText(userInfo: unknown): string {
  if (userInfo === null || typeof userInfo !== 'object') return '0';
  const score = (userInfo as Record<string, unknown>).score;
  return score === undefined || score === null ? '0' : String(score);
}

export interface MeRow {
  id: number;
  title: string;
  icon: string;
  path: string;
}

export interface OrderShortcut extends MeRow {
  index: number;
  value: string;
}

export const MINE = 'assets/images/userSide/user/mine/';

const SHORTCUTS: ReadonlyArray<readonly [number, (s: S) => string, string, string]> = [
  [1, (s) => s.user_dfk, 'ToDePaid', 'pending_payment.png'],
  [2, (s) => s.user_dfh, 'ToDeShip', 'pending_delivered.png'],
  [3, (s) => s.user_dsh, 'ToDeReceive', 'pending_received.png'],
  [4, (s) => s.order_dpj, 'ToDeEvaluate', 'pending_evaluate.png'],
  [5, (s) => s.order_ywc, 'ToDeComplete', 'completed.png'],
];

export function orderShortcuts(s: S, counts: Record<string, unknown>): OrderShortcut[] {
  return SHORTCUTS.map(([id, title, field, icon]) => ({
    id,
    index: id,
    title: title(s),
    icon: MINE + icon,
    path: '/orderList',
    value: countText(counts, field),
  }));
}

/** Row 6 calls the service telephone; it has no path. */
export const SERVICE_PHONE_ROW = 6;

export const SERVICE_ROWS: readonly MeRow[] = [
  { id: 1, title: '优惠券', icon: MINE + 'my_coupon.png', path: '/couponPage' },
  { id: 2, title: '我的收藏', icon: MINE + 'my_collection.png', path: '/userCollect' },
  { id: 3, title: '我的评价', icon: MINE + 'my_evaluation.png', path: '/myAssessment' },
  { id: 4, title: '收货地址', icon: MINE + 'delivery_address.png', path: '/AddressManagementPage' },
  { id: 5, title: '意见反馈', icon: MINE + 'feedback.png', path: '/addFeedback' },
  { id: SERVICE_PHONE_ROW, title: '联系客服', icon: MINE + 'feedback.png', path: '' },
  { id: 7, title: '设置', icon: MINE + 'my_settings.png', path: '/systemSetting' },
];

export const STAFF_ROW: MeRow = { id: 1, title: '业务员管理入口', icon: MINE + 'administrator_switch.png', path: '' };
