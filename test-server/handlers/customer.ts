// The customers of the sales staff: buyer businesses a salesman registers and
// his manager, then the level above, approve in turn. Every call is decided by
// the token's own staff account: a viewer sees and acts on the customers of his
// own team only, and only the reviewer whose turn it is may decide.
import { withOrigin, type Account, type World } from '../world';
import { API, fail, loggedIn, ok, type Handler } from './envelope';
import { allStaff, isUnder } from './staff';

type Customer = Record<string, any>;
type StaffRecord = Record<string, any>;

/**
 * Ids and codes reach the handlers as numbers or as digit strings, and both become numbers here so
 * that they compare equal. Text such as "", "-3" or "12a" gives null, as does a missing field.
 */
const num = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
};
/**
 * A missing field, null or an object reads as "", so callers test for an absent value and an empty
 * one in the same way.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * The returned array is the world's own, not a copy: pushing to it or changing one of its records
 * changes what later calls see. The id counter is seeded only when the world has none.
 */
export function customersOf(world: World): Customer[] {
  world.customers ??= { customers: [] };
  world.customers.next ??= 31001;
  return world.customers.customers as Customer[];
}

function staffById(world: World, id: unknown): StaffRecord | undefined {
  const n = num(id);
  return n === null ? undefined : allStaff(world).find((r) => num(r.id) === n);
}

/**
 * Identities 2 to 4 count as staff here. Any other account gives null, which each handler must
 * turn into a refusal before it touches a customer.
 */
function viewerOf(account: Account): StaffRecord | null {
  const identity = num(account.record.identity);
  return identity !== null && identity >= 2 && identity <= 4 ? account.record : null;
}

/** Whether the staff member `memberId` is the viewer or in the viewer's team. */
function inTeam(world: World, memberId: unknown, viewer: StaffRecord): boolean {
  const id = num(memberId);
  if (id === null) return false;
  // The viewer's own id is accepted before the staff lookup, so his own customers pass without
  // asking isUnder. An id that matches no staff record is outside every team.
  if (id === num(viewer.id)) return true;
  const member = staffById(world, id);
  return member !== undefined && isUnder(world, member, num(viewer.id) ?? -1);
}

/** The reviewers after a submission by `owner`: the manager first, then the level above. */
function reviewChain(world: World, owner: StaffRecord): number[] {
  // An owner of identity 2 with manager 12, whose record names area manager 7, yields [12, 7]. An
  // owner of identity 3 yields only the level above, and one of identity 4 yields [], which
  // callers take as needing no approval.
  const chain: number[] = [];
  const identity = num(owner.identity);
  const manager = num(owner.manager_id) || (identity === 2 ? num(owner.superior_id) : null);
  if (identity === 2 && manager) chain.push(manager);
  const managerRecord = manager ? staffById(world, manager) : undefined;
  // The sources are tried in order with ||, so an id of 0 counts as unset, just like null, and
  // falls through to the next one. The owner's own field wins over what his manager's record says.
  const top = num(owner.area_manager_id) || num(managerRecord?.area_manager_id) || num(managerRecord?.superior_id) || (identity === 3 ? num(owner.superior_id) : null);
  if (top && identity !== 4) chain.push(top);
  return chain;
}

const nick = (world: World, id: unknown) => {
  const s = staffById(world, id);
  return s ? { id: num(s.id), nickname: text(s.nickname) } : {};
};

/** The record as the screens read it: the staff names filled in, the origin filled in. */
function present(world: World, c: Customer, origin: string): Customer {
  // The unit is copied first because the reviewer names below are added to it; without the copy
  // they would be written into the stored customer.
  const unit = { ...c.unit };
  const next = num(unit.next_examine_id) ?? 0;
  // Reviewer names are given only while the customer is pending (status 1). Otherwise both fields
  // are empty objects, even if an id is still stored.
  unit.nextExamine = c.examine_status === 1 && next ? { nickname: nick(world, next).nickname ?? '' } : {};
  unit.currentExamine = c.examine_status === 1 && num(c.verified_by) ? { nickname: nick(world, c.verified_by).nickname ?? '' } : {};
  // The last reviewer's id and the full timestamp are taken out of the reply; the client gets only
  // the ten-character date as create_time_text.
  const { verified_by: _v, create_time: _t, ...rest } = c;
  return withOrigin({ ...rest, superior: nick(world, c.superior_id), create_time_text: String(c.create_time).slice(0, 10), unit }, origin);
}

/** The buyer login behind a customer follows its approval. */
function certifyBuyer(world: World, c: Customer): void {
  // The login is matched by mobile number and identity 1, and nothing happens when there is none.
  // The status is copied as it stands, so callers must change the customer before calling this.
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  const buyer = accounts.find((a) => text(a.record.mobile) === text(c.username) && num(a.record.identity) === 1);
  if (!buyer) return;
  buyer.record.examine_status = c.examine_status;
  buyer.record.examine_reason = c.examine_reason;
}

