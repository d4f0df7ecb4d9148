// The staff lists and the staff deletion. Every call is decided by the token's
// own account, never by what the client says about itself: a viewer sees and
// deletes only the staff under it (directly or through a manager under it).
import { withOrigin, type Account, type World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { customersOf } from './customer';
import { ordersOf } from './order';
import { customerOfOrder, orderCounts, staffOrderRecord, teamOrdersOf } from './staff_orders';

type StaffRecord = Record<string, any>;

export const num = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
};

/** The team members of the fixture that are no logins of their own. */
function teamMembers(world: World): StaffRecord[] {
  world.staff_team ??= { members: [] };
  return world.staff_team.members as StaffRecord[];
}

function staffAccounts(world: World): Account[] {
  return ((world.accounts?.accounts ?? []) as Account[]).filter((a) => [2, 3, 4].includes(num(a.record.identity) ?? 0));
}

/** Every staff record the server knows, logins and team members alike, by id. */
export function allStaff(world: World): StaffRecord[] {
  const records = [...staffAccounts(world).map((a) => a.record), ...teamMembers(world)];
  return records.sort((a, b) => (num(a.id) ?? 0) - (num(b.id) ?? 0));
}

/** Whether `member` is under the staff account `viewerId`, directly or through its manager. */
export function isUnder(world: World, member: StaffRecord, viewerId: number): boolean {
  const byId = new Map(allStaff(world).map((r) => [num(r.id), r]));
  let current: StaffRecord | undefined = member;
  const seen = new Set<number>();
  while (current) {
    const id = num(current.id) ?? 0;
    if (seen.has(id)) return false;
    seen.add(id);
    if (num(current.area_manager_id) === viewerId || num(current.manager_id) === viewerId) return true;
    const manager = num(current.manager_id);
    current = manager ? byId.get(manager) : undefined;
  }
  return false;
}

