/*
 * Puts three gallery sections through their paces in a 375 × 812 frame: a bottom sheet with a
 * selectable list, a share sheet and an animated canvas. A helper opens the section, taps its
 * button and waits with slidUp until the sheet rests, so that boxes and tap points read afterwards
 * hold. Outcomes are then read from the section's log, the app's list of open modals, the
 * clipboard or the route stack. Expected sizes are written in design pixels of a 750-wide layout
 * and pass through px before they meet a measured box.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openGallerySection, stack } from './fixtures';

const SHOTS = 'test-results/screens/';
const W = 375;
const H = 812;
/**
 * The design is 750 wide and the frame 375, so a design pixel is half a CSS pixel: px(40) = 40 *
 * 375 / 750 = 20.
 */
const px = (design: number) => (design * W) / 750;

const openSection = (page: Page, section: 'popup' | 'share' | 'scan', args: Record<string, unknown> = {}) => openGallerySection(page, section, args);

/**
 * Names come back as the sheets carry them in data-modal. Tests check this beside the DOM, because
 * an element can be gone while the app still counts its modal as open.
 */
const modals = (page: Page) => page.evaluate(() => window.__pellumo!.modals());
const logLines = (top: Locator) => top.getByTestId('gallery-log-line');

/** The sheet has slid all the way up: its lowest part rests `gap` above the frame's bottom. */
async function slidUp(part: Locator, gap: number) {
  // An invisible part has a null box and counts as 0 + 0, so the poll goes on instead of throwing.
  // With a gap of px(40) the bottom edge has to round to 812 - 20 = 792.
  await expect.poll(async () => Math.round(((await part.boundingBox())?.y ?? 0) + ((await part.boundingBox())?.height ?? 0))).toBe(Math.round(H - gap));
}

