/*
 * Draws the product tile from plain records and checks two things: what it shows, and where a tap
 * leads. For the first, each table row is merged over one base record, and small query helpers
 * read the result back from the page. For the second, an in-memory preferences store and a route
 * factory are put in place once, since the taps go through the shared navigator and the login
 * check. That state outlives a test, so each tap test begins again from a stack holding only
 * "/list", with no token.
 */
import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, render as renderBare, screen, within } from '@testing-library/react';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { navigator, type RouteFactory } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { ProductItem, type ProductRecord } from './product_item';
import { decimalOf } from './product_item_logic';

/**
 * The plain case: in stock, no flags, price 10.00 below a market price of 12.00, so the card shows
 * ￥10.00 with ￥12.00 struck and neither badge nor cover. A table row states only the fields it
 * changes.
 */
const base: ProductRecord = {
  id: 1001,
  thumbnail: 'https://example.test/p.png',
  title: '阿莫西林胶囊',
  is_new: 0,
  stock_count: 10,
  is_seckill: 0,
  seckill_price: '0.00',
  price: '10.00',
  market_price: '12.00',
  min_purchase_quantity: 10,
  unit: '盒',
};

/**
 * The card takes its sold-out text from the localizations, so the language is fixed for 售罄 to
 * match.
 */
const zh = ({ children }: { children: ReactNode }) => <LocalizationScope delegate={new SpecificLocalizationDelegate('zh')}>{children}</LocalizationScope>;
const render = (ui: ReactElement) => renderBare(ui, { wrapper: zh });

/**
 * These helpers look the nodes up at each call, so they work only after a render. The ones for
 * optional parts use queryBy, which gives null where getBy would throw.
 */
const card = () => screen.getByTestId('product-item');
const badge = () => within(card()).queryByTestId('product-new');
const cover = () => within(card()).queryByTestId('product-sold-out');
/**
 * The struck price sits inside the same price box, so only the money element is read; the text of
 * the whole box would join both prices.
 */
const price = () => within(card()).getByTestId('product-price').querySelector('[data-money]')!.textContent;
const struck = () => within(card()).queryByTestId('product-market-price')?.textContent ?? null;

