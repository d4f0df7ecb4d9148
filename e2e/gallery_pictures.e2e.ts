/*
 * Drives the gallery's product cards, picture grids and full-screen preview in a real page,
 * checking texts, layout, navigation and gestures. Each test opens a gallery section with its own
 * arguments and works within the locator it gets back. Gestures go through a CDP session: `swipe`
 * and `pinch` both build on `touch`, and the preview's `data-index` and `data-zoom` attributes
 * tell what they did. Before most screenshots the tests wait for pictures to load or animations to
 * end, so that the image shows a settled screen.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, openGallerySection, settledTop, stack } from './fixtures';

const SHOTS = 'test-results/screens/';

const openSection = (page: Page, section: 'products' | 'pictures', args: Record<string, unknown> = {}) => openGallerySection(page, section, args);

/**
 * Counts running CSS transitions and animations in the whole document, so one that repeats forever
 * would keep this waiting until it times out.
 */
const animationsDone = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** Every network picture inside `scope` has come in (none still loading). */
const picturesIn = (scope: Locator) =>
  expect
    .poll(() => scope.locator('[data-network-image]').evaluateAll((els) => els.map((e) => e.getAttribute('data-network-image'))))
    .not.toContain('loading');

// Real touches through the browser's input pipeline: each step lists the fingers down.
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) {
  // The position in the list becomes the finger's id. Keep the same order from step to step, or
  // the browser would see the fingers change places.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

/** A drag of `dx` in `steps` moves; with `pauseMs`, at least that long between moves (a slow finger). */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, { steps = 8, pauseMs = 0 } = {}) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    // The pause comes before each move, so 8 steps at 40 ms make the drag last at least 320 ms.
    // Without `pauseMs` the moves follow each other as fast as the session sends them, which the
    // preview takes as a flick.
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    await touch(cdp, 'touchMove', [{ x: from.x + (dx * i) / steps, y: from.y }]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** Two fingers from `gap` apart (horizontally, around `c`) to `to` apart. */
async function pinch(cdp: CDPSession, c: { x: number; y: number }, gap: number, to: number, steps = 10) {
  // Gives both fingers for a distance `d`, half of it on each side of the centre, so the centre
  // stays put while the gap changes. From 200 to 20 in 10 steps the gap shrinks by 18 px a time:
  // 182, 164, and so on down to 20.
  const at = (d: number) => [
    { x: c.x - d / 2, y: c.y },
    { x: c.x + d / 2, y: c.y },
  ];
  await touch(cdp, 'touchStart', at(gap));
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', at(gap + ((to - gap) * i) / steps));
  await touch(cdp, 'touchEnd', []);
}

test.describe('product cards', () => {
  test('the first catalogue page: badge, sold-out cover, flash-sale and struck prices, minimum order', async ({ page }) => {
    const top = await openSection(page, 'products');
    const cards = top.getByTestId('product-item');
    await expect(cards).toHaveCount(10);
    // Finds a card by its product id, so the checks don't depend on the order of the page.
    const card = (id: number) => top.locator(`[data-testid="product-item"][data-id="${id}"]`);

    // 1001: new, in stock, 12.50 against 15.80
    await expect(card(1001).getByTestId('product-new')).toHaveText('新品');
    await expect(card(1001).getByTestId('product-sold-out')).toHaveCount(0);
    // The element holds both prices, so its text is the selling price directly followed by the
    // struck one.
    await expect(card(1001).getByTestId('product-price')).toHaveText('￥12.50￥15.80');
    await expect(card(1001).getByTestId('product-min-order')).toHaveText('10盒起订');
    // 1002: flash sale shows its own price; the market price is struck against the regular one
    await expect(card(1002).getByTestId('product-price')).toHaveText('￥13.90￥22.00');
    // 1004: sold out, no badge
    await expect(card(1004).getByTestId('product-sold-out')).toHaveText('售罄');
    await expect(card(1004).getByTestId('product-new')).toHaveCount(0);
    // 1005: new and sold out: the cover lies over the badge
    const cover = card(1005).getByTestId('product-sold-out');
    await expect(cover).toBeVisible();
    const badge = (await card(1005).getByTestId('product-new').boundingBox())!;
    // Being visible doesn't tell which of two overlapping elements is on top. This asks the
    // browser what lies at a point 4 px inside the badge's corner, and the answer must be the
    // cover itself.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), { x: badge.x + 4, y: badge.y + 4 });
    expect(hit).toBe('product-sold-out');
    // 1006: market price equal to the price: nothing struck; 20瓶起订
    await expect(card(1006).getByTestId('product-market-price')).toHaveCount(0);
    await expect(card(1006).getByTestId('product-min-order')).toHaveText('20瓶起订');
    const struck = await card(1001).getByTestId('product-market-price').evaluate((el) => getComputedStyle(el).textDecorationLine);
    expect(struck).toBe('line-through');
    // plain cards carry no favourites icon
    await expect(top.getByRole('button', { name: '取消收藏', exact: true })).toHaveCount(0);

    // two to a row, 332 design pixels wide (166 at this width)
    const a = (await cards.nth(0).boundingBox())!;
    const b = (await cards.nth(1).boundingBox())!;
    const c = (await cards.nth(2).boundingBox())!;
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(a.width).toBeCloseTo(166, 0);
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(b.x).toBeGreaterThan(a.x + a.width);
    expect(c.y).toBeGreaterThan(a.y + a.height);

    await picturesIn(top);
    await animationsDone(page);
    await page.screenshot({ path: SHOTS + 'product-cards.png' });
    // The screenshot takes in just the visible part of the page, so the sold-out card has to be
    // scrolled into view first.
    await card(1005).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOTS + 'product-cards-sold-out.png' });
  });

  test('a card opens the details with its id as text', async ({ page }) => {
    const top = await openSection(page, 'products');
    await top.locator('[data-testid="product-item"][data-id="1003"]').tap();
    await expect(settledTop(page, '/productDetails')).toBeVisible();
    // `toEqual` tells '1003' from 1003, so an id passed on as a number would fail.
    expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ id: '1003' });
    expect((await stack(page)).slice(-2)).toEqual(['/__gallery/products', '/productDetails']);
  });

  test('the favourites icon logged out opens the login screen and hands nothing over; the card tap is not taken', async ({ page }) => {
    const top = await openSection(page, 'products', { type: 2, isShowNew: false });
    await expect(top.getByTestId('product-new')).toHaveCount(0);
    const icons = top.getByRole('button', { name: '取消收藏', exact: true });
    await expect(icons).toHaveCount(10);
    await animationsDone(page);
    await page.screenshot({ path: SHOTS + 'product-cards-favourites.png' });
    await icons.first().tap();
    await expect(settledTop(page, '/login')).toBeVisible();
    // The login screen lies directly on the gallery. Had the tap also reached the card, the
    // details page would be in the stack as well.
    expect((await stack(page)).slice(-2)).toEqual(['/__gallery/products', '/login']);
    await expect(top.getByTestId('gallery-log-line')).toHaveCount(0);
  });
});

