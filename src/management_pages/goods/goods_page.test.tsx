/*
 * Drives the goods tab and the goods chooser through their category lists while the tests decide
 * when the server answers. `Http.post` is replaced by a stub that parks a request in `pending`
 * with its form and its resolver, and a test then answers the parked entries by hand in the order
 * it wants. Answering the newer request before the older one is how a late reply is produced.
 * `pending` is shared by both suites and is emptied before a test starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { SCREENS } from '@/routers/screens';
import { Http, type JsonMap } from '@/utils/http';
import { CommodityListEvent } from './commodity_list_event';
import { GoodsPage } from './goods_page';

/**
 * Resolves one parked request; null plays a post that brought no reply.
 */
type Answer = (reply: JsonMap | null) => void;

/**
 * The spec id is derived from the goods id, so goods 4 carries spec 401 and two goods never share
 * one.
 */
const goods = (id: number, title: string): JsonMap => ({
  id,
  title,
  thumbnail: '',
  actual_price: '10.00',
  commission_amount: '0.80',
  is_seckill: 0,
  is_combination: 0,
  stock: 10,
  seckill_stock: 0,
  commodity_specs: [{ id: id * 100 + 1, price: 10, min_purchase_quantity: 1 }],
});
const lists = (rows: unknown[]) => ({ code: 1, msg: '', data: { lists: rows } });
const categories = lists([
  { id: 101, title: '抗感冒类' },
  { id: 104, title: '抗生素类' },
]);

/**
 * Kept in the order the requests were made, so index 0 is the oldest.
 */
let pending: Array<{ key: string; form: JsonMap; answer: Answer }>;

beforeAll(async () => {
  S.load('zh_CN');
  await SCREENS['/chooseCommodityPage']!();
});

beforeEach(() => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
  pending = [];
  vi.spyOn(Http, 'post').mockImplementation(((key: string, options?: { formData?: JsonMap }) => {
    // The promise stays open until a test calls `answer`, which is what lets two requests be in
    // flight at once.
    return new Promise((answer) => pending.push({ key, form: options?.formData ?? {}, answer }));
  }) as never);
});

/**
 * Filters afresh on each call, so call it again after a click to see the new request.
 */
const goodsAsked = () => pending.filter((p) => p.key === 'transactionCommodityList');
const categoryRow = (id: number) => document.querySelector(`[data-top="true"] [data-category-row="${id}"]`) as HTMLElement;

describe('GoodsPage', () => {
  // Leaves the page with its categories and one goods shown. The opening goods request is used up,
  // so a test's own requests start at index 1.
  async function open() {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/__gallery/pending', {});
    await act(async () => {
      render(
        <>
          <NavigatorHost navigator={navigator} />
          <div data-top="true">
            <GoodsPage />
          </div>
        </>,
      );
    });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The mount effect asks for the categories before the goods, hence index 0.
    await act(async () => pending[0].answer(categories));
    await act(async () => goodsAsked()[0].answer(lists([goods(1, '阿莫西林胶囊')])));
    await screen.findByText('阿莫西林胶囊');
  }

  it('drops the reply of a category left before it answered', async () => {
    await open();
    fireEvent.click(categoryRow(101));
    fireEvent.click(categoryRow(104));
    const [, older, newer] = goodsAsked();
    expect([older.form.category, newer.form.category]).toEqual(['101', '104']);
    await act(async () => newer.answer(lists([goods(4, '头孢克肟分散片')])));
    await screen.findByText('头孢克肟分散片');
    await act(async () => older.answer(lists([goods(2, '布洛芬缓释胶囊')])));
    // Gives the late reply one more turn to reach the list; without it the absence check could
    // pass too early.
    await act(async () => Promise.resolve());
    expect(screen.queryByText('布洛芬缓释胶囊')).toBeNull();
    expect(screen.getByText('头孢克肟分散片')).toBeTruthy();
  });

  it('keeps the goods on a refused reply and toasts its message', async () => {
    await open();
    fireEvent.click(categoryRow(104));
    await act(async () => goodsAsked().at(-1)!.answer({ code: 0, msg: '服务繁忙', data: null }));
    expect(screen.getByText('阿莫西林胶囊')).toBeTruthy();
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('服务繁忙', expect.anything());
  });
});

describe('ChooseCommodityPage', () => {
  it('drops a late category reply and copies the opening list into the cart', async () => {
    // Quantity 3 exists only in this given list; the server row for goods 9 has none, so a 3 on
    // screen must come from the cart.
    const given = [{ ...goods(9, '感冒灵颗粒'), commodity_specs: [{ id: 901, price: 10, quantity: 3 }] }];
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/chooseCommodityPage', { commodityList: given, order_id: '7' });
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const cart = CommodityListEvent._instance;
    expect(cart.chosenCommodities).toEqual(given);
    expect(cart.chosenCommodities[0]).not.toBe(given[0]);
    await act(async () => pending[0].answer(categories));
    await vi.waitFor(() => expect(goodsAsked()).toHaveLength(1));
    // The chooser asks for goods only once the categories are in, and starts with the first of
    // them, 101.
    expect(goodsAsked()[0].form).toEqual({ page: 1, limit: 20, category: 101, search: '', is_combination: '', order_id: '7' });
    fireEvent.click(categoryRow(104));
    // No opening load was answered here, so the older request is the one for 101.
    const [older, newer] = goodsAsked();
    await act(async () => newer.answer(lists([goods(4, '头孢克肟分散片'), goods(9, '感冒灵颗粒')])));
    await screen.findByText('头孢克肟分散片');
    await act(async () => older.answer(lists([goods(2, '布洛芬缓释胶囊')])));
    await act(async () => Promise.resolve());
    expect(screen.queryByText('布洛芬缓释胶囊')).toBeNull();
    // the goods already in the cart shows its quantity
    const row = document.querySelector('[data-goods-row="9"] [data-stepper-quantity]');
    expect(row?.textContent).toBe('3');
  });
});
