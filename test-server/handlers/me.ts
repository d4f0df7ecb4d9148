// The buyer's "me" tab and delivery addresses: order counts, the address book
// with its four writes, and the region tree. Addresses are kept per account key;
// an id of another account is answered like an unknown one.
import type { World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { ordersOf, type StoredOrder } from './order';

/** The counts the me tab shows, one per order status shortcut. */
export const ORDER_COUNT_FIELDS = ['ToDePaid', 'ToDeShip', 'ToDeReceive', 'ToDeEvaluate', 'ToDeComplete'] as const;

export interface Region {
  id: number;
  pid: number;
  name: string;
}

export interface Address {
  id: number;
  name: string;
  mobile: string;
  province: number;
  city: number;
  area: number;
  region: string;
  address: string;
  default: number;
  latitude: number;
  longitude: number;
}

/** Which of an account's orders each count takes: the order list's tab of that status. */
const COUNTED: Record<(typeof ORDER_COUNT_FIELDS)[number], (o: StoredOrder) => boolean> = {
  ToDePaid: (o) => o.status === 1,
  // the to-ship tab lists only what has not left yet
  ToDeShip: (o) => o.status === 2 && o.deliver_time === null,
  ToDeReceive: (o) => o.status === 3,
  ToDeEvaluate: (o) => o.status === 4,
  ToDeComplete: (o) => o.status === 5,
};

/** The me tab's counts, from the account's own orders. */
export function orderCountsOf(world: World, accountKey: string): Record<string, number> {
  const own = ordersOf(world).filter((o) => o.account === accountKey);
  const data: Record<string, number> = {};
  for (const f of ORDER_COUNT_FIELDS) data[f] = own.filter(COUNTED[f]).length;
  return data;
}

const orderStatistics: Handler = loggedIn(({ world, account }) => ok(orderCountsOf(world, account.key)));

/** A whole number sent as a JSON number or as its digits; null for anything else. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

function regions(world: World): Region[] {
  return (world.regions?.regions ?? []) as Region[];
}

/** The children of a region ("pid" 0: the provinces). */
export function childRegions(world: World, pid: number): Array<{ id: number; name: string }> {
  return regions(world)
    .filter((r) => r.pid === pid)
    .map((r) => ({ id: r.id, name: r.name }));
}

// "pid" is the text "0" for the provinces, then the parent's id as a number.
const commonArea: Handler = ({ world, body }) => {
  const pid = wholeNumber(body.pid);
  return pid === null ? fail('缺少上级地区') : ok(childRegions(world, pid));
};

function addressBook(world: World, key: string): Address[] {
  const books = (world.addresses ??= { byAccount: {}, nextId: 40001 });
  books.byAccount ??= {};
  return (books.byAccount[key] ??= []) as Address[];
}

/** Default first, then in the order they were made. */
function listed(book: readonly Address[]): Address[] {
  return [...book].sort((a, b) => (b.default === 1 ? 1 : 0) - (a.default === 1 ? 1 : 0) || a.id - b.id);
}

const addressList: Handler = loggedIn(({ world, account, body }) => {
  const page = body.page === undefined ? 1 : wholeNumber(body.page);
  const limit = body.limit === undefined ? 20 : wholeNumber(body.limit);
  if (page === null || page < 1 || limit === null || limit < 1 || limit > 100) return fail('分页参数错误');
  const all = listed(addressBook(world, account.key));
  return ok({ lists: all.slice((page - 1) * limit, page * limit), total: all.length });
});

const TEXT_FIELDS = [
  ['name', '请填写收件人'],
  ['mobile', '请填写联系电话'],
  ['region', '请选择所在地区'],
  ['address', '请填写详细地址'],
] as const;

/** The region chain province → city → district, or a refusal. */
function checkRegion(world: World, province: unknown, city: unknown, area: unknown): string | null {
  const ids = [wholeNumber(province), wholeNumber(city), wholeNumber(area)];
  if (ids.some((v) => v === null || v === 0)) return '请选择所在地区';
  const all = regions(world);
  const [p, c, a] = ids.map((id) => all.find((r) => r.id === id));
  if (!p || !c || !a || p.pid !== 0 || c.pid !== p.id || a.pid !== c.id) return '所选地区不存在';
  return null;
}

function makeDefault(book: Address[], id: number): void {
  for (const a of book) a.default = a.id === id ? 1 : 0;
}

// One endpoint, four writes, told apart by the fields present: "delete", a
// bare "default", else a create (no id) or an edit (an id).
const addressRenew: Handler = loggedIn(({ world, account, body }) => {
  const book = addressBook(world, account.key);
  const hasId = body.id !== undefined && body.id !== null;
  const id = hasId ? wholeNumber(body.id) : null;
  const own = id === null ? undefined : book.find((a) => a.id === id);
  if (hasId && !own) return fail('地址不存在');

  if (body.delete !== undefined) {
    if (!own) return fail('缺少地址');
    if (wholeNumber(body.delete) !== 1) return fail('参数错误');
    book.splice(book.indexOf(own), 1);
    return ok(null, '删除成功');
  }
  if (own && body.name === undefined && body.default !== undefined) {
    if (wholeNumber(body.default) !== 1) return fail('参数错误');
    makeDefault(book, own.id);
    return ok(null, '设置成功');
  }

  for (const [field, msg] of TEXT_FIELDS) {
    if (typeof body[field] !== 'string' || body[field] === '') return fail(msg);
  }
  if (!/^\d{1,11}$/.test(body.mobile as string)) return fail('联系电话格式不正确');
  const regionRefusal = checkRegion(world, body.province, body.city, body.area);
  if (regionRefusal) return fail(regionRefusal);
  const flag = wholeNumber(body.default ?? 0);
  if (flag !== 0 && flag !== 1) return fail('参数错误');
  const fields = {
    name: body.name as string,
    mobile: body.mobile as string,
    province: wholeNumber(body.province)!,
    city: wholeNumber(body.city)!,
    area: wholeNumber(body.area)!,
    region: body.region as string,
    address: body.address as string,
    latitude: typeof body.latitude === 'number' ? body.latitude : 0,
    longitude: typeof body.longitude === 'number' ? body.longitude : 0,
  };
  if (own) {
    Object.assign(own, fields, { default: flag });
    if (flag === 1) makeDefault(book, own.id);
    return ok(null, '修改成功');
  }
  const created: Address = { id: world.addresses.nextId++, ...fields, default: flag };
  book.push(created);
  if (flag === 1) makeDefault(book, created.id);
  return ok(null, '添加成功');
});

export const meHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/order/orderStatistics`, orderStatistics],
  [`${API}/account/addressList`, addressList],
  [`${API}/account/addressRenew`, addressRenew],
  [`${API}/common/area`, commonArea],
];
