// @vitest-environment node
// The buyer's own corner: the unit submission and its review control, coupons
// by state, messages with their read marking, favourite goods and own reviews.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';

/**
 * Requests inside one test build on each other, as a review needs a submitted unit and an unread
 * count drops only after a message is opened. Their order is therefore part of what is tested.
 */
const api = startTestServer();
const as = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });
const approved = as('buyer_approved');

/**
 * A submission that is accepted although contacts_email and remark are empty, so those two are
 * optional. An empty practice_license, in contrast, is refused below.
 */
const UNIT = {
  name: '康宁药房',
  mobile: '02112345678',
  address: '上海市黄浦区',
  business_license: '91310000XX',
  business_license_image: 'http://x/b.png',
  practice_license: 'http://x/p.png',
  contacts_name: '李四',
  contacts_mobile: '13800000000',
  contacts_email: '',
  remark: '',
};

/**
 * The control is called with plain fetch and no token. It hands back the raw response because its
 * callers judge the HTTP status, 200 or 400, and not a code in the body.
 */
async function examine(body: unknown) {
  return fetch(new URL('/__control/examine', api.url()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('setUserUnit and the review control', () => {
  it('stores a first unit as pending, then the control rejects and approves it', async () => {
    const h = as('buyer_uncertified');
    expect((await api.post('/account/setUserUnit', UNIT, h)).code).toBe(1);
    let info = (await api.post('/account/userInfo', {}, h)).data.userInfo;
    // The status runs 1 after the submission, 3 after the rejection and 2 after the approval.
    expect(info.examine_status).toBe(1);
    // The licence picture is sent as business_license_image but read back as
    // business_license_image_url; practice_license keeps its name.
    expect(info.unit).toMatchObject({ name: '康宁药房', business_license_image_url: 'http://x/b.png', practice_license: 'http://x/p.png' });

    expect((await examine({ account: 'buyer_uncertified', decision: 'reject', reason: '照片模糊' })).status).toBe(200);
    // The earlier reply is only a snapshot, so the account is read again after each decision.
    info = (await api.post('/account/userInfo', {}, h)).data.userInfo;
    expect([info.examine_status, info.examine_reason]).toEqual([3, '照片模糊']);

    // the resubmission names the stored unit
    const again = await api.post('/account/setUserUnit', { ...UNIT, name: '康宁大药房', id: String(info.unit.id) }, h);
    expect(again.code).toBe(1);
    expect((await examine({ account: 'buyer_uncertified', decision: 'approve' })).status).toBe(200);
    info = (await api.post('/account/userInfo', {}, h)).data.userInfo;
    // The new name shows that the resubmission replaced the content of the stored unit.
    expect([info.examine_status, info.unit.name]).toEqual([2, '康宁大药房']);
  });

  // Each row gives the headers, the body and the expected code: 303 where the login is missing, 0
  // where a logged-in account is refused.
  it.each<[string, Record<string, string>, Record<string, unknown>, number]>([
    ['a missing required field', as('buyer_uncertified'), { ...UNIT, practice_license: '' }, 0],
    ['an id that is not the own unit', as('buyer_pending'), { ...UNIT, id: '502' }, 0],
    ['a staff account', as('staff_manager'), UNIT, 0],
    ['no login', {}, UNIT, 303],
  ])('refuses %s and keeps the record', async (_n, headers, body, code) => {
    expect((await api.post('/account/setUserUnit', body, headers)).code).toBe(code);
    // The record can be read back only with a token, so the case without a login stops at its
    // code.
    if (headers.token && code === 0) {
      const info = (await api.post('/account/userInfo', {}, headers)).data.userInfo;
      // The account may have no unit at all; the check asks only that the refused name was not
      // stored.
      expect(info.unit?.name ?? null).not.toBe('康宁药房');
    }
  });

  // An unknown account, an approval for the uncertified buyer and a rejection that lacks a reason
  // all get 400.
  it.each([
    [{ account: 'nobody', decision: 'approve' }],
    [{ account: 'buyer_uncertified', decision: 'approve' }],
    [{ account: 'buyer_pending', decision: 'reject' }],
  ])('the control refuses %j', async (body) => {
    expect((await examine(body)).status).toBe(400);
  });
});

describe('coupons', () => {
  it('counts by state and pages each tab by 20', async () => {
    const counts = (await api.post('/commodity/couponStatistics', {}, approved)).data;
    // The three states add up to the whole: 13 + 6 + 7 = 26. Status 0 lists them all, hence pages
    // of 20, 6 and 0 below.
    expect(counts).toEqual({ whole: 26, not_used: 13, expired: 6, used: 7 });
    const list = async (status: number, page = 1) => (await api.post('/commodity/coupon_list', { page, limit: '20', status }, approved)).data.list as any[];
    expect((await list(0)).length).toBe(20);
    expect((await list(0, 2)).length).toBe(6);
    expect((await list(0, 3)).length).toBe(0);
    expect((await list(2)).every((c) => c.status === 2)).toBe(true);
    // The expired tab is defined by exclusion: whatever is neither 1 nor 2. The length check after
    // it keeps "every" from passing on an empty list.
    expect((await list(3)).every((c) => c.status !== 1 && c.status !== 2)).toBe(true);
    expect((await list(3)).length).toBe(6);
    expect((await api.post('/commodity/coupon_list', { page: 1, limit: '20', status: 0 }, {})).code).toBe(303);
  });
});

describe('messages', () => {
  it('filters by "type", pages by 10 and counts down the unread ones as they are opened', async () => {
    const list = async (body: Record<string, unknown>) => (await api.post('/account/messageList', body, approved)).data.list as any[];
    // The type is a comma-separated set. Types 1 and 2 give 10 + 2 = 12 messages; without the
    // filter page 2 holds 3, so there are 13.
    expect((await list({ page: 1, limit: '10', type: '1,2' })).length).toBe(10);
    expect((await list({ page: 2, limit: '10', type: '1,2' })).length).toBe(2);
    expect((await list({ page: 2, limit: '10' })).length).toBe(3);
    const unread = async () => (await api.post('/account/unreadMessage', {}, approved)).data.count;
    expect(await unread()).toBe(3);
    // Reading the details is what marks a message as read, which takes the count from 3 to 2.
    const details = await api.post('/account/messageDetails', { id: '7001' }, approved);
    expect(details.data.title).toBe('平台公告：春节发货安排');
    expect(await unread()).toBe(2);
    // another account's message is unknown to this one
    expect((await api.post('/account/messageDetails', { id: '7002' }, as('buyer_pending'))).code).toBe(0);
  });
});

describe('favourites', () => {
  const h = as('buyer_first_approved');
  it('lists the favourite goods and articles; un-favouriting drops them', async () => {
    const goods = async () => ((await api.post('/commodity/collectionCommodityList', { page: 1, limit: '10' }, h)).data.list as any[]).map((p) => p.id);
    expect((await goods()).slice(0, 2)).toEqual([1001, 1002]);
    // The endpoint toggles: 1001 is already a favourite, so this call removes it and 1002 moves to
    // the front.
    expect((await api.post('/commodity/collect', { collection_id: 1001, type: '1' }, h)).code).toBe(1);
    expect((await goods())[0]).toBe(1002);
    const news = async () => ((await api.post('/newsInformation/list', { page: 1, limit: '10', is_collection: '1' }, h)).data.list as any[]).map((a) => a.id);
    expect(await news()).toEqual([101, 102, 103]);
    // Type 2 addresses an article where type 1 above addressed a product.
    await api.post('/commodity/collect', { collection_id: 102, type: '2' }, h);
    expect(await news()).toEqual([101, 103]);
    // Asking for favourites needs a login, since without an account there is nothing to filter by.
    expect((await api.post('/newsInformation/list', { page: 1, limit: '10', is_collection: '1' }, {})).code).toBe(303);
  });
});

describe('own reviews', () => {
  it('pages the own reviews and deletes only an own one', async () => {
    const page = async (p: number, headers = approved) => (await api.post('/order/appraiseList', { page: p, limit: '10', type: '2' }, headers)).data.lists as any[];
    expect((await page(1)).length).toBe(10);
    expect((await page(2)).length).toBe(2);
    // Review 8200 is refused to this buyer, whereas 8100 below is deleted.
    expect((await api.post('/order/delAppraise', { id: 8200 }, approved)).code).toBe(0);
    expect((await page(1, as('buyer_pending'))).length).toBe(1);
    expect((await api.post('/order/delAppraise', { id: 8100 }, approved)).code).toBe(1);
    // With 8100 gone, 8101 heads the first page.
    expect((await page(1))[0].id).toBe(8101);
    // The missing login is reported as 303 even though review 8101 exists.
    expect((await api.post('/order/delAppraise', { id: 8101 }, {})).code).toBe(303);
  });
});