test.describe('action popup', () => {
  // Locators look the element up when they are used, so these can be built before the sheet exists
  // and again after it has closed.
  const sheet = (page: Page) => page.locator('[data-modal="operationsPopup"]');
  const cancel = (page: Page) => sheet(page).getByRole('button', { name: '取消' });

  // The args go to the section, which shows its own entries when none are passed. The returned
  // page holds the log, which lies outside the sheet and outlives it.
  async function openPopup(page: Page, args: Record<string, unknown> = {}) {
    const top = await openSection(page, 'popup', args);
    await top.getByRole('button', { name: '选择' }).tap();
    // "取消" is the lowest part of the sheet, so its resting place tells that the whole sheet has
    // stopped moving.
    await slidUp(cancel(page), px(40));
    return top;
  }

  test('marks the entry whose "id" is the number 12 for the selection "12"; seven entries scroll in five rows', async ({ page }) => {
    await openPopup(page);
    const list = sheet(page).getByRole('listbox');
    await expect(sheet(page).getByText('选择员工')).toBeVisible();
    await expect(list.getByRole('option')).toHaveCount(7);
    await expect(list.getByRole('option', { selected: true })).toHaveText('赵海涛');
    // Playwright's visibility takes no account of scrolling, so this holds although the marked row
    // still lies below the visible five.
    await expect(list.getByRole('option', { selected: true }).getByTestId('operations-check')).toBeVisible();
    // Counted over the whole sheet, not just the marked row, so a second mark on another row fails
    // here.
    await expect(sheet(page).getByTestId('operations-check')).toHaveCount(1);

    // 40 around, card and button 20 apart, rows 100, the list five rows high and scrolling
    const card = (await sheet(page).getByTestId('operations-card').boundingBox())!;
    const button = (await cancel(page).boundingBox())!;
    expect(card.x).toBeCloseTo(px(40), 0);
    expect(card.width).toBeCloseTo(W - 2 * px(40), 0);
    expect(button.height).toBeCloseTo(px(100), 0);
    expect(button.y - (card.y + card.height)).toBeCloseTo(px(20), 0);
    const box = (await list.boundingBox())!;
    // Five rows of 100 are 500 design pixels, 250 in the frame. A precision of 0 lets the measured
    // value be off by less than half a pixel.
    expect(box.height).toBeCloseTo(px(500), 0);
    expect((await list.getByRole('option').first().boundingBox())!.height).toBeCloseTo(px(100), 0);
    const marked = (await list.getByRole('option', { selected: true }).boundingBox())!;
    const check = (await list.getByTestId('operations-check').boundingBox())!;
    expect(check.width).toBeCloseTo(px(38), 0);
    expect(marked.x + marked.width - (check.x + check.width)).toBeCloseTo(px(30), 0);
    // Ratio 1 asks for the whole row, so opening the sheet does not scroll the marked row fully
    // into view.
    await expect(list.getByRole('option', { name: '赵海涛' })).not.toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}operations-popup.png` });

    // The browser clamps scrollTop to the largest offset there is: 7 × 100 - 500 = 200 design
    // pixels, 100 in the frame, as checked below.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.getByRole('option', { name: '赵海涛' })).toBeInViewport({ ratio: 1 });
    expect(await list.evaluate((el) => el.scrollTop)).toBeCloseTo(px(200), 0);
    await page.screenshot({ path: `${SHOTS}operations-popup-scrolled.png` });
  });

  for (const { entries, list } of [
    { entries: 3, list: 300 },
    { entries: 0, list: 0 },
  ]) {
    test(`${entries} entries: a list ${list} design px high that does not scroll, the card at least 300`, async ({ page }) => {
      // For 0 entries this is an empty array that is still passed on, so the section gets an empty
      // list and not a missing argument.
      const items = Array.from({ length: entries }, (_, i) => ({ id: i + 1, name: `员工${i + 1}` }));
      await openPopup(page, { items });
      const box = (await sheet(page).getByRole('listbox').boundingBox())!;
      expect(box.height).toBeCloseTo(px(list), 0);
      expect(await sheet(page).getByRole('listbox').evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
      // The floor shows with 0 entries, where the list adds no height at all. Half a pixel of
      // slack allows for fractional layout.
      expect((await sheet(page).getByTestId('operations-card').boundingBox())!.height).toBeGreaterThanOrEqual(px(300) - 0.5);
    });
  }

  test('a row closes the sheet, then logs its whole entry; the marked row too', async ({ page }) => {
    const top = await openPopup(page);
    // for every line the log gets: was the sheet still on screen?
    await top.getByTestId('gallery-log').evaluate((log) => {
      const w = window as unknown as { sheetAtLog: boolean[] };
      w.sheetAtLog = [];
      // The callback runs as a microtask right after the log's children change, so it sees the
      // page as it stood then; a check made from the test would come too late to tell the order.
      // It has to be in place before the tap.
      new MutationObserver(() => w.sheetAtLog.push(document.querySelector('[data-modal="operationsPopup"]') !== null)).observe(log, { childList: true });
    });
    await sheet(page).getByRole('option', { name: '李晓梅' }).tap();
    await expect(logLines(top)).toHaveText(['{"id":2,"name":"李晓梅"}']);
    await expect(sheet(page)).toHaveCount(0);
    expect(await modals(page)).toEqual([]);
    // One value means the log changed once, and false means the sheet had already left the page by
    // then.
    expect(await page.evaluate(() => (window as unknown as { sheetAtLog: boolean[] }).sheetAtLog)).toEqual([false]);

    // The section stays open between the two picks, so its log keeps the first line and the second
    // check expects both.
    await top.getByRole('button', { name: '选择' }).tap();
    await slidUp(cancel(page), px(40));
    const list = sheet(page).getByRole('listbox');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.getByRole('option', { name: '赵海涛' }).tap();
    await expect(logLines(top)).toHaveText(['{"id":2,"name":"李晓梅"}', '{"id":12,"name":"赵海涛"}']);
    await expect(sheet(page)).toHaveCount(0);
  });

  // The last two closers tap at coordinates, because what they hit is an empty area with no role
  // or name. Their points are worked out from the card's box, so they must run after openPopup.
  const CLOSERS: ReadonlyArray<{ name: string; tap: (page: Page) => Promise<void> }> = [
    { name: '"取消"', tap: (page) => cancel(page).tap() },
    {
      name: 'a tap beside the card',
      tap: async (page) => {
        const card = (await sheet(page).getByTestId('operations-card').boundingBox())!;
        // The margin left of the card is px(40) = 20 wide, so x = 10 lies in its middle, level
        // with the centre of the card.
        await page.touchscreen.tap(px(40) / 2, card.y + card.height / 2);
      },
    },
    {
      name: 'a tap on the barrier above the sheet',
      tap: async (page) => {
        const card = (await sheet(page).getByTestId('operations-card').boundingBox())!;
        // Here 60 is in CSS pixels, not design pixels: the point is well clear of the card's top
        // edge.
        await page.touchscreen.tap(W / 2, card.y - 60);
      },
    },
  ];

  for (const c of CLOSERS) {
    test(`${c.name} closes it and logs nothing`, async ({ page }) => {
      const top = await openPopup(page);
      await c.tap(page);
      await expect(sheet(page)).toHaveCount(0);
      expect(await modals(page)).toEqual([]);
      await expect(top.getByRole('button', { name: '选择' })).toBeVisible();
      // A picked row is logged only after its sheet has gone, so the empty log counts for
      // something only once the sheet has closed.
      await expect(logLines(top)).toHaveCount(0);
    });
  }

  test('a tap on the card beside the rows keeps the sheet open', async ({ page }) => {
    await openPopup(page);
    // The title sits on the card but is no row, so this tap must neither pick an entry nor act
    // like one on the barrier.
    await sheet(page).getByText('选择员工').tap();
    await expect(sheet(page).getByRole('listbox')).toBeVisible();
    expect(await modals(page)).toEqual(['operationsPopup']);
  });
});

test.describe('share sheet', () => {
  // The query with "&" and "=" would show any escaping or cutting, as the text on screen and the
  // clipboard are both compared with this exact string.
  const LINK = 'https://pellumo.example/share/doc?id=1024&from=app';
  const sheet = (page: Page) => page.locator('[data-modal="share"]');

  test.beforeEach(async ({ context, baseURL }) => {
    // Writing is needed for the seed text in openShare, reading for the checks at the end. The
    // grant is given per origin, so any path in baseURL is dropped.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  });

  // Seeds the clipboard before the sheet opens, so every test starts from a known text and can
  // tell "replaced" from "left alone". It returns once all three icons have loaded: naturalWidth
  // stays 0 until then, and a screenshot would show gaps.
  async function openShare(page: Page) {
    const top = await openSection(page, 'share', { link: LINK });
    await page.evaluate(() => navigator.clipboard.writeText('上一次复制的内容'));
    await top.getByRole('button', { name: '分享' }).tap();
    await expect(sheet(page).getByText('分享给好友')).toBeVisible();
    // The body of this sheet reaches the frame's bottom edge itself, hence a gap of 0 where the
    // popup leaves 20.
    await slidUp(sheet(page).locator('.adm-popup-body'), 0);
    // the icons have come in
    await expect
      .poll(() => sheet(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
      .toEqual([120, 120, 120]);
    return top;
  }

  test('"复制链接" closes the sheet, leaves exactly the link on the clipboard and toasts "复制成功"', async ({ page }) => {
    await openShare(page);
    const entries = sheet(page).getByRole('button');
    // A list given to toHaveText fixes the number and the order of the entries as well as their
    // texts.
    await expect(entries).toHaveText(['微信好友', '微信朋友圈', '复制链接']);
    // three equal columns over the frame, icons 60 × 60
    for (const [i, entry] of (await entries.all()).entries()) {
      const b = (await entry.boundingBox())!;
      expect(b.width).toBeCloseTo(W / 3, 0);
      // The columns start at 0, 125 and 250.
      expect(b.x).toBeCloseTo((i * W) / 3, 0);
      const icon = (await entry.locator('img').boundingBox())!;
      expect(icon.width).toBeCloseTo(px(60), 0);
      expect(icon.height).toBeCloseTo(px(60), 0);
    }
    await page.screenshot({ path: `${SHOTS}share-sheet.png` });

    await sheet(page).getByRole('button', { name: '复制链接' }).tap();
    await expect(page.locator('.lo-text')).toHaveText('复制成功');
    await expect(sheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
    await page.screenshot({ path: `${SHOTS}share-copied.png` });
  });

  for (const label of ['微信好友', '微信朋友圈']) {
    test(`"${label}" closes the sheet and leaves the clipboard and the screen as they were`, async ({ page }) => {
      const top = await openShare(page);
      // Read while the sheet is open and compared after it has closed, so the sheet itself adds no
      // entry to the stack, and neither label opens a page.
      const before = await stack(page);
      await sheet(page).getByRole('button', { name: label }).tap();
      await expect(sheet(page)).toHaveCount(0);
      expect(await modals(page)).toEqual([]);
      expect(await stack(page)).toEqual(before);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('上一次复制的内容');
      // An idle overlay layer means that no toast or loading box came up.
      await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(top.getByTestId('share-link')).toHaveText(LINK);
    });
  }

  test('a tap beside the entries keeps the sheet open', async ({ page }) => {
    await openShare(page);
    await sheet(page).getByText('分享给好友').tap();
    expect(await modals(page)).toEqual(['share']);
    await expect(sheet(page).getByRole('button', { name: '复制链接' })).toBeVisible();
  });
});

test.describe('scan window', () => {
  // Turns the pixels into a string, so two frames can be compared for equality. It goes through
  // window because a locator could not find the canvas after it has left the page.
  const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { __scan: HTMLCanvasElement }).__scan.toDataURL());

  test('the line sweeps on the clock and stops once the section has closed', async ({ page }) => {
    // Comes before the section opens, so that the timers and animation frames the section asks for
    // run on the fake clock.
    await page.clock.install();
    const top = await openSection(page, 'scan');
    const canvas = top.getByTestId('scan-animation');
    await expect(canvas).toBeVisible();
    // The pause point has to lie ahead of the page's present time, hence the extra second. From
    // here on time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // 66 % of the width × 400 design px, centred in the body
    const b = (await canvas.boundingBox())!;
    expect(b.width).toBeCloseTo(W * 0.66, 1);
    expect(b.height).toBeCloseTo(px(400), 1);
    expect(b.x + b.width / 2).toBeCloseTo(W / 2, 0);
    const body = (await canvas.locator('xpath=..').boundingBox())!;
    expect(b.y + b.height / 2).toBeCloseTo(body.y + body.height / 2, 0);

    // Must happen before pop: this reference keeps the canvas reachable once it is detached.
    await canvas.evaluate((el) => ((window as unknown as { __scan: HTMLCanvasElement }).__scan = el as HTMLCanvasElement));
    await page.clock.runFor(300);
    const first = await snapshot(page);
    await page.clock.runFor(700);
    const second = await snapshot(page);
    expect(second).not.toBe(first);
    await page.screenshot({ path: `${SHOTS}scan-window.png` });

    await page.evaluate(() => window.__pellumo!.pop());
    // The clock stands still, so anything in the closing that waits for a timer needs time moved
    // on by hand.
    await page.clock.runFor(1000);
    await expect.poll(() => stack(page)).not.toContain('/__gallery/scan');
    await expect(canvas).toHaveCount(0);
    const gone = await snapshot(page);
    await page.clock.runFor(700);
    // A loop still drawing on the detached canvas would change its pixels within these 700 ms, as
    // the same span did while the section was open.
    expect(await snapshot(page)).toBe(gone);
  });
});
