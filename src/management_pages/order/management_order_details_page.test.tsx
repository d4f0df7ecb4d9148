import { act, render } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as routers from '@/routers/routers';
import { SCREENS } from '@/routers/screens';
import * as http from '@/utils/http';
import { Http, type JsonMap, type UserStorage } from '@/utils/http';
import { eventBus, RefreshOrderList } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import { CommodityListEvent } from '@/management_pages/goods/commodity_list_event';
import { orderInfoItem } from './management_order_details_page';
import { consigneeLine, orderButtons, orderTitle, orNone, regionLine, showsStaffRow } from './management_order_details_logic';

vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), getUserStorage: vi.fn() }));

// generous: other test runs share the machine
const WAIT = { timeout: 10_000 };

const CANCEL_AND_CHANGE = [
  { type: 1, name: '取消' },
  { type: 2, name: '修改订单' },
];

describe('the order details rules', () => {
  it.each([
    [1, CANCEL_AND_CHANGE],
    ['1', []],
    [2, []],
    [5, []],
    [6, []],
    [undefined, []],
    [null, []],
  ])('status %j offers %j', (status, buttons) => {
    expect(orderButtons({ status })).toEqual(buttons);
  });

  it.each([
    ['4', '待评价', '已完成'],
    ['5', undefined, '已完成'],
    ['1', '待付款', '待付款'],
    ['6', undefined, ''],
    ['', 7, '7'],
  ])('status %j with status text %j is titled %j', (status, text, title) => {
    expect(orderTitle(status, text)).toBe(title);
  });

  it('joins the consignee lines as they read on screen', () => {
    const order = { consignee: '李娜', consignee_mobile: '13800001111', consignee_region: '江苏省  南京市  鼓楼区', consignee_address: '中山北路1号' };
    expect(consigneeLine(order)).toBe('李娜   13800001111');
    expect(regionLine(order)).toBe('江苏省南京市鼓楼区中山北路1号');
    expect(regionLine({})).toBe('');
  });

  it('names the staff row and fills empty texts as shown', () => {
    expect(['2', '3', '4', ''].map(showsStaffRow)).toEqual([false, true, true, false]);
    expect([orNone(''), orNone(undefined), orNone('张磊'), orNone(0)]).toEqual(['无', '无', '张磊', '0']);
  });
});

describe('orderInfoItem', () => {
  it('keeps 30 design px above and below, and a transparent rule that still takes its pixel', () => {
    const { container } = render(
      <>
        {orderInfoItem('商品总额', '￥10.00')}
        {orderInfoItem('下单时间', '2025-01-01', { showBottomLine: false, vertical: utils.setWidth(12) })}
      </>,
    );
    const [full, compact] = Array.from(container.querySelectorAll<HTMLElement>('[data-info-row]'));
    const px = (n: number) => `${utils.setWidth(n)}px`;
    expect([full.style.paddingTop, full.style.paddingBottom]).toEqual([px(30), px(30)]);
    expect(full.style.borderBottom).toBe('1px solid rgb(237, 237, 237)');
    expect([compact.style.paddingTop, compact.style.paddingBottom]).toEqual([px(12), px(12)]);
    expect(compact.style.borderBottom).toBe('1px solid transparent');
    expect(compact.textContent).toBe('下单时间2025-01-01');
  });
});

