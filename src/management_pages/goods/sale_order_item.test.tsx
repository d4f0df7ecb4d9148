/*
 * Renders single cards against a stubbed Http.post and checks what they draw, send and report
 * back. A request stays open in the pending queue until the test answers it, so a test can act on
 * the card while its request is still out. Answers are given inside act, which lets the card
 * finish its work after the reply before anything is expected. The stubs and the queue are set up
 * anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator } from '@/platform/navigator';
import { Http, type JsonMap } from '@/utils/http';
import { CommodityListEvent } from './commodity_list_event';
import { SaleOrderItem } from './sale_order_item';

type Answer = (reply: JsonMap | null) => void;
/**
 * Requests in the order they were sent: pending[0] is the first, and calling its answer resolves
 * the promise the card is waiting on.
 */
let pending: Array<{ key: string; form: JsonMap; answer: Answer }>;

/**
 * The extra fields are spread last, so they replace whole top-level values: { user: null } removes
 * the customer entirely and is not merged into the default user.
 */
const record = (status: unknown, extra: JsonMap = {}): JsonMap => ({
  id: 5012,
  status,
  user: { unit: { name: '益丰堂医药连锁（鼓楼店）' } },
  details: [{ commodity: { thumbnail: '', title: '阿莫西林胶囊', price: '12.50' }, quantity: 10 }],
  actual_price: '250.00',
  commission_amount: 12.5,
  ...extra,
});

// The old spies are restored before new ones are installed, so call counts from one test don't
// reach the next.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue(undefined as never);
  pending = [];
  vi.spyOn(Http, 'post').mockImplementation(((key: string, options?: { formData?: JsonMap }) => {
    return new Promise((answer) => pending.push({ key, form: options?.formData ?? {}, answer }));
  }) as never);
});

const button = (label: string) => screen.getByRole('button', { name: label });

describe('SaleOrderItem', () => {
  it('shows the customer, goods and figures; a card without "user" shows " 客户" alone', () => {
    const { container, rerender } = render(<SaleOrderItem refreshCallback={() => undefined} saleOrder={record(1)} />);
    expect(container.querySelector('[data-sale-order-customer]')!.textContent).toBe('益丰堂医药连锁（鼓楼店） 客户');
    expect(container.querySelector('[data-sale-order-quantity]')!.textContent).toBe('x10');
    expect(container.querySelector('[data-sale-order-commission]')!.textContent).toBe('预计收益：￥12.5');
    // the card keeps the record it was made with
    rerender(<SaleOrderItem refreshCallback={() => undefined} saleOrder={record(2, { user: null })} />);
    expect(container.querySelector('[data-sale-order-customer]')!.textContent).toBe('益丰堂医药连锁（鼓楼店） 客户');
    // A second, separate card mounts here while the first is still in the document, so the queries
    // go through its own container. Status 3 offers no actions, hence no actions block.
    const bare = render(<SaleOrderItem refreshCallback={() => undefined} saleOrder={record(3, { user: { id: 1 } })} />);
    expect(bare.container.querySelector('[data-sale-order-customer]')!.textContent).toBe(' 客户');
    expect(bare.container.querySelector('[data-sale-order-actions]')).toBeNull();
  });

  it('sends "转销售" once while it is out, reloads on success, and stays on a refusal', async () => {
    const refresh = vi.fn();
    render(<SaleOrderItem refreshCallback={refresh} saleOrder={record(1)} />);
    // Both clicks come before any answer: the first marks the card busy and the second is dropped,
    // leaving one request in the queue.
    fireEvent.click(button('转销售'));
    fireEvent.click(button('转销售'));
    expect(pending.map((p) => [p.key, p.form])).toEqual([['editSaleOrder', { id: 5012, status: 2 }]]);
    await act(async () => pending[0].answer({ code: 0, msg: '单据已变更', data: null }));
    expect(refresh).not.toHaveBeenCalled();
    expect(LoadingOverlay.showToast).toHaveBeenCalledWith('单据已变更', expect.anything());
    // The refusal freed the card, so this click sends again and its request becomes pending[1].
    fireEvent.click(button('转销售'));
    await act(async () => pending[1].answer({ code: 1, msg: '', data: null }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('settles with its toast and reloads at once without the loading box', async () => {
    const refresh = vi.fn();
    render(<SaleOrderItem refreshCallback={refresh} saleOrder={record(2)} />);
    fireEvent.click(button('结算'));
    expect(pending[0]).toMatchObject({ key: 'saleOrderEvent', form: { id: 5012, event: 'settlement' } });
    await act(async () => pending[0].answer({ code: 1, msg: '', data: null }));
    expect(LoadingOverlay.showSuccess).toHaveBeenCalledWith('结算成功', expect.anything());
    expect(refresh).toHaveBeenCalledWith({ loading: false });
  });

  it('"修改" empties the goods cart before it opens the form for the sale order', () => {
    const cart = CommodityListEvent._instance;
    // The cart is one shared instance, so it is given an entry here to make the emptying visible.
    cart.chosenCommodities.push({ id: 1, commodity_specs: [] });
    // The length is captured inside push, because looking at the cart afterwards would not prove
    // the order. It starts at -1, which no array length can be, so a push that never ran fails the
    // check.
    let cartAtOpen = -1;
    const push = vi.spyOn(navigator, 'push').mockImplementation((() => {
      cartAtOpen = cart.chosenCommodities.length;
      return Promise.resolve(undefined);
    }) as never);
    render(<SaleOrderItem refreshCallback={() => undefined} saleOrder={record(4)} />);
    fireEvent.click(button('修改'));
    expect(push).toHaveBeenCalledWith('/saleOrderAddPage', { id: 5012, type: '3' });
    expect(cartAtOpen).toBe(0);
  });

  it('has no "修改" on a voided card', () => {
    // Status 4 showed the button in the test before; here showUpdate '1', the value markVoided
    // writes, hides it.
    render(<SaleOrderItem refreshCallback={() => undefined} saleOrder={record(4, { showUpdate: '1' })} />);
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
  });
});