/** "YYYY-MM-DD", "YYYY-MM" or a week "YYYY-MM-D,YYYY-MM-D": the first and last day it covers. */
export function periodRange(type: string, datetime: string): [string, string] | null {
  // Padding turns "2024-3-5" into "2024-03-05". With fixed widths, comparing the strings compares
  // the dates, which the week check here and the filter in userList both depend on.
  const pad = (d: string) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(d);
    return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : null;
  };
  if (type === '1') {
    const d = pad(datetime);
    return d ? [d, d] : null;
  }
  // Day 31 serves for every month because the bounds are only compared as text: "2024-02-31" still
  // sorts after every real day of February and before March.
  if (type === '3') return /^\d{4}-\d{2}$/.test(datetime) ? [datetime + '-01', datetime + '-31'] : null;
  if (type === '2') {
    // A missing second day leaves b undefined, and that, an unreadable day or a reversed pair all
    // give null.
    const [a, b] = datetime.split(',').map(pad);
    return a && b && a <= b ? [a, b] : null;
  }
  return null;
}

const userList = loggedIn(({ body, world, account, origin }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看客户');
  // An absent page or limit takes its default, while an empty string or other non-number is
  // refused.
  const page = num(body.page ?? 1);
  const limit = num(body.limit ?? 20);
  if (page === null || page < 1 || limit === null || limit < 1) return fail('分页参数错误');
  const superior = text(body.superior_id);
  if (superior !== '' && !inTeam(world, superior, viewer)) return fail('无权查看该员工的客户');
  let range: [string, string] | null = null;
  if (text(body.datetime) !== '') {
    range = periodRange(text(body.type), text(body.datetime));
    if (range === null) return fail('日期格式错误');
  }
  const keyword = text(body.keyword);
  const status = text(body.examine_status);
  // filter builds a new array, so the sort that follows, newest first, leaves the stored order
  // alone.
  const rows = customersOf(world)
    .filter((c) => {
      // The team check runs on every row whatever filters were sent, so no combination of them
      // reaches another team's customers.
      if (!inTeam(world, c.superior_id, viewer)) return false;
      if (superior !== '' && num(c.superior_id) !== num(superior)) return false;
      if (status !== '' && text(c.examine_status) !== status) return false;
      if (keyword !== '' && ![c.unit?.name, c.username, c.unit?.mobile, c.unit?.contacts_name].some((v) => text(v).includes(keyword))) return false;
      if (range) {
        const day = String(c.create_time).slice(0, 10);
        if (day < range[0] || day > range[1]) return false;
      }
      return true;
    })
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0));
  // With page 2 and limit 20 the slice covers indexes 20 to 39; a page past the end is an empty
  // list. The total counts all matching rows, not just this page.
  const list = rows.slice((page - 1) * limit, page * limit).map((c) => present(world, c, origin));
  return ok({ list, total: rows.length });
});

/**
 * An unknown id and a customer of another team both give null, so the caller's answer does not
 * tell them apart.
 */
function findInTeam(world: World, id: unknown, viewer: StaffRecord): Customer | null {
  const n = num(id);
  const c = n === null ? undefined : customersOf(world).find((r) => r.id === n);
  return c && inTeam(world, c.superior_id, viewer) ? c : null;
}

const userDetails = loggedIn(({ body, world, account, origin }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权查看客户');
  const c = findInTeam(world, body.id, viewer);
  if (!c) return fail('客户不存在');
  return ok(present(world, c, origin));
});

const REQUIRED: ReadonlyArray<[string, string]> = [
  ['name', '请输入单位名称'],
  ['mobile', '请输入单位电话'],
  ['address', '请输入单位地址'],
  ['business_license', '请输入营业执照编号'],
  ['business_license_image', '请上传营业执照图片'],
  ['practice_license', '请上传执业许可证图片'],
  ['username', '请输入登录手机号'],
  ['contacts_name', '请输入联系人姓名'],
  ['contacts_mobile', '请输入联系人电话'],
];

// An upload's address may come back with the server's origin in front; the stored form is the path.
const storedForm = (v: string) => v.replace(/^https?:\/\/[^/]+/, '');

