// @vitest-environment node
// The home tab's endpoints: public lists, the account's unread count, and coupon
// claims kept per account.
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { couponIds } from './handlers/home';
import { startTestServer } from './test_api';

/**
 * Posts to one test server and judges the reply's code and data; the token header picks the
 * account, and leaving it out makes the caller a guest. Claims must start fresh for each test: one
 * test takes the approved buyer down to 18 unclaimed coupons, yet the refusals after it expect 22
 * again. The last table calls couponIds directly, without a request.
 */
const api = startTestServer();
const approved = { token: fixtureAccount('buyer_approved').token };
const pending = { token: fixtureAccount('buyer_pending').token };

const unclaimedCount = async (headers: Record<string, string> = {}) =>
  (await api.post('/commodity/couponUnclaimed', {}, headers)).data.coupon_unclaimed_count as number;
/**
 * The page goes out as a number and the limit as text, so the handler has to read both forms.
 */
const couponPage = async (page: number, headers: Record<string, string> = {}) =>
  (await api.post('/commodity/commodity_coupon_list', { page, limit: '20' }, headers)).data.list as Array<Record<string, any>>;

describe('the public home lists', () => {
  it('answers four banners, two linking to a product by its numeric id', async () => {
    const { code, data } = await api.post('/common/bannerList', { position: '1' });
    expect(code).toBe(1);
    expect(data.lists).toHaveLength(4);
    const linked = (data.lists as Array<Record<string, any>>).filter((b) => b.link_type === 1);
    // Comparing the whole list pins two things at once: exactly two banners link to a product, and
    // both ids are numbers, not digit strings.
    expect(linked.map((b) => typeof b.link_params)).toEqual(['number', 'number']);
    expect(data.lists[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fixture-files\/.+\.png$/);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['the home grid asks for 9 of the twelve', { page: '1', limit: '9', pid: '0' }, 9],
    ['the second page holds the other three', { page: 2, limit: '9', pid: '0' }, 3],
    ['no children below a category', { page: '1', limit: '9', pid: '101' }, 0],
  ])('categories: %s', async (_name, body, n) => {
    const { data } = await api.post('/commodity/commodityCategoryList', body);
    expect(data.lists).toHaveLength(n);
  });

  it('lists the picks unpaged, from the catalogue', async () => {
    const { data } = await api.post('/commodity/commodityList', { recommend: '1' });
    expect(data.lists.length).toBeGreaterThan(4);
    // A sold-out product has to stay among the picks, so a handler that dropped rows without stock
    // would fail here.
    expect(data.lists.some((p: Record<string, any>) => p.stock_count === 0)).toBe(true);
  });

  it('answers no poster by default', async () => {
    expect((await api.post('/commodity/discountPoster', {})).data).toEqual([]);
  });
});

describe('unreadMessage', () => {
  it.each<[string, Record<string, string>, number, number | null]>([
    ['the approved buyer has unread messages', approved, 1, 3],
    ['another buyer has none', pending, 1, 0],
    ['a guest is asked to log in', {}, 303, null],
    ['an unknown token is asked to log in', { token: 'nobody' }, 303, null],
  ])('%s', async (_name, headers, code, count) => {
    const reply = await api.post('/account/unreadMessage', {}, headers);
    expect(reply.code).toBe(code);
    // The 303 rows carry null because a request to log in is judged by its code alone.
    if (count !== null) expect(reply.data.count).toBe(count);
  });
});

describe('daily coupons', () => {
  it('pages 24 coupons by 20; a guest sees them all unclaimed, the buyer the ones claimed', async () => {
    const [guest1, guest2, guest3] = [await couponPage(1), await couponPage(2), await couponPage(3)];
    expect([guest1.length, guest2.length, guest3.length]).toEqual([20, 4, 0]);
    expect(guest1.every((c) => c.is_receive === 0)).toBe(true);
    expect(await unclaimedCount()).toBe(24);
    const mine = await couponPage(1, approved);
    // Ids are compared in list order. Both claimed coupons fall on page 1, and 24 - 2 gives the 22
    // expected below.
    expect(mine.filter((c) => c.is_receive === 1).map((c) => c.id)).toEqual([503, 510]);
    expect(await unclaimedCount(approved)).toBe(22);
  });

  it('claims one id or a "," list for the token\'s account only', async () => {
    expect((await api.post('/commodity/receive_coupon', { coupon_id: 501 }, approved)).code).toBe(1);
    expect((await api.post('/commodity/receive_coupon', { coupon_id: '502,504,521' }, approved)).code).toBe(1);
    // 22 less coupon 501 and the three listed ids leaves 18; the pending buyer's 24 shows the
    // claims did not spread.
    expect(await unclaimedCount(approved)).toBe(18);
    expect(await unclaimedCount(pending)).toBe(24);
    const again = await api.post('/commodity/receive_coupon', { coupon_id: 501 }, approved);
    expect(again).toMatchObject({ code: 0, msg: '您已领取过该优惠券' });
  });

  it.each<[string, Record<string, unknown>, Record<string, string>, number]>([
    ['a guest is asked to log in', { coupon_id: 501 }, {}, 303],
    ['an unknown id claims nothing', { coupon_id: '501,999' }, approved, 0],
    ['a malformed list claims nothing', { coupon_id: '501,,502' }, approved, 0],
  ])('refuses: %s', async (_name, body, headers, code) => {
    expect((await api.post('/commodity/receive_coupon', body, headers)).code).toBe(code);
    // Coupon 501 can be claimed on its own, so an unchanged 22 after '501,999' proves that one bad
    // id keeps the whole list from being claimed.
    expect(await unclaimedCount(approved)).toBe(22);
  });

  // One malformed part voids the whole value: '7,' gives null, not [7]. Spaces are not trimmed and
  // fractions are not rounded.
  it.each<[unknown, number[] | null]>([
    [7, [7]],
    ['7', [7]],
    ['7,9,12', [7, 9, 12]],
    ['', null],
    ['7,', null],
    [' 7', null],
    [1.5, null],
    [null, null],
  ])('reads the coupon id %j', (value, ids) => {
    expect(couponIds(value)).toEqual(ids);
  });
});
