// The daily-coupon dialog over a plain screen, with a stubbed server: claims one
// by one and all at once behind the login gate, refusals, and one claim at a time.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { mountPlainScreen } from '@/test_screen';
import { Http, type JsonMap } from '@/utils/http';
import { showCollectCouponsEveryDayDialog } from './collect_coupons_every_day_dialog';
import { unclaimedIds } from './coupon_logic';

type Reply = JsonMap | null;

/**
 * Builds one server row. "is_receive" is left unknown so that a test can pass the number 0, the
 * text '0', null or another number and see which of them still counts as claimable.
 */
const coupon = (id: number, is_receive: unknown) => ({
  id,
  money: '10.00',
  use_condition: 100,
  title: `券${id}`,
  create_time_text: '2026.12.01',
  valid_time_text: '2027.01.31',
  is_receive,
});

/**
 * The stubbed server reads these variables at the moment of each request, so a test that changes
 * the first page has to do it before open(), while a claim's reply only has to be set before the
 * tap.
 */
let pages: Record<number, Reply>;
let claimReply: Reply;
let holdClaim: ((r: Reply) => void) | null;
let holding: boolean;
let post: ReturnType<typeof vi.spyOn>;
let toasts: string[];

beforeAll(() => {
  S.load('zh_CN');
});