test.describe('picture grids and the preview', () => {
  test('a grid of at most 3 of five; the third opens the preview, swipes reach the fifth, 关闭 closes it', async ({ page }) => {
    const top = await openSection(page, 'pictures', { max: 3 });
    const grid = top.getByTestId('picture-grid');
    await expect(grid.locator('[data-picture-tile]')).toHaveCount(3);
    // `max` limits the grid alone; the strip beside it still shows the five pictures.
    await expect(top.getByTestId('picture-strip').locator('[data-picture-tile]')).toHaveCount(5);
    await picturesIn(top);
    await animationsDone(page);
    await page.screenshot({ path: SHOTS + 'picture-grids.png' });

    await grid.getByRole('button', { name: '图片3' }).tap();
    const preview = page.locator('[data-modal="photoPreview"]').getByTestId('photo-preview');
    // The index counts from 0, so 图片3 is index 2. The preview gets the whole list, which is why
    // the swipes can go on to index 4 although the grid shows three.
    await expect(preview).toHaveAttribute('data-index', '2');
    const box = (await preview.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Starting at 80% of the width and moving left by 50% ends at 30%, so the finger stays inside
    // the preview. Waiting for the index after each swipe keeps the next one from starting in the
    // middle of a page turn.
    const mid = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
    await swipe(cdp, mid, -box.width * 0.5);
    await expect(preview).toHaveAttribute('data-index', '3');
    await swipe(cdp, mid, -box.width * 0.5);
    await expect(preview).toHaveAttribute('data-index', '4');
    // the last picture: a further swipe bounces back onto it
    await swipe(cdp, mid, -box.width * 0.5);
    await expect(preview).toHaveAttribute('data-index', '4');
    // a short slow drag is not a swipe (a quick one is a flick: however short, it turns the page);
    // the pauses only make it slower, so a busy machine cannot turn it into a flick
    await swipe(cdp, { x: box.x + box.width * 0.3, y: mid.y }, box.width * 0.1, { pauseMs: 40 });
    await expect(preview).toHaveAttribute('data-index', '4');
    await expect(preview.locator('[data-photo-page="4"] img')).toHaveJSProperty('complete', true);
    await animationsDone(page);
    await page.screenshot({ path: SHOTS + 'photo-preview.png' });

    await preview.getByRole('button', { name: '关闭' }).tap();
    // Checks both the page and the app's own list of modals, since either could keep an entry
    // after the other has let go.
    await expect(page.locator('[data-modal]')).toHaveCount(0);
    expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
    await expect(grid.locator('[data-picture-tile]')).toHaveCount(3);
  });

  test('the close button sits below the status bar, 10 px from the right edge; the back key closes too', async ({ page }) => {
    const top = await openSection(page, 'pictures');
    await top.getByTestId('picture-strip').getByRole('button', { name: '图片1' }).tap();
    const preview = page.getByTestId('photo-preview');
    await expect(preview).toHaveAttribute('data-index', '0');
    const close = (await preview.getByRole('button', { name: '关闭' }).boundingBox())!;
    const frame = (await preview.boundingBox())!;
    // 100 design pixels at 375 wide: 50; no top inset in this browser
    expect(close.width).toBeCloseTo(50, 0);
    // Measured against the preview's own frame, so the check doesn't depend on where the frame
    // sits in the window.
    expect(close.y - frame.y).toBeCloseTo(0, 0);
    expect(frame.x + frame.width - (close.x + close.width)).toBeCloseTo(10, 0);
    // the first picture: a swipe back bounces
    const cdp = await page.context().newCDPSession(page);
    // Moves right from 20% to 70% of the width, which would turn to an earlier picture if there
    // were one.
    await swipe(cdp, { x: frame.x + frame.width * 0.2, y: frame.y + frame.height / 2 }, frame.width * 0.5);
    await expect(preview).toHaveAttribute('data-index', '0');

    await page.goBack();
    await expect(page.locator('[data-modal="photoPreview"]')).toHaveCount(0);
    // The back press is used up by the preview: the gallery section is still on top of the stack.
    expect((await stack(page)).at(-1)).toBe('/__gallery/pictures');
  });

  test('pinching stops at 0.6 × the fitted size and at 1.1 × the filling size', async ({ page }) => {
    const top = await openSection(page, 'pictures');
    await top.getByTestId('picture-grid').getByRole('button', { name: '图片2' }).tap();
    const preview = page.getByTestId('photo-preview');
    await expect(preview).toHaveAttribute('data-index', '1');
    await expect(preview.locator('[data-photo-page="1"] img')).toHaveJSProperty('complete', true);
    // the screen is taller than the picture: filling it takes more than fitting it
    const max = Number(await preview.getAttribute('data-zoom-max'));
    expect(Number(await preview.getAttribute('data-zoom-min'))).toBe(0.6);
    expect(max).toBeGreaterThan(1.1);
    const f = (await preview.boundingBox())!;
    const c = { x: f.x + f.width / 2, y: f.y + f.height / 2 };
    const cdp = await page.context().newCDPSession(page);

    // The gap shrinks to a tenth, far below 0.6, so the zoom has to stop at its lower limit.
    await pinch(cdp, c, 200, 20);
    await expect(preview).toHaveAttribute('data-zoom', '0.6');
    // Each pinch widens the gap 8.5 times. From 0.6 one would give about 5.1 if followed exactly;
    // the second makes sure that the upper limit is what stops it.
    await pinch(cdp, c, 40, 340);
    await pinch(cdp, c, 40, 340);
    await expect(preview).toHaveAttribute('data-zoom', String(max));
    // the shown picture is as large as the zoom says
    const shown = await preview.locator('[data-photo-page="1"] img').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(shown).toBeCloseTo(max, 2);
    // zoomed in, a drag moves the picture, not the pages
    await swipe(cdp, c, -f.width * 0.5);
    await expect(preview).toHaveAttribute('data-index', '1');
  });

  test('a picture that never loads: one more try at the same address, then the loading picture stays at the tile size', async ({ page }) => {
    // Both routes are set before the section opens; otherwise the first requests could go past
    // them and the counts would be wrong.
    let asked = 0;
    await page.route('**/fixture-files/never-there.svg', (route) => {
      asked++;
      return route.fulfill({ status: 404, body: '' });
    });
    let flaky = 0;
    await page.route('**/fixture-files/flaky.svg', (route) => {
      flaky++;
      // The first request breaks off and the next is answered with a real picture's file. The page
      // still sees the flaky address, so this tile passes only if the retry works.
      return flaky === 1 ? route.abort() : route.continue({ url: route.request().url().replace('flaky.svg', 'medicine-vitamin-c.svg') });
    });
    const urls = ['/fixture-files/never-there.svg', '/fixture-files/flaky.svg', '/fixture-files/medicine-ambroxol.svg'];
    const top = await openSection(page, 'pictures', { urls, show: 'grid' });
    const tiles = top.getByTestId('picture-grid').locator('[data-picture-tile]');
    await expect(tiles.nth(0).locator('[data-network-image]')).toHaveAttribute('data-network-image', 'failed');
    await expect(tiles.nth(1).locator('[data-network-image]')).toHaveAttribute('data-network-image', 'shown');
    const failed = tiles.nth(0).locator('[data-network-image]');
    const placeholder = failed.locator('img[data-image-placeholder]');
    await expect(placeholder).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load. A natural width above 0 shows that
    // the placeholder was really decoded.
    expect(await placeholder.evaluate((el: HTMLImageElement) => [el.naturalWidth > 0, el.src.endsWith('/assets/images/public/loading.gif')])).toEqual([true, true]);
    // 200 design pixels square at 375 wide
    const size = (await failed.boundingBox())!;
    expect([Math.round(size.width), Math.round(size.height)]).toEqual([100, 100]);
    // the first try and one more, no further
    expect(asked).toBe(2);
    expect(flaky).toBe(2);
    await animationsDone(page);
    await page.screenshot({ path: SHOTS + 'picture-failed.png' });
  });
});
