/*
 * Tests the cart's rules without a screen or a server. The first groups call pure functions on
 * sample lines: totals, stepper limits, the checks before checkout, reading the server's list and
 * deleting on the device. The last group drives the quantity queue with a fake sender whose
 * answers each test gives by hand, so it can tap while a request is still out and then look at
 * what was sent and reported.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  afterDelete,
  calcCartTotalPrice,
  checkAllChoose,
  isCertified,
  lineTotal,
  linesOfReply,
  minusStep,
  plusStep,
  QuantityQueue,
  settlementCheck,
  type CartLine,
  type QuantityReply,
  type QuantityRequest,
} from './mall_cart_logic';

const texts = { shopping_qxzjssp: '请选择结算商品' };
const STOCK = '购买数量已达上限';

/**
 * The default line lies between its limits, 12 with a minimum of 10 and a stock of 20, and its
 * total agrees: 12 × 12.5 = 150.00. The stock appears twice, on the line and in its first variant,
 * so a test can change one and see which of them a rule reads.
 */
const line = (over: CartLine = {}): CartLine => ({
  id: 11,
  commodity_id: 5,
  commodity_title: '阿莫西林胶囊',
  quantity: 12,
  commodity_specs_price: 12.5,
  commodity_specs_stock: 20,
  commodity_specs: [{ min_purchase_quantity: 10, stock: 20 }],
  unit: '盒',
  total_price: '150.00',
  is_choose: false,
  ...over,
});

describe('totals', () => {
  it.each([
    ['12.5 × 3', 3, 12.5, '37.50'],
    ['text price', '3', '12.5', '37.50'],
    ['no float drift', 3, '0.1', '0.30'],
    ['halves away from zero', 1, '0.125', '0.13'],
    ['large quantity', 1000, '19.99', '19990.00'],
    ['unreadable price counts 0', 4, 'abc', '0.00'],
    ['missing quantity counts 0', undefined, 12.5, '0.00'],
  ])('lineTotal: %s', (_name, q, price, expected) => {
    expect(lineTotal(q, price)).toBe(expected);
  });

  // Only 0.10 and 0.2 count: 999.99 isn't selected and "n/a" adds 0. A plain float sum of the two
  // would be 0.30000000000000004.
  it('sums only the selected lines, numbers and texts alike, exactly', () => {
    const lines = [
      line({ total_price: '0.10', is_choose: true }),
      line({ total_price: 0.2, is_choose: true }),
      line({ total_price: '999.99', is_choose: false }),
      line({ total_price: 'n/a', is_choose: true }),
    ];
    expect(calcCartTotalPrice(lines)).toBe('0.30');
    expect(calcCartTotalPrice([])).toBe('0.00');
    expect(calcCartTotalPrice(lines.map((l) => ({ ...l, is_choose: false })))).toBe('0.00');
  });

  // No lines count as all chosen, so code that shows the checkbox has to handle the empty cart
  // itself.
  it('select-all is on only when every line is chosen (and for no lines)', () => {
    expect(checkAllChoose([line({ is_choose: true }), line({ is_choose: true })])).toBe(true);
    expect(checkAllChoose([line({ is_choose: true }), line({ is_choose: false })])).toBe(false);
    expect(checkAllChoose([])).toBe(true);
  });
});

describe('stepper bounds', () => {
  // Type 1 is an increase and type 2 a decrease. An increase stops at the line's own stock, and an
  // unreadable stock blocks it even at quantity 1. A decrease stops at the first variant's
  // minimum, or at 1 when there is no variant; a minimum of 0 is taken as it is and lets the
  // quantity reach 0.
  it.each([
    ['plus below the stock', line({ quantity: 19 }), 'plus', { quantity: 20, type: 1 }],
    ['plus at the stock', line({ quantity: 20 }), 'plus', { toast: STOCK }],
    ['plus above the stock', line({ quantity: 25 }), 'plus', { toast: STOCK }],
    ['plus with the stock a text', line({ quantity: 19, commodity_specs_stock: '20' }), 'plus', { quantity: 20, type: 1 }],
    ['plus with an unreadable stock', line({ quantity: 1, commodity_specs_stock: 'x' }), 'plus', { toast: STOCK }],
    ['minus above the minimum', line({ quantity: 11 }), 'minus', { quantity: 10, type: 2 }],
    ['minus at the minimum', line({ quantity: 10 }), 'minus', { toast: '10盒起订' }],
    ['minus with no specifications goes to 1', line({ quantity: 2, commodity_specs: [] }), 'minus', { quantity: 1, type: 2 }],
    ['minus at 1 with no specifications', line({ quantity: 1, commodity_specs: [] }), 'minus', { toast: '1盒起订' }],
    ['minus with specifications missing', line({ quantity: 1, commodity_specs: undefined }), 'minus', { toast: '1盒起订' }],
    ['minus with a minimum 0 reaches 0', line({ quantity: 1, commodity_specs: [{ min_purchase_quantity: 0 }] }), 'minus', { quantity: 0, type: 2 }],
  ])('%s', (_name, l, dir, expected) => {
    expect(dir === 'plus' ? plusStep(l, STOCK) : minusStep(l)).toEqual(expected);
  });
});

