// The buyer's smaller account screens: feedback (types, the form, the list),
// the points ledger, the invitation counts, footprints, transactions and the
// help centre. Per-account rows are keyed by account key. Also the fake map web
// services (place autocomplete and geocoding) the test build talks to instead
// of the outside ones; they answer the services' own JSON, not the envelope.
import type { World } from '../world';
import { withOrigin } from '../world';
import { API, fail, loggedIn, ok, type Handler, type HandlerContext } from './envelope';
import type { Page, PageHandler } from './page';

type Row = Record<string, any>;

/** A page number or limit as the client sends it (a number or its digits); null otherwise. */
function count(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9]\d{0,5}$/.test(v)) return Number(v);
  return null;
}

/** The rows of one page, or a refusal when "page" or "limit" is not a whole number. */
function pageOf<T>(rows: T[], body: Record<string, any>): T[] | null {
  const page = count(body.page);
  const limit = count(body.limit);
  if (page === null || limit === null) return null;
  return rows.slice((page - 1) * limit, page * limit);
}

function own(world: World, fixture: string, key: string): Row[] {
  const table = (world[fixture]?.byAccount ?? {}) as Record<string, Row[]>;
  if (!table[key]) {
    table[key] = [];
    if (world[fixture]) world[fixture].byAccount = table;
  }
  return table[key];
}

const BAD_PAGE = '分页参数错误';

const categoryList: Handler = ({ world, body }) => {
  const lists = world.feedback?.categories?.[String(body.type)] as Row[] | undefined;
  return lists ? ok({ lists }) : fail('未知分类');
};

// A new report goes on top in status 1; "picture" holds stored paths joined by ",".
const feedback: Handler = loggedIn(({ world, account, body, requestOrigin }) => {
  const category = (world.feedback?.categories?.feedback ?? []).find((c: Row) => c.id === body.category) as Row | undefined;
  if (!category) return fail('请选择问题类型');
  if (typeof body.content !== 'string' || body.content.length < 5) return fail('请输入5字以上的问题描述');
  if (typeof body.picture !== 'string') return fail('图片参数错误');
  const paths = body.picture === '' ? [] : body.picture.split(',');
  if (paths.length > 3 || paths.some((p: string) => p === '')) return fail('图片参数错误');
  const rows = own(world, 'feedback', account.key);
  const id = 1 + rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 500);
  rows.unshift({
    id,
    category: category.id,
    category_name: category.name,
    type: 1,
    content: body.content,
    picture: body.picture,
    picture_url: paths.map((p: string) => requestOrigin + p),
    status: 1,
    reply_content: '',
    update_time: Math.floor(Date.now() / 1000),
  });
  return ok(null, '提交成功');
});

const feedbackList: Handler = loggedIn(({ world, account, body, requestOrigin }) => {
  const lists = pageOf(own(world, 'feedback', account.key), body);
  return lists ? ok({ lists: withOrigin(lists, requestOrigin) }) : fail(BAD_PAGE);
});

const accountIntegral: Handler = loggedIn(({ world, account, body }) => {
  const list = pageOf(own(world, 'points', account.key), body);
  return list ? ok({ list }) : fail(BAD_PAGE);
});

const invitationRecord: Handler = loggedIn(({ world, account }) => ok({ list: (world.points?.invitations?.[account.key] ?? []) as Row[] }));

const inviteUsersCoupon: Handler = loggedIn(({ world }) => ok({ details: world.points?.inviteCoupon ?? {} }));

// Each footprint names a catalogue product; one whose product has gone comes without "commodity".
const footprintList: Handler = loggedIn(({ world, account, body, requestOrigin }) => {
  const products = (world.catalogue?.products ?? []) as Row[];
  const rows = own(world, 'footprints', account.key).map((f) => {
    const commodity = products.find((p) => p.id === f.commodity_id);
    return commodity ? { ...f, commodity } : { ...f };
  });
  const list = pageOf(rows, body);
  return list ? ok({ list: withOrigin(list, requestOrigin) }) : fail(BAD_PAGE);
});

const transactionDetails: Handler = loggedIn(({ world, account, body }) => {
  const lists = pageOf(own(world, 'transactions', account.key), body);
  return lists ? ok({ lists }) : fail(BAD_PAGE);
});

const helpCenter: Handler = ({ world, body }) => {
  const lists = pageOf((world.help?.entries ?? []) as Row[], body);
  return lists ? ok({ lists }) : fail(BAD_PAGE);
};

export const moreHandlers: Array<[string, Handler]> = [
  [`${API}/common/categoryList`, categoryList],
  [`${API}/account/feedback`, feedback],
  [`${API}/account/feedbackList`, feedbackList],
  [`${API}/account/integral`, accountIntegral],
  [`${API}/account/invitationRecord`, invitationRecord],
  [`${API}/commodity/inviteUsersCoupon`, inviteUsersCoupon],
  [`${API}/account/footprintList`, footprintList],
  [`${API}/account/TransactionDetails`, transactionDetails],
  [`${API}/common/helpCenter`, helpCenter],
];

// ---- the fake map services ----

/** Where the test build's map requests go (its base addresses); POSTs under "/index.php". */
export const FAKE_PLACES_BASE = '/index.php/__maps/places';
export const FAKE_GEOCODING_BASE = '/index.php/__maps/geocode';

const PLACES = ['杭州市西湖区文三路 90 号', '杭州东站 & 东广场 #2 出口', '杭州市拱墅区莫干山路 356 号'];

const json = (data: unknown, status = 200): Page => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(data) });

// Suggestions whose text holds the input, or all of them for an input that matches none.
const autocomplete: PageHandler = ({ body }: HandlerContext) => {
  if (typeof body.input !== 'string') return json({ error: { code: 400, message: 'input missing' } }, 400);
  const hits = PLACES.filter((p) => p.includes(body.input));
  const texts = hits.length > 0 ? hits : PLACES;
  return json({ suggestions: texts.map((text) => ({ placePrediction: { placeId: `fake-${PLACES.indexOf(text)}`, text: { text } } })) });
};

const geocode: PageHandler = ({ query }: HandlerContext) => {
  const address = query.get('address');
  if (!address) return json({ results: [], status: 'INVALID_REQUEST' });
  return json({ results: [{ formatted_address: address, geometry: { location: { lat: 30.27, lng: 120.15 } } }], status: 'OK' });
};

export const mapServices: Array<[string, PageHandler]> = [
  [`${FAKE_PLACES_BASE}/v1/places:autocomplete`, autocomplete],
  [`${FAKE_GEOCODING_BASE}/maps/api/geocode/json`, geocode],
];
