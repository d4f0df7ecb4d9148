// What the dashboard shows and sends, apart from the screen itself.
import { format } from 'date-fns';
import type { JsonMap } from '@/utils/http';
import { stringOrNumberText as idText } from '@/utils/reply_readers';
import * as utils from '@/utils/utils';

export interface FigureTile {
  title: string;
  value: string;
  field: string;
}

export interface PendingTile extends FigureTile {
  icon: string;
  color: string;
  unit: string;
  type: string;
}

const HOME_IMG = 'assets/management_images/home/';

export const FIGURE_TILES: readonly FigureTile[] = [
  { title: '订单数量', value: '0', field: 'total_order' },
  { title: '金额 (元)', value: '0.00', field: 'total_order_price' },
  { title: '新增客户数量', value: '0', field: 'add_user_count' },
  { title: '收益 (元)', value: '0.00', field: 'order_income' },
];

export const PENDING_TILES: readonly PendingTile[] = [
  { title: '待支付', value: '0', icon: HOME_IMG + 'pend01.png', color: '#FF2D2D', unit: '单', type: '1', field: 'pending_payment_order_count' },
  { title: '待发货', value: '0', icon: HOME_IMG + 'pend02.png', color: '#36C468', unit: '单', type: '2', field: 'pending_shipment_order_count' },
  { title: '退货/款', value: '0', icon: HOME_IMG + 'pend03.png', color: '#3F90FF', unit: '单', type: '3', field: 'return_order_count' },
];

/** The staff picker's first entry. */
export const ALL_STAFF: JsonMap = Object.freeze({ id: '', nickname: '全部员工' });

/** The week bounds of today's day of the month: the 7-day block it falls in, cut at today. */
export function weekBounds(today: Date): { startDay: number; endDay: number } {
  const d = today.getDate();
  const end = Math.ceil(d / 7) * 7;
  return { startDay: end - 6, endDay: Math.min(end, d) };
}

export const currentMonth = (today: Date): string => format(today, 'yyyy-MM');

/** A choice counts once made, "全部员工" included (its id is then sent as ""). */
function choiceId(choice: JsonMap | null): string | null {
  return choice === null ? null : idText(choice.id);
}

/** The figures body: "staff_id" once a member is chosen, "date" once a month is. */
export function statisticsBody(choice: JsonMap | null, date: string): Record<string, string> {
  const body: Record<string, string> = {};
  const id = choiceId(choice);
  if (id !== null) body.staff_id = id;
  if (utils.checkIsNotEmpty(date)) body.date = date;
  return body;
}

export function orderStatisticsBody(choice: JsonMap | null): Record<string, string> {
  const id = choiceId(choice);
  return id === null ? {} : { staff_id: id };
}

/** The staff buttons show only for a user map whose "identity" is the number 3 or 4. */
export function showsStaffButtons(userInfo: JsonMap | null): boolean {
  return userInfo !== null && (userInfo.identity === 3 || userInfo.identity === 4);
}

/** The picker's rows: "全部员工" first, then the reply's list as it came. */
export function staffChoices(data: unknown): JsonMap[] | null {
  if (typeof data !== 'object' || data === null) return null;
  const list = (data as JsonMap).list;
  if (!Array.isArray(list)) return null;
  return [{ ...ALL_STAFF }, ...list.filter((r): r is JsonMap => typeof r === 'object' && r !== null && !Array.isArray(r))];
}

/** New tile values from a reply's "data"; a field missing or of a wrong type keeps its old value. */
export function applyTiles<T extends FigureTile>(tiles: readonly T[], data: unknown): T[] {
  const map = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : {};
  return tiles.map((t) => {
    const v = map[t.field];
    return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? { ...t, value: String(v) } : t;
  });
}

/** The user map of a "getUserInfo" reply, or null when the reply holds none. */
export function userInfoOf(data: unknown): JsonMap | null {
  if (typeof data !== 'object' || data === null) return null;
  const info = (data as JsonMap).userInfo;
  return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as JsonMap) : null;
}

/** A text field of the user map, "" when the map or the field is empty. */
export function userText(userInfo: JsonMap | null, key: string): string {
  if (userInfo === null) return '';
  const v = userInfo[key];
  return utils.checkIsNotEmpty(v) && (typeof v === 'string' || typeof v === 'number') ? String(v) : '';
}