const addEditUser = loggedIn(({ body, world, account, requestOrigin }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权编辑客户');
  // The order of REQUIRED decides which message is shown when several fields are blank; text made
  // only of spaces counts as blank.
  for (const [key, msg] of REQUIRED) if (text(body[key]).trim() === '') return fail(msg);
  const username = text(body.username);
  if (!MOBILE.test(username)) return fail('登录手机号格式有误');
  // One endpoint serves both uses: an empty user_id registers a customer, any other edits the one
  // it names.
  const editing = text(body.user_id) !== '';
  const target = editing ? findInTeam(world, body.user_id, viewer) : null;
  if (editing && !target) return fail('客户不存在');
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  // The edited customer is left out of the search, or saving without a new number would collide
  // with itself. Accounts are checked only when the number changes, since the buyer's own login
  // already holds the old one.
  const taken =
    customersOf(world).some((c) => c !== target && text(c.username) === username) ||
    (text(target?.username) !== username && accounts.some((a) => text(a.record.mobile) === username));
  if (taken) return fail('该手机号已注册');
  const picture = (key: string) => {
    const stored = storedForm(text(body[key]));
    // a stored form the server knows keeps its display address; a new upload is served where it lies
    const before = target?.unit ?? {};
    const display = key === 'business_license_image' ? 'business_license_image_url' : 'practice_license_url';
    return { stored, display: stored === before[key] ? before[display] : requestOrigin + stored };
  };
  const business = picture('business_license_image');
  const practice = picture('practice_license');
  const unit = {
    ...(target?.unit ?? { contacts_email: '' }),
    name: text(body.name),
    mobile: text(body.mobile),
    address: text(body.address),
    business_license: text(body.business_license),
    business_license_image: business.stored,
    business_license_image_url: business.display,
    practice_license: practice.stored,
    practice_license_url: practice.display,
    contacts_name: text(body.contacts_name),
    contacts_mobile: text(body.contacts_mobile),
    remark: text(body.remark),
  };
  // On an edit the approval chain follows the salesman the customer belongs to, not whoever is
  // editing; the viewer stands in only when that salesman has no staff record.
  const owner = target ? (staffById(world, target.superior_id) ?? viewer) : viewer;
  const chain = reviewChain(world, owner);
  if (target) {
    target.username = username;
    target.unit = unit;
    // an approved customer stays approved; any other starts the approval over
    if (target.examine_status !== 2) {
      target.examine_status = chain.length > 0 ? 1 : 2;
      target.examine_reason = '';
      target.verified_by = 0;
      target.unit.next_examine_id = chain[0] ?? 0;
    }
    certifyBuyer(world, target);
    return ok(null, '保存成功');
  }
  const now = new Date();
  // The fixed-width stamp, such as "2024-03-05 09:07:00", lets the list sort by plain text
  // comparison and take the day from its first ten characters.
  const stamp = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${now.toTimeString().slice(0, 8)}`;
  // Taking the next id relies on customersOf having run earlier in this call, in the duplicate
  // check, as that is what sets up the counter.
  const created: Customer = {
    id: world.customers.next++,
    username,
    examine_status: chain.length > 0 ? 1 : 2,
    examine_reason: '',
    superior_id: num(viewer.id),
    create_time: stamp,
    user_order_count: 0,
    verified_by: 0,
    unit: { ...unit, next_examine_id: chain[0] ?? 0 },
  };
  customersOf(world).push(created);
  return ok(null, '添加成功');
});

const userExamine = loggedIn(({ body, world, account }) => {
  const viewer = viewerOf(account);
  if (viewer === null) return fail('无权审核客户');
  const c = findInTeam(world, body.id, viewer);
  if (!c) return fail('客户不存在');
  if (c.examine_status !== 1 || num(c.unit?.next_examine_id) !== num(viewer.id)) return fail('无权审核该客户');
  const decision = text(body.examine_status);
  // A refusal ends the round at once, whichever reviewer gives it, and must carry a reason. Saving
  // the customer again through addEditUser starts a new round.
  if (decision === '3') {
    const reason = text(body.examine_reason);
    if (reason === '') return fail('请填写拒绝原因');
    c.examine_status = 3;
    c.examine_reason = reason;
    c.verified_by = 0;
    c.unit.next_examine_id = 0;
  } else if (decision === '2') {
    const owner = staffById(world, c.superior_id) ?? viewer;
    const chain = reviewChain(world, owner);
    // The chain is worked out afresh from the staff records. With [12, 7], reviewer 12 is at index
    // 0 and hands on to 7, leaving the status at 1; reviewer 7 finds nothing after him and
    // approves for good.
    const after = chain[chain.indexOf(num(viewer.id) ?? -1) + 1];
    // The includes test matters because indexOf gives -1 for a viewer outside the chain, and
    // adding 1 would then pick the first reviewer.
    if (chain.includes(num(viewer.id) ?? -1) && after) {
      c.verified_by = num(viewer.id);
      c.unit.next_examine_id = after;
    } else {
      c.examine_status = 2;
      c.verified_by = 0;
      c.unit.next_examine_id = 0;
    }
  } else return fail('审核状态错误');
  certifyBuyer(world, c);
  return ok(null, '操作成功');
});

export const customerHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${API}/transaction.user/userList`, userList],
  [`${API}/transaction.user/userDetails`, userDetails],
  [`${API}/transaction.user/addUser`, addEditUser],
  [`${API}/transaction.user/userExamine`, userExamine],
];