describe('checkout checks, in their order', () => {
  it('nothing selected comes first, even with lines over their stock', () => {
    expect(settlementCheck([line({ quantity: 99 })], texts)).toEqual({ toast: '请选择结算商品' });
    expect(settlementCheck([], texts)).toEqual({ toast: '请选择结算商品' });
  });

  // The stock is 20 in all four lines, so 30 and 21 are named, 5 passes, and the third line is
  // over but not selected.
  it('one toast names every selected line over its stock, unselected ones left out', () => {
    const lines = [
      line({ id: 1, commodity_title: '甲药', quantity: 30, is_choose: true }),
      line({ id: 2, commodity_title: '乙药', quantity: 5, is_choose: true }),
      line({ id: 3, commodity_title: '丙药', quantity: 30, is_choose: false }),
      line({ id: 4, commodity_title: '丁药', quantity: 21, is_choose: true }),
    ];
    expect(settlementCheck(lines, texts)).toEqual({ toast: '商品\n“甲药\n丁药”\n库存不足' });
  });

  // 15 is within the line's stock of 100 but above the variant's 10, so checkout refuses what the
  // stepper would allow. The second line passes with 5 although its minimum is 20.
  it('the stock compared is the first variant\'s, not the stepper\'s; the minimum is not checked', () => {
    const l = line({ quantity: 15, commodity_specs_stock: 100, commodity_specs: [{ min_purchase_quantity: 20, stock: 10 }], is_choose: true });
    expect(settlementCheck([l], texts)).toEqual({ toast: '商品\n“阿莫西林胶囊”\n库存不足' });
    const below = line({ quantity: 5, commodity_specs: [{ min_purchase_quantity: 20, stock: 10 }], is_choose: true });
    expect(settlementCheck([below], texts)).toEqual({ cartIds: '11', productId: '5' });
  });

  // The two id texts match by position, so the product id 5 must stay in twice; removing the
  // repeat would break the pairing with 11 and 12. A number and a text id join alike.
  it('passes with the ids in list order, a product id repeated for two of its specifications', () => {
    const lines = [line({ id: 11, commodity_id: 5, is_choose: true }), line({ id: 9, commodity_id: 7 }), line({ id: 12, commodity_id: '5', is_choose: true })];
    expect(settlementCheck(lines, texts)).toEqual({ cartIds: '11,12', productId: '5,5' });
  });

  // One of the two states being the number 2 is enough; the text "2" doesn't count.
  it.each([
    [{ examine_status: 2, examine_one_status: 1 }, true],
    [{ examine_status: 1, examine_one_status: 2 }, true],
    [{ examine_status: 1, examine_one_status: 1 }, false],
    [{ examine_status: '2', examine_one_status: '2' }, false],
    [{}, false],
    [null, false],
  ])('certified %j → %s', (info, expected) => {
    expect(isCertified(info)).toBe(expected);
  });
});

describe('reading the list and deleting on the device', () => {
  // The total is the one the server sent with the group, not a count of the lines. Entries that
  // aren't maps are dropped, and the second group is ignored.
  it('takes the first group and clears every selection', () => {
    const read = linesOfReply({ lists: [{ shoppingCartTotal: 2, lists: [{ id: 1, is_choose: true }, 'junk', { id: 2 }] }, { lists: [{ id: 3 }] }] });
    expect(read).toEqual({ lines: [{ id: 1, is_choose: false }, { id: 2, is_choose: false }], total: 2 });
  });

  // The screen depends on this difference: null makes the load fail, while 'empty' counts as a
  // successful load.
  it.each([
    ['no data', null, null],
    ['lists not a list', { lists: 'x' }, null],
    ['group lists not a list', { lists: [{ lists: {} }] }, null],
    ['group not a map', { lists: [3] }, null],
    ['no groups', { lists: [] }, 'empty'],
  ])('%s', (_name, data, expected) => {
    expect(linesOfReply(data)).toEqual(expected);
  });

  // Kind 1 goes by the index and kind 2 by the comma-joined ids, where the index is -1 and plays
  // no part.
  it('removes one line by index, the selected ones by id, or all at once', () => {
    const lines = [line({ id: 1 }), line({ id: 2 }), line({ id: 3 })];
    expect(afterDelete(lines, '2', 1, 1).map((l) => l.id)).toEqual([1, 3]);
    expect(afterDelete(lines, '1,3', 2, -1).map((l) => l.id)).toEqual([2]);
    expect(afterDelete(lines, '1,2,3', 2, -1)).toEqual([]);
  });
});