describe('ManagementOrderDetailsPage', () => {
  let posts: Array<{ key: string; form: JsonMap; answer: (r: JsonMap | null) => void }>;
  let logins: Array<(u: UserStorage) => void>;
  const staff = { uid: '20002', identity: '3', token: 't' } as UserStorage;

  beforeAll(async () => {
    S.load('zh_CN');
    await SCREENS['/managementOrderDetailsPage']!();
  });

  beforeEach(() => {
    vi.restoreAllMocks();
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
    logins = [];
    vi.mocked(http.getUserStorage).mockImplementation(() => new Promise((answer) => logins.push(answer)));
    posts = [];
    vi.spyOn(Http, 'post').mockImplementation(((key: string, options?: { formData?: JsonMap }) =>
      new Promise((answer) => posts.push({ key, form: options?.formData ?? {}, answer }))) as never);
  });

  async function open(args: JsonMap) {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/managementOrderDetailsPage', args);
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    await vi.waitFor(() => expect(logins).toHaveLength(1), WAIT);
  }

  it('shows no overlay and asks nothing when the page closed while the login was read', async () => {
    await open({ order_no: '202501010001', status: '1' });
    // a second route over it, then the details page goes before its login read ends
    void navigator.push('/managementOrderDetailsPage', { order_no: 'other' });
    await vi.waitFor(() => expect(logins).toHaveLength(2), WAIT);
    await act(async () => navigator.pop());
    await act(async () => navigator.pop());
    await act(async () => logins.forEach((answer) => answer(staff)));
    await act(async () => Promise.resolve());
    expect(LoadingOverlay.show).not.toHaveBeenCalled();
    expect(posts).toHaveLength(0);
  });

  it('titles the page from the route at once, then asks for the order with a blocking overlay', async () => {
    await open({ order_no: '202501010001', status: '5', status_text: '待收货' });
    expect(document.querySelector('[data-top="true"] [data-appbar-title]')?.textContent).toBe('已完成');
    await act(async () => logins[0](staff));
    await vi.waitFor(() => expect(posts).toHaveLength(1), WAIT);
    expect(posts[0]).toMatchObject({ key: 'orderDetails', form: { order_no: '202501010001' } });
    expect(LoadingOverlay.show).toHaveBeenCalledWith('加载中', expect.anything());
    // a reply that is no JSON comes back as nothing: the loading view stays
    await act(async () => posts[0].answer(null));
    expect(document.querySelector('[data-top="true"] [data-placeholder="loading"]')).not.toBeNull();
  });

  it('sends one cancellation however often its confirm is tapped', async () => {
    await open({ order_no: '202501010002' });
    await act(async () => logins[0](staff));
    await vi.waitFor(() => expect(posts).toHaveLength(1), WAIT);
    await act(async () => posts[0].answer({ code: 1, msg: '', data: { details: { order_no: '202501010002', status: 1, status_text: '待付款' } } }));
    // two confirmation dialogs, one over the other, both confirmed
    const cancel = () => document.querySelector<HTMLElement>('[data-route] [data-testid="order-button-bar"] button')!;
    await act(async () => cancel().click());
    await act(async () => cancel().click());
    const confirms = () => Array.from(document.querySelectorAll<HTMLElement>('[data-modal] button')).filter((b) => b.textContent === '确定');
    await vi.waitFor(() => expect(confirms()).toHaveLength(2), WAIT);
    await act(async () => confirms().at(-1)!.click());
    await vi.waitFor(() => expect(posts).toHaveLength(2), WAIT);
    await act(async () => confirms().at(-1)!.click());
    await act(async () => Promise.resolve());
    // nor does a tap on the bar while the cancellation is out open anything
    await act(async () => cancel().click());
    expect(confirms()).toHaveLength(0);
    expect(posts.map((p) => p.key)).toEqual(['orderDetails', 'orderButton']);
    expect(posts[1].form).toEqual({ order_no: '202501010002', event: 'superior_buyer_cancel_order' });
    // done: 1.8 s after the toast the list is told and the order reloads without the overlay
    const told = vi.fn();
    const stop = eventBus.on(RefreshOrderList, told);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await act(async () => posts[1].answer({ code: 1, msg: '', data: null }));
      expect(LoadingOverlay.showSuccess).toHaveBeenCalledWith('操作成功', expect.anything());
      await act(async () => vi.advanceTimersByTime(1799));
      expect(posts).toHaveLength(2);
      await act(async () => vi.advanceTimersByTime(1));
    } finally {
      vi.useRealTimers();
      stop();
    }
    await vi.waitFor(() => expect(logins).toHaveLength(2), WAIT);
    await act(async () => logins[1](staff));
    await vi.waitFor(() => expect(posts).toHaveLength(3), WAIT);
    expect(told).toHaveBeenCalledTimes(1);
    expect(posts[2].key).toBe('orderDetails');
    expect(LoadingOverlay.show).toHaveBeenCalledTimes(1);
  });

  it('empties the goods cart before it opens the sale-order form on the order', async () => {
    const cart = CommodityListEvent._instance;
    cart.saveCommoditySpec({ id: 12, title: '阿莫西林胶囊' }, [{ id: 1201, quantity: 2 }]);
    expect(cart.chosenCommodities).toHaveLength(1);
    await open({ order_no: '202501010003' });
    await act(async () => logins[0](staff));
    await vi.waitFor(() => expect(posts).toHaveLength(1), WAIT);
    await act(async () => posts[0].answer({ code: 1, msg: '', data: { details: { order_no: '202501010003', status: 1 } } }));
    const pushed: Array<{ name: string; args: unknown; cart: number }> = [];
    const push = navigator.push.bind(navigator);
    vi.spyOn(navigator, 'push').mockImplementation((name, args) => {
      pushed.push({ name, args, cart: cart.chosenCommodities.length });
      return push(name, args);
    });
    const change = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="order-button-bar"] button')).find((b) => b.textContent === '修改订单')!;
    await act(async () => change.click());
    expect(pushed).toEqual([{ name: '/saleOrderAddPage', args: { type: '2', order_no: '202501010003' }, cart: 0 }]);
  });
});
