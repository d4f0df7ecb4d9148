/*
 * Opens the purchase sheet through its public opener on a real navigator host and drives it by
 * taps. Each test picks a sheet type and a product record, then checks what is drawn and what
 * reaches the callbacks or the network.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { navigator } from '@/platform/navigator';
import { NavigatorHost } from '@/platform/navigator/NavigatorHost';
import { Http } from '@/utils/http';
import type { ProductRecord } from '../product_record';
import { openSpecsPopup } from './specs_popup';

/**
 * The base product has minimum 3, stock 10 and price 12.50, so an untouched sheet starts at 3 and
 * reads 37.50.
 */
const product = (over: ProductRecord = {}): ProductRecord => ({
  id: 7,
  title: '阿莫西林胶囊',
  price: '12.50',
  market_price: '15.80',
  unit: '盒',
  min_purchase_quantity: 3,
  is_seckill: 0,
  is_combination: 0,
  commodity_specs: [{ id: 701, commodity_id: 7, stock: 10 }],
  ...over,
});

// The button labels are compared as Chinese texts, so the messages have to be loaded before a
// sheet is drawn.
beforeAll(() => {
  S.load('zh_CN');
});

beforeEach(() => {
  navigator.setRouteFactory(({ name }) => (name === '/a' ? { settings: { name }, build: () => <p>{name}</p> } : null));
  // The navigator is shared by the tests, so the stack is reset to one plain page before each.
  void navigator.clearAndPush('/a');
  render(<NavigatorHost navigator={navigator} />);
});

describe('SpecsPopup', () => {
  it('type 1: the minimum, its amount, the struck price and one add button', async () => {
    // The promise is dropped on purpose: the test goes on while the sheet is open and waits for
    // its elements instead.
    act(() => void openSpecsPopup({ type: 1, details: product() }));
    expect(await screen.findByTestId('specs-quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('specs-amount')).toHaveTextContent('￥37.50');
    expect(screen.getByText('￥15.80')).toBeInTheDocument();
    expect(screen.getByTestId('specs-minimum')).toHaveTextContent('3盒起订');
    // The pattern covers the labels of every sheet type, so a result of one button also proves
    // that the others are absent.
    expect(screen.getAllByRole('button', { name: /加入购物车|提交订单|立即购买|确定/ }).map((b) => b.textContent)).toEqual(['加入购物车']);
    expect(navigator.modals()).toEqual(['specsPopup']);
  });

  it('type 4 offers both buttons; a product without stock greys them and sends nothing', async () => {
    const post = vi.spyOn(Http, 'post');
    const onSubmit = vi.fn();
    act(() => void openSpecsPopup({ type: 4, details: product({ commodity_specs: [] }), onSubmit }));
    const add = await screen.findByTestId('specs-add');
    const buy = screen.getByTestId('specs-submit');
    expect(buy).toHaveTextContent('立即购买');
    // Grey is only a look: the buttons are not disabled, so the taps below do reach their handlers
    // and must be stopped there.
    expect([add.dataset.enabled, buy.dataset.enabled]).toEqual(['false', 'false']);
    fireEvent.click(add);
    fireEvent.click(buy);
    expect(post).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    post.mockRestore();
  });

  it('a combination member closes the sheet and hands over its record', async () => {
    const onGoDetails = vi.fn();
    const member = { id: 9, title: '维生素C片', thumbnail: '' };
    act(() => void openSpecsPopup({ type: 2, details: product({ is_combination: 1, combination: [{ juniorCommodity: member, quantity: 2 }] }), onGoDetails }));
    const item = await screen.findByTestId('specs-member');
    // The 2 is the member's quantity within the combination, not the quantity chosen in the sheet.
    expect(item).toHaveTextContent('2盒');
    fireEvent.click(item);
    expect(onGoDetails).toHaveBeenCalledWith(member);
  });

  it('submit hands the order over once, with texts and the kind', async () => {
    const onSubmit = vi.fn();
    // The flash sale sets the stock to 2, the price to 9.90 and the product type to 2; with
    // minimum 1 the amount is 1 × 9.90.
    act(() => void openSpecsPopup({ type: 2, details: product({ is_seckill: 1, seckill_stock: 2, seckill_price: '9.90', min_purchase_quantity: 1 }), onSubmit }));
    const submit = await screen.findByTestId('specs-submit');
    expect(submit).toHaveTextContent('提交订单');
    expect(screen.getByTestId('specs-amount')).toHaveTextContent('￥9.90');
    fireEvent.click(submit);
    // The second tap finds the sheet busy, since a hand-over never frees it again.
    fireEvent.click(submit);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ type: 1, productId: '7', specsId: '701', specsNumber: '1', productType: 2 });
  });
});