describe('QuantityQueue: one request per line at a time', () => {
  // Each entry in "sent" keeps the resolver of its own promise, so a test decides when and how the
  // server answers.
  function setUp() {
    const sent: Array<{ key: string; request: QuantityRequest; answer: (r: QuantityReply) => void }> = [];
    const events = { accepted: vi.fn(), refused: vi.fn() };
    const queue = new QuantityQueue(
      (key, request) => new Promise<QuantityReply>((answer) => sent.push({ key, request, answer })),
      events,
    );
    // A timer runs after the pending promise callbacks, so by then the queue has handled the
    // answer and sent what was waiting.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { sent, events, queue, settle };
  }

  it('five quick taps: one request out, then the latest quantity once it answers', async () => {
    const { sent, events, queue, settle } = setUp();
    // The first tap sends 11 at once, before anything is awaited. The other four only move the
    // target, so 12, 13 and 14 are never sent.
    for (let q = 10; q < 15; q++) queue.change('11', q, q + 1);
    expect(sent.map((s) => s.request)).toEqual([{ quantity: 11, type: 1 }]);
    sent[0].answer({ ok: true });
    await settle();
    expect(events.accepted).toHaveBeenLastCalledWith('11', 11);
    expect(sent.map((s) => s.request)).toEqual([{ quantity: 11, type: 1 }, { quantity: 15, type: 1 }]);
    sent[1].answer({ ok: true });
    await settle();
    expect(events.accepted).toHaveBeenLastCalledWith('11', 15);
    expect(sent).toHaveLength(2);
    expect(queue.busy('11')).toBe(false);
  });

  it('lines do not wait for each other', () => {
    const { sent, queue } = setUp();
    queue.change('11', 10, 11);
    queue.change('12', 5, 4);
    expect(sent.map((s) => [s.key, s.request])).toEqual([
      ['11', { quantity: 11, type: 1 }],
      ['12', { quantity: 4, type: 2 }],
    ]);
  });

  // The shown quantity goes 11, 12, 11, 10, 9 while the request for 11 is out. Once 11 is
  // accepted, the step still needed is from 11 to 9, one decrease, whatever the single taps were.
  it('the direction follows what the server holds; taps that come back to it send nothing', async () => {
    const { sent, events, queue, settle } = setUp();
    queue.change('11', 10, 11);
    queue.change('11', 11, 12);
    queue.change('11', 12, 11);
    queue.change('11', 11, 10);
    queue.change('11', 10, 9);
    sent[0].answer({ ok: true });
    await settle();
    expect(sent.map((s) => s.request)).toEqual([{ quantity: 11, type: 1 }, { quantity: 9, type: 2 }]);
    sent[1].answer({ ok: true });
    await settle();
    // the server took 10 while the shown quantity went back to 9: 9 goes next
    queue.change('11', 9, 10);
    queue.change('11', 10, 9);
    // The request for 10 is still out, so the 9 waits and goes after the answer, as a decrease
    // from the 10 the server then holds.
    expect(sent).toHaveLength(3);
    sent[2].answer({ ok: true });
    await settle();
    expect(sent.slice(2).map((s) => s.request)).toEqual([{ quantity: 10, type: 1 }, { quantity: 9, type: 2 }]);
    sent[3].answer({ ok: true });
    await settle();
    expect(sent).toHaveLength(4);
    expect(events.accepted).toHaveBeenLastCalledWith('11', 9);
    expect(events.refused).not.toHaveBeenCalled();
  });

  // For the increase, 13 is sent and 14 waits. The refusal brings back 12, and 14 isn't sent,
  // since it was built on a step the server didn't take. A missing reply acts the same but with
  // null for the message.
  it.each([
    ['refused increase', 1, { ok: false, msg: '库存不足' } as QuantityReply, '库存不足'],
    ['refused decrease', -1, { ok: false, msg: '10盒起订' } as QuantityReply, '10盒起订'],
    ['no reply', 1, null, null],
  ])('%s: the last accepted quantity comes back and what waited is dropped', async (_name, step, reply, msg) => {
    const { sent, events, queue, settle } = setUp();
    queue.change('11', 12, 12 + step);
    queue.change('11', 12 + step, 12 + 2 * step);
    sent[0].answer(reply);
    await settle();
    expect(events.refused).toHaveBeenCalledWith('11', 12, msg);
    expect(sent).toHaveLength(1);
    // the next tap starts from the restored quantity
    queue.change('11', 12, 13);
    // Sent straight away, which shows that a refusal leaves the line free for new requests.
    expect(sent[1].request).toEqual({ quantity: 13, type: 1 });
  });

  // The restored value is 11 and not the 10 from before the taps, because the server has already
  // taken 11.
  it('a refusal after an accepted step restores the accepted one', async () => {
    const { sent, events, queue, settle } = setUp();
    queue.change('11', 10, 11);
    queue.change('11', 11, 12);
    sent[0].answer({ ok: true });
    await settle();
    sent[1].answer({ ok: false, msg: '库存不足' });
    await settle();
    expect(events.refused).toHaveBeenCalledWith('11', 11, '库存不足');
  });

  // The request itself isn't called back; its answer is merely ignored, so nothing reaches a
  // screen that has gone.
  it('replies after dispose change nothing', async () => {
    const { sent, events, queue, settle } = setUp();
    queue.change('11', 10, 11);
    queue.dispose();
    sent[0].answer({ ok: true });
    await settle();
    expect(events.accepted).not.toHaveBeenCalled();
  });
});