beforeEach(() => {
  // Ids 7 and 9 are claimable; 8 is claimed, and 12 carries the text '0', which the strict
  // comparison with the number 0 also treats as claimed.
  pages = { 1: { code: 1, msg: '', data: { list: [coupon(7, 0), coupon(8, 1), coupon(9, 0), coupon(12, '0')] } } };
  claimReply = { code: 1, msg: '', data: null };
  holding = false;
  holdClaim = null;
  // Replaces the network for both requests of the dialog: the list is answered by page number, and
  // any other key is treated as a claim.
  post = vi.spyOn(Http, 'post').mockImplementation(((key: string, options?: { formData?: JsonMap }) => {
    // A page without an entry answers with a successful but empty list, so asking past page 1 is
    // not a refusal.
    if (key === 'commodityCouponList') return Promise.resolve(pages[options!.formData!.page as number] ?? { code: 1, msg: '', data: { list: [] } });
    // Leaves the claim unanswered and keeps its resolver in holdClaim, so the test decides when
    // the reply arrives.
    if (holding) return new Promise<Reply>((r) => (holdClaim = r));
    return Promise.resolve(claimReply);
  }) as never);
  toasts = [];
  // void drops the new length that push returns, so the stub resolves to undefined.
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (t) => void toasts.push(String(t)));
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the dialog on fresh in-memory preferences, so no token leaks from one test into the next.
 * The token is stored before the dialog opens; an empty one stands for a buyer who is not logged
 * in.
 */
async function open(token: string, callback?: () => void) {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  const prefs = await getPreferences();
  await prefs.set('token', token);
  mountPlainScreen();
  // every other route opens as a plain page, so pushes show on the stack
  navigator.setRouteFactory(({ name }) => ({ settings: { name }, build: () => <p>{name}</p> }));
  await act(async () => showCollectCouponsEveryDayDialog(callback));
  // An empty async act gives the first list load's remaining promise steps time to settle, so
  // tests see the loaded rows.
  await act(async () => {});
}

/**
 * The form data of the claims alone, in sending order; list requests go through the same spy and
 * are filtered out.
 */
const claims = () => post.mock.calls.filter((c: unknown[]) => c[0] === 'receiveCoupon').map((c: unknown[]) => (c[1] as { formData: JsonMap }).formData);
/**
 * The query form returns an empty array when no row is on screen, where the get form would throw.
 */
const buttons = () => screen.queryAllByTestId('coupon-claim').map((b) => b.textContent);
const row = (id: number) => within(screen.getByTestId('coupon-list').querySelector(`[data-id="${id}"]`) as HTMLElement);

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('the daily-coupon dialog', () => {
  it('loads page 1 with "limit" "20"; "is_receive" is compared with the number 0', async () => {
    await open('tk');
    expect(post.mock.calls[0]).toEqual(['commodityCouponList', { formData: { page: 1, limit: '20' } }]);
    expect(buttons()).toEqual(['领取', '已领取', '领取', '已领取']);
    expect(row(7).getByText('满100元可用')).toBeInTheDocument();
    expect(row(7).getByText('2026.12.01-2027.01.31')).toBeInTheDocument();
  });

  it('a row claims its own id, runs the callback and marks only that row; a claimed row sends nothing', async () => {
    const callback = vi.fn();
    await open('tk', callback);
    // Row 8 is already claimed, so this tap must leave no trace: the checks below expect one claim
    // and one callback, both from row 9.
    await tap(row(8).getByTestId('coupon-claim'));
    await tap(row(9).getByTestId('coupon-claim'));
    expect(claims()).toEqual([{ coupon_id: 9 }]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual(['领取', '已领取', '已领取', '已领取']);
    expect(navigator.modals()).toEqual(['CollectCouponsEveryDayDialog']);
  });

  it('"一键领取" joins the open ids by ","; after it every row reads "已领取"', async () => {
    await open('tk');
    await tap(screen.getByTestId('coupon-claim-all'));
    expect(claims()).toEqual([{ coupon_id: '7,9' }]);
    expect(buttons()).toEqual(['已领取', '已领取', '已领取', '已领取']);
    // After the first claim every row holds 1, so unclaimedIds returns '' and this tap ends in the
    // toast without a request.
    await tap(screen.getByTestId('coupon-claim-all'));
    expect(toasts).toEqual(['暂无可领取的优惠券']);
    expect(claims()).toHaveLength(1);
  });

  it.each(['row', 'all'] as const)('without a token the %s claim opens the login and posts nothing', async (which) => {
    await open('');
    await tap(which === 'row' ? row(7).getByTestId('coupon-claim') : screen.getByTestId('coupon-claim-all'));
    // The login page is pushed above the plain screen '/a' by the gate, before any claim code
    // runs.
    expect(navigator.stack()).toEqual(['/a', '/login']);
    expect(claims()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a refused claim toasts its "msg", marks nothing and calls nobody', async () => {
    claimReply = { code: 0, msg: '优惠券已领完', data: null };
    const callback = vi.fn();
    await open('tk', callback);
    await tap(screen.getByTestId('coupon-claim-all'));
    expect(toasts).toEqual(['优惠券已领完']);
    expect(callback).not.toHaveBeenCalled();
    // The buttons still match the starting state, as a refusal returns before any row is marked.
    expect(buttons()).toEqual(['领取', '已领取', '领取', '已领取']);
  });

  it('one claim at a time: taps while one is out send nothing', async () => {
    // Set before the first tap, so the claim for 7 stays out while the other two taps arrive.
    holding = true;
    await open('tk');
    await tap(row(7).getByTestId('coupon-claim'));
    await tap(row(9).getByTestId('coupon-claim'));
    await tap(screen.getByTestId('coupon-claim-all'));
    expect(claims()).toEqual([{ coupon_id: 7 }]);
    // Answers the held claim. Only row 7 is marked, and the guard is released, so the later tap on
    // row 9 goes through.
    await act(async () => holdClaim!({ code: 1, msg: '', data: null }));
    expect(buttons()).toEqual(['已领取', '已领取', '领取', '已领取']);
    holding = false;
    await tap(row(9).getByTestId('coupon-claim'));
    expect(claims()).toEqual([{ coupon_id: 7 }, { coupon_id: 9 }]);
  });

  it('an empty first page shows no list box, and "一键领取" has nothing to claim', async () => {
    pages[1] = { code: 1, msg: '', data: { list: [] } };
    await open('tk');
    expect(screen.queryByTestId('coupon-list')).toBeNull();
    await tap(screen.getByTestId('coupon-claim-all'));
    expect(toasts).toEqual(['暂无可领取的优惠券']);
  });

  it('a refused list toasts its "msg"', async () => {
    pages[1] = { code: 0, msg: '活动未开始', data: null };
    await open('tk');
    expect(toasts).toEqual(['活动未开始']);
    expect(screen.queryByTestId('coupon-list')).toBeNull();
  });

  it('a tap on the panel closes the dialog, "我的优惠券 >" opens above it', async () => {
    await open('tk');
    // The button keeps its click from reaching the backdrop, so the dialog is still listed as open
    // after the push.
    await tap(screen.getByTestId('coupon-mine'));
    expect(navigator.stack()).toEqual(['/a', '/couponPage']);
    expect(navigator.modals()).toEqual(['CollectCouponsEveryDayDialog']);
    // The title has no handler of its own, so this click bubbles up to the backdrop and closes the
    // dialog.
    await tap(row(7).getByText('券7'));
    expect(navigator.modals()).toEqual([]);
  });
});

// The last two cases show that 1, 2, '0' and null all count as claimed, and that the ids keep list
// order: 12 comes before 9 because it was loaded first.
describe('unclaimedIds', () => {
  it.each<[JsonMap[], string]>([
    [[], ''],
    [[coupon(7, 0), coupon(9, 0), coupon(12, 0)], '7,9,12'],
    [[coupon(7, 1), coupon(9, '0'), coupon(12, null)], ''],
    [[coupon(12, 0), coupon(7, 2), coupon(9, 0)], '12,9'],
  ])('%j → %j', (list, ids) => {
    expect(unclaimedIds(list)).toBe(ids);
  });
});
