// The study pages: invitations, questions and answers, listening files, PDFs
// and writings, each per account (the token's own; a body never names whose),
// plus the rider application kept on the account's own record.
import { withOrigin } from '../world';
import { API, fail, loggedIn, ok, type Handler, type HandlerContext } from './envelope';
import type { Page, PageHandler } from './page';

const STUDY = `${API}/questions`;
type Rec = Record<string, any>;

/**
 * The list is created on first use and returned by reference, so a handler that splices or
 * unshifts it changes the stored data. That holds only when the study data already has a table
 * under this field; otherwise the list hangs on a throwaway object and changes to it end with the
 * request.
 */
function perAccount(ctx: HandlerContext & { account: { key: string } }, field: string): Rec[] {
  const table = (ctx.world.study?.[field] ?? {}) as Record<string, Rec[]>;
  return (table[ctx.account.key] ??= []);
}

// A whole number 1 or more, as a number or a text of digits; else null.
function positive(value: unknown): number | null {
  // The digits test comes before Number(), which would also take '', ' 5 ' or '1e3'. NaN fails
  // Number.isInteger, so other types end as null; '0' passes the test but falls at n >= 1.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/**
 * Pages count from 1: page 2 with limit 10 slices rows 10 to 19. Null means the page is absent or
 * malformed, while a page past the end is a valid empty list, so callers test for null and not for
 * length.
 */
function pageOf<T>(rows: T[], body: Rec, limit: number): T[] | null {
  const page = positive(body.page);
  if (page === null) return null;
  return rows.slice((page - 1) * limit, page * limit);
}

/**
 * Only an absent limit takes the fallback. Anything else that is not a whole number from 1 to 100
 * gives null, so 101 is refused rather than cut to 100.
 */
function limitOf(body: Rec, fallback: number): number | null {
  if (body.limit === undefined) return fallback;
  const n = positive(body.limit);
  return n !== null && n <= 100 ? n : null;
}

/**
 * The page size is fixed at 10 and a limit in the body is ignored. The total counts the whole
 * list, not the page.
 */
const inviteList = loggedIn((ctx) => {
  const mine = (ctx.world.study?.invites?.[ctx.account.key] ?? { lists: [], accumulate_score: 0 }) as Rec;
  const rows = pageOf(mine.lists as Rec[], ctx.body, 10);
  if (rows === null) return fail('参数错误');
  return ok({ lists: rows, total: (mine.lists as Rec[]).length, accumulate_score: mine.accumulate_score });
});

function listing(field: string, fallbackLimit: number): Handler {
  return loggedIn((ctx) => {
    const limit = limitOf(ctx.body, fallbackLimit);
    const rows = limit === null ? null : pageOf(perAccount(ctx, field), ctx.body, limit);
    if (rows === null) return fail('参数错误');
    return ok({ lists: withOrigin(rows, ctx.origin) });
  });
}

const categoryList = loggedIn((ctx) => {
  if (ctx.body.type !== 'grade') return fail('参数错误');
  return ok({ lists: ctx.world.study?.grades ?? [] });
});

const listeningFile = loggedIn((ctx) => {
  const keywords = ctx.body.keywords ?? '';
  if (typeof keywords !== 'string') return fail('参数错误');
  const limit = limitOf(ctx.body, 20);
  // Filtering comes before paging so that pages count matching files only. The match is exact, not
  // a substring, and empty keywords keep every file.
  const all = perAccount(ctx, 'listening').filter((f) => keywords === '' || f.keywords === keywords);
  const rows = limit === null ? null : pageOf(all, ctx.body, limit);
  if (rows === null) return fail('参数错误');
  return ok({ lists: withOrigin(rows.map(({ keywords: _k, ...file }) => file), ctx.origin) });
});

const writingSummary = ({ details: _d, ...row }: Rec): Rec => row;

const myWritingList = loggedIn((ctx) => {
  const limit = limitOf(ctx.body, 20);
  const rows = limit === null ? null : pageOf(perAccount(ctx, 'writings'), ctx.body, limit);
  if (rows === null) return fail('参数错误');
  return ok({ lists: rows.map(writingSummary) });
});

const myWritingDetails = loggedIn((ctx) => {
  const found = perAccount(ctx, 'writings').find((w) => String(w.question_small_id) === String(ctx.body.id) && String(w.id) === String(ctx.body.submit_id));
  return found ? ok({ details: found.details }) : fail('写作不存在');
});

const writingDelete = loggedIn((ctx) => {
  const rows = perAccount(ctx, 'writings');
  // The id here is that of the answer inside details, not the row's own id, which myWritingDetails
  // compares with submit_id.
  const at = rows.findIndex((w) => String(w.details?.answer?.id) === String(ctx.body.id));
  if (at < 0) return fail('写作不存在');
  rows.splice(at, 1);
  return ok(null, '删除成功');
});

const savePdf = loggedIn((ctx) => {
  const fields = ['title', 'n_type', 'year', 'big_type', 'sub_type', 'question_small_id'];
  if (fields.some((f) => typeof ctx.body[f] !== 'string')) return fail('参数错误');
  const title = (ctx.body.title as string).trim();
  const ids = ctx.body.question_small_id as string;
  if (title === '') return fail('请输入PDF文件名');
  // An empty id list is allowed; otherwise it is digits joined by single commas, so '12,15' passes
  // and '12,' does not.
  if (ids !== '' && !/^\d+(,\d+)*$/.test(ids)) return fail('参数错误');
  const rows = perAccount(ctx, 'pdfs');
  // One above the highest stored id, with 600 as the floor: an empty list gives 601, ids 601 and
  // 605 give 606.
  const id = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 600) + 1;
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
  rows.unshift({ id, title, create_time_text: time, question_small_id: ids });
  return ok({ id }, '保存成功');
});

