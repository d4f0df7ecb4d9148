// The staff lists and the staff deletion. Every call is decided by the token's
// own account, never by what the client says about itself: a viewer sees and
// deletes only the staff under it (directly or through a manager under it).
import { withOrigin, type Account, type World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';

type StaffRecord = Record<string, any>;

const num = (v: unknown): number | null => {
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

function viewerOf(account: Account): number | null {
  const identity = num(account.record.identity);
  return identity !== null && identity >= 2 && identity <= 4 ? num(account.record.id) : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const accountNumberList = loggedIn(({ body, world, account, origin }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看员工');
  const page = num(body.page ?? 1);
  const limit = num(body.limit ?? 20);
  if (page === null || page < 1 || limit === null || limit < 1) return fail('分页参数错误');
  let root = viewer;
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
  const list = rows.slice((page - 1) * limit, page * limit).map((r) => withOrigin({ ...r }, origin));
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

export const staffHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/transaction.user/list`, accountNumberList],
  [`${API}/transaction.user/delteleAccount`, deleteAccount],
];
