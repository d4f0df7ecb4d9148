// @vitest-environment node
// Feedback, the points ledger, footprints, transactions, the help centre and
// the fake map services.
import { describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startTestServer } from './test_api';

/**
 * Most calls go through post. The URL of the server is used directly for the expected picture
 * addresses and for the map requests, which are made with plain fetch.
 */
const api = startTestServer();
const post = api.post;
const approved = { token: tokenOf('buyer_approved') };

describe('a buyer is needed', () => {
  // The same paged body goes to every path, so that only the token can be the reason for the
  // refusal.
  it.each(['/account/feedback', '/account/feedbackList', '/account/integral', '/account/invitationRecord', '/commodity/inviteUsersCoupon', '/account/footprintList', '/account/TransactionDetails'])(
    '%s answers 303 without a valid token',
    async (path) => {
      expect((await post(path, { page: 1, limit: 10 })).code).toBe(303);
      expect((await post(path, { page: 1, limit: 10 }, { token: 'nobody' })).code).toBe(303);
    },
  );
});

describe('feedback', () => {
  const send = (body: Record<string, unknown>) => post('/account/feedback', body, approved);

  it('adds a row in status 1 on top of the own list, pictures served from the stored paths', async () => {
    // The spaces around the content are deliberate: the row below must return them untrimmed.
    // Pictures travel as one comma-separated text.
    expect((await send({ category: 2, type: '1', content: '  希望增加筛选  ', picture: '/uploads/1-a.png,/uploads/2-b.png' })).code).toBe(1);
    // Taking the first row checks the order as well, as a new entry has to come before the older
    // ones.
    const [row] = (await post('/account/feedbackList', { page: 1, limit: 10, type: 1 }, approved)).data.lists;
    expect(row).toMatchObject({ category_name: '产品建议', content: '  希望增加筛选  ', status: 1, reply_content: '' });
    // The stored paths come back as a list of full addresses. Only the origin of the server URL is
    // used, so any path in that URL is dropped.
    expect(row.picture_url).toEqual([`${new URL(api.url()).origin}/uploads/1-a.png`, `${new URL(api.url()).origin}/uploads/2-b.png`]);
    // another buyer does not see it
    const other = await post('/account/feedbackList', { page: 1, limit: 10, type: 1 }, { token: tokenOf('buyer_pending') });
    expect(other.data.lists).toEqual([]);
  });

  // The description used in the other rows has six characters, so its length is not what fails
  // there. The type must be a number, and "a," is refused for the empty entry after its comma.
  it.each([
    ['an unknown type', { category: 99, type: '1', content: '足够长的描述', picture: '' }],
    ['the type as text', { category: '2', type: '1', content: '足够长的描述', picture: '' }],
    ['four characters', { category: 2, type: '1', content: '四个字符', picture: '' }],
    ['a trailing comma', { category: 2, type: '1', content: '足够长的描述', picture: 'a,' }],
    ['four pictures', { category: 2, type: '1', content: '足够长的描述', picture: 'a,b,c,d' }],
  ])('refuses %s', async (_name, body) => {
    const reply = await send(body);
    expect(reply.code).toBe(0);
    // The wording is left open, but a refusal must say something.
    expect(reply.msg).not.toBe('');
  });
});

describe('paging', () => {
  // Endpoints differ in the name of their list field and in the limit they are sent, once even as
  // text.
  it.each([
    ['/account/integral', 'list', 20, 25],
    ['/account/footprintList', 'list', 20, 26],
    ['/account/TransactionDetails', 'lists', '10', 13],
    ['/account/feedbackList', 'lists', 10, 12],
    ['/common/helpCenter', 'lists', 10, 12],
  ])('%s: pages until empty', async (path, field, limit, total) => {
    const seen: unknown[] = [];
    // Four pages cover every total: 26 rows come as 20, 6, 0 and 0. A server that repeated its
    // last page would overshoot the total.
    for (let page = 1; page <= 4; page++) seen.push(...(await post(path, { page, limit, type: 1 }, approved)).data[field]);
    expect(seen).toHaveLength(total);
  });

  it('refuses a page that is no whole number', async () => {
    expect((await post('/common/helpCenter', { page: 'x', limit: 10 })).code).toBe(0);
  });

  it('footprints carry their catalogue product, except one whose product is gone', async () => {
    const list = (await post('/account/footprintList', { page: 1, limit: 20 }, approved)).data.list as Array<Record<string, any>>;
    // A footprint outlives its product: the row stays in the list and merely lacks the commodity.
    expect(list.filter((f) => f.commodity === undefined)).toHaveLength(1);
    expect(list[0].commodity).toMatchObject({ id: 1001, title: expect.any(String), price: expect.any(String) });
    // The placeholder for the server's origin must have been replaced before the thumbnail is
    // sent.
    expect(list[0].commodity.thumbnail).not.toContain('{origin}');
  });

  it('the points hold gains, losses and a 0', async () => {
    const scores = (await post('/account/integral', { page: 1, limit: 20 }, approved)).data.list.map((e: { score: number }) => e.score);
    // The first 20 of the 25 entries must already hold all three kinds.
    expect(scores.some((s: number) => s > 0)).toBe(true);
    expect(scores.some((s: number) => s < 0)).toBe(true);
    expect(scores).toContain(0);
  });
});

describe('the fake map services', () => {
  it('suggests places for an input and geocodes an address from the query', async () => {
    const r = await fetch(new URL('/index.php/__maps/places/v1/places:autocomplete', api.url()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ input: '莫干山', languageCode: '' }),
    });
    expect(await r.json()).toEqual({ suggestions: [{ placePrediction: { placeId: 'fake-2', text: { text: '杭州市拱墅区莫干山路 356 号' } } }] });
    // The "&" and "#" would end the parameter or start a fragment if sent raw; URLSearchParams
    // encodes them, and the reply must show the address whole.
    const address = '杭州东站 & 东广场 #2 出口';
    const g = await fetch(new URL(`/index.php/__maps/geocode/maps/api/geocode/json?${new URLSearchParams({ address, key: '' })}`, api.url()), { method: 'POST' });
    expect((await g.json()).results[0]).toMatchObject({ formatted_address: address, geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } } });
  });
});