// The application belongs to the token's account; an "id" in the body only
// says it is a resubmission and never picks another user.
const applyForRider = loggedIn(({ account, body }) => {
  const fields = ['rider_name', 'rider_mobile', 'rider_passport_code', 'rider_passport_image'];
  if (fields.some((f) => typeof body[f] !== 'string' || body[f].trim() === '')) return fail('请完善认证信息');
  // Only check 2 lets an existing application be sent again. A submission sets check to 0 below,
  // so a second one right after it is refused here.
  if (Number(account.record.is_rider) === 1 && Number(account.record.check) !== 2) return fail('申请审核中，请勿重复提交');
  for (const f of fields) account.record[f] = body[f];
  account.record.is_rider = 1;
  account.record.check = 0;
  account.record.reject_reason = '';
  return ok(null, '提交成功，请等待审核');
});

/** "equity" (posted to the base address plus "null"): granted by the account's membership. */
export const equity = loggedIn(({ account }) => {
  const vip = Number(account.record.vip_type) || 0;
  return vip > 0 ? ok(null, '') : { code: 0, msg: '开通会员后即可使用', data: { link_params: 1 } };
});

export const studyHandlers: ReadonlyArray<readonly [string, Handler]> = [
  [`${STUDY}/inviteList`, inviteList],
  [`${STUDY}/blogList`, listing('questions', 15)],
  [`${STUDY}/commentList`, listing('answers', 10)],
  [`${STUDY}/categoryList`, categoryList],
  [`${STUDY}/listeningFile`, listeningFile],
  [`${STUDY}/pdfList`, listing('pdfs', 20)],
  [`${STUDY}/savePdf`, savePdf],
  [`${STUDY}/myWritingList`, myWritingList],
  [`${STUDY}/myWritingDetails`, myWritingDetails],
  [`${STUDY}/writingDelete`, writingDelete],
  [`${API}/rider/applyForRider`, applyForRider],
];

// A listening file's bytes: a short silent-looking body; "missing" is gone.
const audio: PageHandler = ({ query }): Page => {
  const f = query.get('f') ?? '';
  // The name must end in a hyphen and two digits, as in 'unit_1-03'; an absent f becomes '' and
  // gets the 404 too.
  if (f === 'missing' || !/^[a-z0-9_]+-\d{2}$/.test(f)) return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
  return { type: 'audio/mpeg', body: Buffer.from('ID3' + f) };
};

export const studyPages: ReadonlyArray<readonly [string, PageHandler]> = [[`${STUDY}/audio`, audio]];