export function viewerOf(account: Account): number | null {
  const identity = num(account.record.identity);
  return identity !== null && identity >= 2 && identity <= 4 ? num(account.record.id) : null;
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Orders not yet received: unpaid, to be shipped, on their way. */
const UNFINISHED = new Set([1, 2, 3]);

export interface StaffCounts {
  superior_user_count: number;
  superior_order_count: number;
}

/** The salesman himself and everyone he is under, as `isUnder` walks it. */
function lookingAfter(byId: Map<number | null, StaffRecord>, salesman: number): Set<number> {
  const out = new Set([salesman]);
  const seen = new Set<number>();
  let current = byId.get(salesman);
  while (current) {
    const id = num(current.id) ?? 0;
    if (seen.has(id)) break;
    seen.add(id);
    const area = num(current.area_manager_id);
    const manager = num(current.manager_id);
    if (area) out.add(area);
    if (manager) out.add(manager);
    current = manager ? byId.get(manager) : undefined;
  }
  return out;
}

/**
 * The staff card's two counts for every staff member, as the lists its tiles
 * open show them: the customers whose salesman the member is, and the
 * unfinished orders of the customers of the member and of everyone under it.
 * Worked out once per request, from the world as it stands.
 */
export function staffCounts(world: World): (id: unknown) => StaffCounts {
  const counts = new Map<number, StaffCounts>();
  const at = (id: number): StaffCounts => {
    let c = counts.get(id);
    if (!c) counts.set(id, (c = { superior_user_count: 0, superior_order_count: 0 }));
    return c;
  };
  for (const c of customersOf(world)) {
    const salesman = num(c.superior_id);
    if (salesman) at(salesman).superior_user_count++;
  }
  const byId = new Map(allStaff(world).map((r) => [num(r.id), r]));
  for (const o of ordersOf(world)) {
    if (!UNFINISHED.has(o.status)) continue;
    const salesman = num(customerOfOrder(world, o)?.superior_id);
    if (salesman) for (const id of lookingAfter(byId, salesman)) at(id).superior_order_count++;
  }
  return (id) => ({ superior_user_count: 0, superior_order_count: 0, ...counts.get(num(id) ?? -1) });
}

// what another staff member may see of a record: never its login secrets
function publicRecord(r: StaffRecord): StaffRecord {
  const { password: _password, token: _token, ...rest } = r;
  return rest;
}

const accountNumberList = loggedIn(({ body, world, account, origin }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看员工');
  const page = num(body.page ?? 1);
  const limit = num(body.limit ?? 20);
  if (page === null || page < 1 || limit === null || limit < 1) return fail('分页参数错误');
  let root = viewer;
  // "is_my": the viewer itself heads the list (a director is its own salesmen's superior)
  const withSelf = text(body.is_my) === '1';
  if (body.user_id !== undefined && body.user_id !== null && body.user_id !== '') {
    const userId = num(body.user_id);
    const member = allStaff(world).find((r) => num(r.id) === userId);
    if (userId === null || (userId !== viewer && (!member || !isUnder(world, member, viewer)))) return fail('无权查看该员工');
    root = userId;
  }
  const keyword = text(body.keyword);
  const identities = text(body.identity)
    .split(',')
    .filter((t) => t !== '')
    .map((t) => num(t));
  const rows = allStaff(world).filter((r) => {
    if (!isUnder(world, r, root)) return false;
    if (identities.length > 0 && !identities.includes(num(r.identity))) return false;
    if (keyword !== '' && ![r.nickname, r.username, r.mobile].some((v) => text(v).includes(keyword))) return false;
    return true;
  });
  if (withSelf && root === viewer) {
    const self = allStaff(world).find((r) => num(r.id) === viewer);
    if (self && (identities.length === 0 || identities.includes(num(self.identity)))) rows.unshift(self);
  }
  const countsOf = staffCounts(world);
  const list = rows.slice((page - 1) * limit, page * limit).map((r) => withOrigin({ ...publicRecord(r), ...countsOf(r.id) }, origin));
  return ok({ list, total: rows.length });
});

const deleteAccount = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权删除员工');
  const id = num(body.id);
  const member = allStaff(world).find((r) => num(r.id) === id);
  if (id === null || !member) return fail('员工不存在');
  if (!isUnder(world, member, viewer)) return fail('无权删除该员工');
  const team = teamMembers(world);
  const at = team.indexOf(member);
  if (at >= 0) team.splice(at, 1);
  else {
    // a member with a login of its own loses the login too
    const accounts = world.accounts.accounts as Account[];
    accounts.splice(
      accounts.findIndex((a) => a.record === member),
      1,
    );
  }
  return ok(null, '删除成功');
});

/** Whether the viewer may see `member`: itself or someone under it. */
function withinTeam(world: World, member: StaffRecord, viewer: number): boolean {
  return num(member.id) === viewer || isUnder(world, member, viewer);
}

/** The orders of the customers of `rootId` and of everyone under it, as the staff read them. */
export function ordersUnder(world: World, rootId: number): StaffRecord[] {
  return teamOrdersOf(world, rootId).map((o) => staffOrderRecord(world, o));
}

const thisMonth = (): string => new Date().toISOString().slice(0, 7);
export const inMonth = (o: StaffRecord, month: string): boolean => text(o.create_time_text).startsWith(month);

/** The staff member a figures request is about: "" or absent is the viewer's whole team. */
export function figuresRoot(world: World, viewer: number, staffId: unknown): number | string {
  const wanted = text(staffId);
  if (wanted === '') return viewer;
  const member = allStaff(world).find((r) => text(r.id) === wanted);
  if (!member || !withinTeam(world, member, viewer)) return '无权查看该员工';
  return num(member.id)!;
}

const statistics = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看统计');
  const root = figuresRoot(world, viewer, body.staff_id);
  if (typeof root === 'string') return fail(root);
  const month = text(body.date) === '' ? thisMonth() : text(body.date);
  if (!/^\d{4}-\d{2}$/.test(month)) return fail('日期格式错误');
  const orders = ordersUnder(world, root).filter((o) => inMonth(o, month));
  const cents = (field: string) => orders.reduce((sum, o) => sum + Math.round(Number(o[field]) * 100), 0);
  const byId = new Map(allStaff(world).map((r) => [num(r.id), r]));
  const newCustomers = ((world.staff_orders?.new_customers ?? []) as StaffRecord[])
    .filter((c) => c.month === month)
    .filter((c) => {
      const record = byId.get(num(c.staff_id));
      return num(c.staff_id) === root || (record !== undefined && isUnder(world, record, root));
    })
    .reduce((sum, c) => sum + (num(c.count) ?? 0), 0);
  return ok({
    total_order: orders.length,
    total_order_price: (cents('actual_price') / 100).toFixed(2),
    add_user_count: newCustomers,
    order_income: (cents('commission_amount') / 100).toFixed(2),
  });
});

