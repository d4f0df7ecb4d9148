// The home tab's loading chain, its count reload and the camera flow before the
// scanner, with a stubbed server, the simulated device and the navigator.
import { useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabShownContext } from '@/common/components/tab_shown';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { setDevice } from '@/platform/device';
import { createSimDevice } from '@/platform/device/device_sim';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { Http, type JsonMap } from '@/utils/http';
import { eventBus, RefreshMessageNumber } from '@/utils/status_event';
import { HomeContent, SWEEP_DELAY_MS } from './home_content';

/**
 * Null is a request without a reply, as opposed to a refusal, which has a code other than 1.
 */
type Reply = JsonMap | null;

const ok = (data: unknown): Reply => ({ code: 1, msg: '', data });
/**
 * Twelve entries, three more than the home tab draws, so that its limit of nine shows.
 */
const categories = Array.from({ length: 12 }, (_v, i) => ({ id: 101 + i, title: `类目${i + 1}`, image_url: '' }));

let replies: Record<string, Reply>;
/**
 * Keys whose requests are never answered; empty unless a test fills it.
 */
let holding: Set<string>;
let post: ReturnType<typeof vi.spyOn>;
let device: ReturnType<typeof createSimDevice>;

beforeAll(() => {
  S.load('zh_CN');
});