describe('ProductItem: what the record shows', () => {
  // The flags and the stock count only as numbers: the text "1" or "0" leaves the card plain. The
  // market price is compared with the regular price even in a flash sale: 10.00 against 10.00
  // strikes nothing although 8.00 is shown. The 9.00 and 10.00 row tells numbers from texts,
  // because as a text "9.00" sorts after "10.00" and nothing would be struck.
  it.each<{ name: string; record: Partial<ProductRecord>; isShowNew?: boolean; badge: boolean; cover: boolean; price: string; struck: string | null }>([
    { name: 'a new product shows the badge', record: { is_new: 1 }, badge: true, cover: false, price: '￥10.00', struck: '￥12.00' },
    { name: 'the new-products list hides it', record: { is_new: 1 }, isShowNew: false, badge: false, cover: false, price: '￥10.00', struck: '￥12.00' },
    { name: '"is_new" as the text "1" is no badge', record: { is_new: '1' }, badge: false, cover: false, price: '￥10.00', struck: '￥12.00' },
    { name: 'stock 0 lays the cover, over the badge', record: { is_new: 1, stock_count: 0 }, badge: true, cover: true, price: '￥10.00', struck: '￥12.00' },
    { name: '"stock_count" as the text "0" is no cover', record: { stock_count: '0' }, badge: false, cover: false, price: '￥10.00', struck: '￥12.00' },
    { name: 'a flash sale shows its price, struck against the regular one', record: { is_seckill: 1, seckill_price: '8.00' }, badge: false, cover: false, price: '￥8.00', struck: '￥12.00' },
    { name: 'a flash sale with the market price at the regular one strikes nothing', record: { is_seckill: 1, seckill_price: '8.00', market_price: '10.00' }, badge: false, cover: false, price: '￥8.00', struck: null },
    { name: '"is_seckill" as the text "1" shows the regular price', record: { is_seckill: '1', seckill_price: '8.00' }, badge: false, cover: false, price: '￥10.00', struck: '￥12.00' },
    { name: 'a market price equal to the price strikes nothing', record: { price: '12.00', market_price: '12.00' }, badge: false, cover: false, price: '￥12.00', struck: null },
    { name: 'a market price below the price strikes nothing', record: { price: '12.00', market_price: '9.50' }, badge: false, cover: false, price: '￥12.00', struck: null },
    { name: 'compared as numbers, not as texts', record: { price: '9.00', market_price: '10.00' }, badge: false, cover: false, price: '￥9.00', struck: '￥10.00' },
    { name: 'a price without a point shows only the whole part', record: { price: '15', market_price: '18' }, badge: false, cover: false, price: '￥15', struck: '￥18' },
    { name: 'a missing price shows the sign alone and strikes nothing', record: { price: undefined }, badge: false, cover: false, price: '￥', struck: null },
    { name: 'an empty price is no price (not 0): nothing struck', record: { price: '' }, badge: false, cover: false, price: '￥', struck: null },
    { name: 'a price that is not a decimal text strikes nothing', record: { price: '面议' }, badge: false, cover: false, price: '￥面议', struck: null },
  ])('$name', ({ record, isShowNew, ...want }) => {
    // ProductItem is called as a function and hands back an element. A row without isShowNew
    // passes empty options, so the default of true is tested too.
    render(ProductItem({ ...base, ...record }, () => {}, isShowNew === undefined ? {} : { isShowNew }));
    expect(badge() !== null).toBe(want.badge);
    expect(cover() !== null).toBe(want.cover);
    if (want.badge) expect(badge()).toHaveTextContent(/^新品$/);
    // A row that expects the cover must expect the badge as well, since the two nodes are compared
    // by their place in the document.
    if (want.cover) {
      expect(cover()).toHaveTextContent(/^售罄$/);
      // the cover comes after the badge, so it lies above it
      expect(badge()!.compareDocumentPosition(cover()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(price()).toBe(want.price);
    expect(struck()).toBe(want.struck);
  });

  it('the minimum order line runs quantity, unit and 起订 together; the title and picture come from the record', () => {
    render(ProductItem(base, () => {}));
    expect(within(card()).getByTestId('product-min-order')).toHaveTextContent(/^10盒起订$/);
    expect(within(card()).getByTestId('product-title')).toHaveTextContent(/^阿莫西林胶囊$/);
    expect(card().querySelector('img[data-image-try]')?.getAttribute('src')).toBe('https://example.test/p.png');
  });

  // Spaces around a number are dropped and a number passes through. An empty text gives NaN, not
  // the 0 that Number('') would give, which is how an empty price differs from a free one. toBe
  // compares with Object.is, so NaN matches NaN.
  it.each([
    ['12.50', 12.5],
    ['15', 15],
    [' 3.0 ', 3],
    [7, 7],
    ['', Number.NaN],
    ['12,5', Number.NaN],
    [null, Number.NaN],
  ])('decimalOf(%j) is %d', (text, n) => {
    expect(decimalOf(text)).toBe(n);
  });
});

describe('ProductItem: taps', () => {
  // Each route the factory builds is logged here with its arguments. Any other name gets null and
  // leaves no entry.
  const opened: Array<{ name: string; args: unknown }> = [];
  const factory: RouteFactory = ({ name, arguments: args }) => {
    if (!['/list', '/productDetails', '/login'].includes(name)) return null;
    opened.push({ name, args });
    return { settings: { name }, build: () => <div>{name}</div> };
  };

  beforeAll(async () => {
    configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
    await getPreferences();
    navigator.setRouteFactory(factory);
  });

  // The log is emptied in place, because the factory holds this same array, and after the push,
  // because "/list" is logged too. Removing the token keeps a login from one test out of the next.
  beforeEach(async () => {
    void navigator.clearAndPush('/list');
    opened.length = 0;
    await (await getPreferences()).remove('token');
  });

  // The icon is present here (type 2), so this also shows that a tap elsewhere on the card leaves
  // the callback alone. The numeric id 1001 arrives as '1001'.
  it('a tap on the card opens the details with the id as text', () => {
    const onCollect = vi.fn();
    render(ProductItem(base, onCollect, { type: 2 }));
    act(() => fireEvent.click(card()));
    expect(navigator.stack()).toEqual(['/list', '/productDetails']);
    expect(opened.at(-1)).toEqual({ name: '/productDetails', args: { id: '1001' } });
    expect(onCollect).not.toHaveBeenCalled();
  });

  it('type 1 has no favourites icon', () => {
    render(ProductItem(base, () => {}));
    expect(screen.queryByRole('button', { name: '取消收藏' })).toBeNull();
  });

  // The exact stack is the proof that the tap stays with the icon: had it reached the card as
  // well, "/productDetails" would be on it.
  it.each([
    { token: undefined, stack: ['/list', '/login'], calls: 0 },
    { token: 'abc', stack: ['/list'], calls: 1 },
  ])('the favourites icon with token $token: login screen or the callback, never the details', async ({ token, stack, calls }) => {
    if (token !== undefined) await (await getPreferences()).setString('token', token);
    const onCollect = vi.fn();
    render(ProductItem(base, onCollect, { type: 2 }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消收藏' })));
    expect(navigator.stack()).toEqual(stack);
    expect(onCollect).toHaveBeenCalledTimes(calls);
    if (calls) expect(onCollect).toHaveBeenCalledWith(base);
  });
});