const orderStatistics = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看统计');
  const root = figuresRoot(world, viewer, body.staff_id);
  if (typeof root === 'string') return fail(root);
  // the same counts as the order tab's badges
  const counts = orderCounts(world, root);
  return ok({
    pending_payment_order_count: counts.pending_payment,
    pending_shipment_order_count: counts.pending_delivery,
    return_order_count: counts.after_sales,
  });
});

const accountNumberDetails = loggedIn(({ body, world, account, origin }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看员工');
  const member = allStaff(world).find((r) => num(r.id) === num(body.id));
  if (!member) return fail('员工不存在');
  if (!withinTeam(world, member, viewer)) return fail('无权查看该员工');
  const id = num(member.id)!;
  return ok(
    withOrigin(
      {
        ...publicRecord(member),
        ...staffCounts(world)(member.id),
        superior_count: allStaff(world).filter((r) => isUnder(world, r, id)).length,
        order_count: ordersUnder(world, id).length,
      },
      origin,
    ),
  );
});

const setAccountNumber = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  const viewerIdentity = num(account.record.identity);
  if (viewer === null || viewerIdentity === 2) return fail('无权编辑员工');
  const fields = ['username', 'mobile', 'nickname', 'email'] as const;
  for (const f of fields) if (text(body[f]).trim() === '') return fail('请完善员工信息');
  const identity = num(body.identity);
  if (identity !== 2 && identity !== 3) return fail('身份错误');
  if (viewerIdentity === 3 && identity !== 2) return fail('业务经理只能添加业务员');
  const editing = body.id !== undefined && body.id !== null && body.id !== '';
  const existing = editing ? allStaff(world).find((r) => num(r.id) === num(body.id)) : undefined;
  if (editing && (!existing || !isUnder(world, existing, viewer))) return fail('无权编辑该员工');
  const username = text(body.username);
  if (allStaff(world).some((r) => r !== existing && text(r.username) === username)) return fail('账号已存在');
  const password = text(body.password);
  if (!editing && password === '') return fail('请输入密码');
  // the superior: the chosen one (for a salesman, within the team), else the creator
  let managerId = identity === 3 ? 0 : viewerIdentity === 3 ? viewer : num(existing?.manager_id) || viewer;
  if (identity === 2 && body.manager_id !== undefined && body.manager_id !== '') {
    const chosen = allStaff(world).find((r) => num(r.id) === num(body.manager_id));
    if (!chosen || ![3, 4].includes(num(chosen.identity) ?? 0) || !withinTeam(world, chosen, viewer)) return fail('所属上级不存在');
    managerId = num(chosen.id)!;
  }
  const areaManagerId = viewerIdentity === 4 ? viewer : num(account.record.area_manager_id) ?? 0;
  const values = { username, mobile: text(body.mobile), nickname: text(body.nickname), email: text(body.email), identity, manager_id: managerId, area_manager_id: areaManagerId };
  if (existing) {
    Object.assign(existing, values);
    if (password !== '') existing.password = password;
    return ok(null, '保存成功');
  }
  const nextId = Math.max(0, ...allStaff(world).map((r) => num(r.id) ?? 0)) + 1;
  teamMembers(world).push({ id: nextId, avatar: '{origin}/fixture-files/avatar-staff.svg', ...values, password });
  return ok(null, '添加成功');
});

export const staffHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/transaction.user/list`, accountNumberList],
  [`${API}/transaction.user/delteleAccount`, deleteAccount],
  [`${API}/transaction.user/details`, accountNumberDetails],
  [`${API}/transaction.user/setAccountNumber`, setAccountNumber],
  [`${API}/transaction.order/statistics`, statistics],
  [`${API}/transaction.order/orderStatistics`, orderStatistics],
];