beforeEach(() => {
  // Rebuilt before each test, so entries replaced by one test do not reach the next.
  replies = {
    bannerList: ok({ lists: [] }),
    unreadMessage: ok({ count: 2 }),
    commodityCategoryList: ok({ lists: categories }),
    getConfiguration: ok({ url: '' }),
    advertisementI: ok({ flashSaleAdvertisementImage: 'a', newProductLaunchAdvertisementI: 'b', combinationPurchaseAdvertising: 'c' }),
    commodityList: ok({ lists: [] }),
    couponUnclaimed: ok({ coupon_unclaimed_count: 3 }),
    discountPoster: ok([]),
  };
  holding = new Set();
  // Both tables are consulted at the time of the call, so a test may still change them before
  // open().
  post = vi.spyOn(Http, 'post').mockImplementation(((key: string) =>
    holding.has(key) ? new Promise(() => undefined) : Promise.resolve(replies[key] ?? null)) as never);
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
  device = createSimDevice();
  setDevice(device.device);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stores the given preferences before rendering, since the tab reads its token and camera flag
 * from them. The simulated routes know the home tab alone.
 */
async function open(stored: Record<string, string | boolean> = {}, home: ReactNode = <HomeContent />) {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  const prefs = await getPreferences();
  for (const [k, v] of Object.entries(stored)) await prefs.set(k, v);
  navigator.setRouteFactory(({ name }) => ({
    settings: { name },
    // Other routes draw just their name, so "/sweep" can be opened without the real scanner.
    build: () => (name === '/home' ? home : <p>{name}</p>),
  }));
  void navigator.clearAndPush('/home');
  await act(async () => {
    render(
      <LocalizationScope delegate={new SpecificLocalizationDelegate('zh')}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>,
    );
  });
  // This section is there even when the banners fail or the tab is hidden, so the wait suits those
  // tests too.
  await screen.findByTestId('home-categories');
  // Lets replies that are still on their way settle before the test looks at the screen.
  await act(async () => {});
}

const keys = () => post.mock.calls.map((c: unknown[]) => c[0]);
/**
 * Six keys without "unreadMessage", which is asked at the start only with a token; together with
 * it they are the seven follow-ups.
 */
const FOLLOW_UPS = ['commodityCategoryList', 'getConfiguration', 'advertisementI', 'commodityList', 'couponUnclaimed', 'discountPoster'];

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('the loading chain', () => {
  it('with a token: the banners, then the seven follow-ups in order, with their fields and labels', async () => {
    await open({ token: 'tk' });
    // Compares whole calls, so the order, the fields and the calls that carry nothing but a key
    // are all fixed here.
    expect(post.mock.calls).toEqual([
      ['bannerList', { formData: { position: '1' }, remark: '获取首页banner' }],
      ['unreadMessage'],
      ['commodityCategoryList', { formData: { page: '1', limit: '9', pid: '0' }, remark: '获取分类列表' }],
      ['getConfiguration', { formData: { name: 'allClassificationCharts' } }],
      ['advertisementI'],
      ['commodityList', { formData: { recommend: '1' }, remark: '获取精选商品列表' }],
      ['couponUnclaimed'],
      ['discountPoster', { remark: '获取优惠券海报' }],
    ]);
    // The stub ignores the limit and returns twelve, so the cut to nine is made by the tab itself.
    expect(screen.getAllByTestId('home-category')).toHaveLength(9);
    expect(screen.getByTestId('home-message-dot')).toBeInTheDocument();
    expect(screen.getByTestId('home-coupon-count')).toHaveTextContent(/^您有3张优惠券待领取$/);
  });

  it('the sections are drawn one after another: one whose reply changes nothing holds none of the others back', async () => {
    // a count of 0 leaves the dot as it was; the sections after it are drawn all the same
    replies.unreadMessage = ok({ count: 0 });
    // The default list is empty. One product makes the picks appear and gives the test something
    // to wait for.
    replies.commodityList = ok({ lists: [{ id: 7, store_name: '阿莫西林胶囊', price: '12.50' }] });
    await open({ token: 'tk' });
    await screen.findByTestId('home-picks');
    expect(screen.queryByTestId('home-message-dot')).toBeNull();
    expect(screen.getAllByTestId('home-category')).toHaveLength(9);
    expect(screen.getByTestId('home-coupon-count')).toHaveTextContent(/^您有3张优惠券待领取$/);
  });

  it('a hidden tab keeps its replies and draws them after the frame that shows it again', async () => {
    let show: (shown: boolean) => void = () => undefined;
    function Shell() {
      const [shown, setShown] = useState(false);
      // Hands the setter out of the component, so the test can show the tab from outside.
      show = setShown;
      return <TabShownContext.Provider value={shown}><HomeContent /></TabShownContext.Provider>;
    }
    await open({ token: 'tk' }, <Shell />);
    // Being hidden holds back the drawing, not the requests: all of them are out already.
    expect(keys()).toEqual(['bannerList', 'unreadMessage', ...FOLLOW_UPS]);
    expect(screen.queryAllByTestId('home-category')).toHaveLength(0);
    expect(screen.queryByTestId('home-message-dot')).toBeNull();
    await act(async () => show(true));
    // the frame that shows the tab comes first
    expect(screen.queryAllByTestId('home-category')).toHaveLength(0);
    // Waits for a later frame, whereas the check above looked straight after the tab was shown.
    expect(await screen.findByTestId('home-coupon-count')).toHaveTextContent(/^您有3张优惠券待领取$/);
    expect(screen.getAllByTestId('home-category')).toHaveLength(9);
    expect(screen.getByTestId('home-message-dot')).toBeInTheDocument();
  });

  it('the follow-ups do not wait for one another', async () => {
    // Holds everything after the banners. A chain that awaited one reply before the next request
    // would stop at "unreadMessage", yet all seven keys are expected below.
    holding = new Set(['unreadMessage', ...FOLLOW_UPS]);
    await open({ token: 'tk' });
    expect(keys()).toEqual(['bannerList', 'unreadMessage', ...FOLLOW_UPS]);
  });

  it('without a token the count is never asked, and nothing asks it later but the event', async () => {
    await open();
    expect(keys()).toEqual(['bannerList', ...FOLLOW_UPS]);
    // The event asks for the count even without a token, so its key is added at the end of the
    // list.
    await act(async () => eventBus.fire(new RefreshMessageNumber()));
    expect(keys()).toEqual(['bannerList', ...FOLLOW_UPS, 'unreadMessage']);
    expect(screen.getByTestId('home-message-dot')).toBeInTheDocument();
  });

  // The banner request is the gate of the chain: a refusal and a missing reply both end it there,
  // and the sections stay in their empty form.
  it.each<[string, Reply]>([
    ['code 0', { code: 0, msg: '系统繁忙', data: null }],
    ['no reply', null],
  ])('banners with %s: nothing else is asked, the all tile alone with its own picture, no toast', async (_name, reply) => {
    replies.bannerList = reply;
    await open({ token: 'tk' });
    expect(keys()).toEqual(['bannerList']);
    expect(screen.queryAllByTestId('home-category')).toHaveLength(0);
    expect(screen.getByTestId('home-category-all-builtin')).toBeInTheDocument();
    expect(screen.getByTestId('home-empty')).toHaveTextContent('暂无数据');
    expect(screen.queryByTestId('home-promotions')).toBeNull();
    expect(LoadingOverlay.showToast).not.toHaveBeenCalled();
    // The failure is silent, but the loading box still has to be closed.
    expect(LoadingOverlay.dismiss).toHaveBeenCalled();
  });

  // Each row replaces some replies and leaves the others at their defaults, where the counts are 2
  // and 3. That is why the rows about promotions still expect the dot and the strip.
  it.each<[string, Record<string, Reply>, { dot: boolean; strip: boolean; promotions: boolean }]>([
    ['a zero count hides the dot and the strip', { unreadMessage: ok({ count: 0 }), couponUnclaimed: ok({ coupon_unclaimed_count: 0 }) }, { dot: false, strip: false, promotions: true }],
    ['a count that is no integer is no count', { unreadMessage: ok({ count: '2' }), couponUnclaimed: ok({ coupon_unclaimed_count: '3' }) }, { dot: false, strip: false, promotions: true }],
    ['an empty promotions map still counts as present', { advertisementI: ok({}) }, { dot: true, strip: true, promotions: true }],
    ['promotions that are no map are kept out', { advertisementI: ok('') }, { dot: true, strip: true, promotions: false }],
  ])('%s', async (_name, changed, want) => {
    // Replaces whole entries by key; nothing inside a reply is merged.
    Object.assign(replies, changed);
    await open({ token: 'tk' });
    expect(screen.queryByTestId('home-message-dot') !== null).toBe(want.dot);
    expect(screen.queryByTestId('home-coupon-strip') !== null).toBe(want.strip);
    expect(screen.queryByTestId('home-promotions') !== null).toBe(want.promotions);
  });

  // The picture from the server is used only for a real address; a missing, empty or "null" one
  // brings back the tile's own picture.
  it.each<[string, unknown, boolean]>([
    ['a url', 'https://example.test/all.png', false],
    ['no url', undefined, true],
    ['an empty url', '', true],
    ['the text "null"', 'null', true],
  ])('the all tile with %s', async (_name, url, builtin) => {
    // An undefined url leaves the key out altogether, which is a different case from the empty
    // text.
    replies.getConfiguration = ok(url === undefined ? {} : { url });
    await open();
    expect(screen.queryByTestId('home-category-all-builtin') !== null).toBe(builtin);
  });
});

describe('the scan button', () => {
  // Looked up anew on each use and throws when no dialog is open, so a missing dialog fails the
  // test at once.
  const dialog = () => within(screen.getByTestId('alert-dialog-barrier'));
  // Turns an unset flag into null, which is how the table below writes it.
  const cameraStatus = async () => (await getPreferences()).get('cameraStatus') ?? null;

  it('unset flag: explains; confirming stores it, asks, and opens the scanner 100 ms later with the keyboard closed', async () => {
    await open();
    // Only the timeouts are faked, enough to control the delay before the scanner; other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(screen.getByTestId('home-scan'));
    expect(dialog().getByText(S.of().dialog_sweepsmTips)).toBeInTheDocument();
    expect(dialog().getByText('温馨提示')).toBeInTheDocument();
    // A focused input outside the tab stands for an open keyboard. Its loss of focus is checked
    // after the confirm.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    await tap(dialog().getByRole('button', { name: '确定' }));
    // Settles the promises that store the flag and ask for the camera, with no time passing
    // towards the delay.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(await cameraStatus()).toBe(true);
    expect(device.calls.requests).toEqual(['camera']);
    expect(document.activeElement).not.toBe(input);
    // One millisecond before the delay ends the scanner must not be open; the single millisecond
    // after it opens it.
    await act(async () => vi.advanceTimersByTimeAsync(SWEEP_DELAY_MS - 1));
    expect(navigator.stack()).toEqual(['/home']);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(navigator.stack()).toEqual(['/home', '/sweep']);
    // The input was appended by hand, so the cleanup of the rendered tree would leave it in the
    // document.
    input.remove();
  });

  // The flag records that the explanation was confirmed, not that the camera was granted: a
  // refusal after confirming still stores true, and cancelling leaves it unset. Once it is set, a
  // denied camera leads to the settings without another request.
  it.each<[string, Record<string, boolean>, Parameters<typeof createSimDevice>[1], { dialog: boolean; press?: '确定' | '取消'; requests: string[]; settings: number; sweep: boolean; stored: boolean | null }]>([
    ['unset flag, cancelled: nothing stored or asked', {}, {}, { dialog: true, press: '取消', requests: [], settings: 0, sweep: false, stored: null }],
    ['unset flag, confirmed but refused: stored, no scanner', {}, { answers: { camera: false } }, { dialog: true, press: '确定', requests: ['camera'], settings: 0, sweep: false, stored: true }],
    ['flag set and granted: no explanation, straight to the scanner', { cameraStatus: true }, { granted: ['camera'] }, { dialog: false, requests: ['camera'], settings: 0, sweep: true, stored: true }],
    ['flag set, permanently denied: the explanation leads to the settings', { cameraStatus: true }, { answers: { camera: false } }, { dialog: true, press: '确定', requests: [], settings: 1, sweep: false, stored: true }],
    ['flag set, denied, cancelled: nothing', { cameraStatus: true }, { answers: { camera: false } }, { dialog: true, press: '取消', requests: [], settings: 0, sweep: false, stored: true }],
  ])('%s', async (_name, stored, sim, want) => {
    // Replaces the device from beforeEach and has to happen before open(), so the tab meets the
    // permissions of this row.
    device = createSimDevice({}, sim);
    setDevice(device.device);
    await open(stored);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(screen.getByTestId('home-scan'));
    expect(screen.queryByTestId('alert-dialog-barrier') !== null).toBe(want.dialog);
    // Rows without a press expect no dialog, so there is nothing to tap.
    if (want.press) await tap(dialog().getByRole('button', { name: want.press }));
    // Runs the full delay even where no scanner is expected; checked earlier, its absence would
    // prove nothing.
    await act(async () => vi.advanceTimersByTimeAsync(SWEEP_DELAY_MS));
    expect(device.calls.requests).toEqual(want.requests);
    expect(device.calls.appSettings).toBe(want.settings);
    expect(navigator.stack().includes('/sweep')).toBe(want.sweep);
    expect(await cameraStatus()).toBe(want.stored);
  });
});
