// The report period chooser over the gallery's period button, today 2024-05-20
// 10:00 under Playwright's clock: the week picker's first report, type changes
// within it, real finger drags on the wheels, and every way of leaving the sheet.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, settledTop } from './fixtures';

const SHOTS = 'test-results/screens/';
const SECTION = '/__gallery/period';

/**
 * Scoped to the modal of this name, and looked up afresh at each use, so the same helper serves a
 * sheet that has closed and opened again.
 */
const sheet = (page: Page) => page.locator('[data-modal="reportChooseDatetime"]').getByTestId('report-choose-datetime');
const section = (page: Page) => settledTop(page, SECTION);
const label = (page: Page) => section(page).getByTestId('period-label');
const logLines = (page: Page) => section(page).getByTestId('gallery-log-line');
const modals = (page: Page) => page.evaluate(() => window.__pellumo!.modals());
/**
 * Reads the sheet's current choice once, with no retry on the value. It can be compared directly
 * while the clock is paused; with the clock running, the tests wrap it in `expect.poll`.
 */
const held = async (page: Page) => JSON.parse((await sheet(page).getAttribute('data-period'))!) as Record<string, unknown>;
const wheels = (page: Page) => sheet(page).getByTestId('wheel');
/**
 * One text per wheel, in wheel order: year, month, then day or week. It doesn't wait for the
 * wheels to appear, so call it once the sheet is up.
 */
const wheelTexts = (page: Page) => sheet(page).locator('[data-testid="wheel"] .adm-picker-view-column-item-active').allTextContents();

async function openSection(page: Page, args: Record<string, unknown>): Promise<void> {
  // The clock goes in before the app loads, so the app's first reading of the date already gives
  // 20 May. Time still runs on from there until `pauseClock`.
  await page.clock.install({ time: new Date('2024-05-20T10:00:00') });
  await openApp(page);
  // `void` drops what `push` returns, so `evaluate` doesn't wait on it; the button check below is
  // what waits for the section.
  await page.evaluate(([name, a]) => void window.__pellumo!.push(name as string, a), [SECTION, args] as const);
  await expect(section(page).getByRole('button', { name: '选择时间' })).toBeVisible();
}

/** Stops the page's clock: from here only the time the flow moves passes. */
async function pauseClock(page: Page): Promise<void> {
  // The clock keeps running between these two calls, and `pauseAt` can only go forward. The extra
  // second keeps the target ahead of the page's time.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The sheet is drawn in full at the bottom of the screen (its slide has ended). */
async function sheetUp(page: Page): Promise<void> {
  // Compares the sheet's bottom edge, and a sheet with no box yet gives null, which keeps the poll
  // going. Polling doesn't move a paused clock: run the slide's time with `runFor` first, or this
  // never passes.
  await expect
    .poll(async () => {
      const box = await sheet(page).boundingBox();
      return box === null ? null : Math.round(box.y + box.height);
    })
    .toBe(812);
}

async function openChooser(page: Page): Promise<void> {
  // Visible here may still mean halfway through the slide. Follow with `sheetUp` before measuring
  // or dragging.
  await section(page).getByRole('button', { name: '选择时间' }).tap();
  await expect(sheet(page)).toBeVisible();
}

/** A finger drag on `target` by `dy` px, held still before it lifts, so the wheel settles where the finger left it. */
async function fingerDrag(page: Page, target: Locator, dy: number): Promise<void> {
  // The touches go in through the browser's own input, starting at the target's centre. A positive
  // `dy` pulls the wheel down towards earlier items. With 40 px in 12 steps, each move is about
  // 3.3 px and the last lands exactly on 40.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  // a still finger carries no speed into the release (the wheel reads speed over the last 32 ms)
  await page.waitForTimeout(100);
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('type 2 without tabs: "确认" at once gives the day-block week, 600 ms later the Monday week', async ({ page }) => {
  await openSection(page, { type: 2, date: '2024-05', startDay: 15, endDay: 20, isShowType: false });
  await expect(label(page)).toHaveText('2024/5/15~2024/5/20');
  await pauseClock(page);

  await openChooser(page);
  await page.clock.runFor(350); // the slide, well inside the picker's 500 ms
  await sheetUp(page);
  await expect(sheet(page).getByTestId('period-tabs')).toHaveCount(0);
  await expect(sheet(page).getByText('时间范围')).toBeVisible();
  // The wheel already shows the week that starts on Monday the 20th and is cut off at today, while
  // the value held is still the 15 to 20 it was opened with. Confirming now must report the held
  // value, not the wheel's text.
  expect(await wheelTexts(page)).toEqual(['2024', '5', '20日-20日']);
  expect(await held(page)).toEqual({ type: 2, date: '2024-05', startDay: 15, endDay: 20 });
  await page.screenshot({ path: SHOTS + 'period-week-no-tabs.png' });
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  await expect(logLines(page)).toHaveText(['{"type":2,"date":"2024-05","startDay":15,"endDay":20}']);
  // With the clock paused, the closing slide needs this time too, or the sheet would stay in the
  // page.
  await page.clock.runFor(1000);
  await expect(sheet(page)).toHaveCount(0);
  expect(await modals(page)).toEqual([]);

  await openChooser(page);
  // 600 ms takes this opening past the picker's 500 ms, so its own first report has replaced 15 to
  // 20 with 20 to 20.
  await page.clock.runFor(600);
  await sheetUp(page);
  expect(await held(page)).toEqual({ type: 2, date: '2024-05', startDay: 20, endDay: 20 });
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  await expect(logLines(page)).toHaveText([
    '{"type":2,"date":"2024-05","startDay":15,"endDay":20}',
    '{"type":2,"date":"2024-05","startDay":20,"endDay":20}',
  ]);
  await expect(label(page)).toHaveText('2024/5/20~2024/5/20');
});

test('"周" then "日" within 500 ms, "确认" 700 ms later: today as type 1', async ({ page }) => {
  await openSection(page, { type: 1, date: '2024-05-01', startDay: 1, endDay: 1 });
  await expect(label(page)).toHaveText('2024/05/01');
  await pauseClock(page);
  await openChooser(page);
  await page.clock.runFor(400);
  await sheetUp(page);
  expect(await wheelTexts(page)).toEqual(['2024', '5', '1']);
  await expect(sheet(page).getByTestId('period-tab-1').locator('[data-selected="true"]')).toHaveCount(1);

  await sheet(page).getByText('周', { exact: true }).tap();
  // 200 ms after the tap is too early for the week picker's report. Changing type now must keep
  // that report from arriving later, which the 700 ms below would give it time to do.
  await page.clock.runFor(200);
  expect(await wheelTexts(page)).toEqual(['2024', '5', '20日-20日']);
  await sheet(page).getByText('日', { exact: true }).tap();
  await page.clock.runFor(700);
  expect(await wheelTexts(page)).toEqual(['2024', '5', '20']);
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  // The chooser opened with days 1 and 1, so 15 and 20 come from the passage through "周". A late
  // week report would have left 20 and 20, as in the test above.
  await expect(logLines(page)).toHaveText(['{"type":1,"date":"2024-05-20","startDay":15,"endDay":20}']);
  await expect(label(page)).toHaveText('2024/05/20(今天)');
});

test('each type on screen, and a finger drag of one item reports the item the wheel settles on', async ({ page }) => {
  // The clock isn't paused in this test, since the drags need the wheels to move by themselves;
  // hence the polls on the held value.
  await openSection(page, { type: 1, date: '2024-05-20', startDay: 1, endDay: 1 });
  await openChooser(page);
  await sheetUp(page);
  await page.screenshot({ path: SHOTS + 'period-day.png' });

  // the day wheel down by one item: the 19th
  const itemHeight = 40; // 80 design px at 375
  await fingerDrag(page, wheels(page).nth(2), itemHeight);
  await expect.poll(() => held(page)).toEqual({ type: 1, date: '2024-05-19', startDay: 1, endDay: 1 });
  expect(await wheelTexts(page)).toEqual(['2024', '5', '19']);

  await sheet(page).getByText('周', { exact: true }).tap();
  // Changing type goes back to today: the 19th, a Sunday, belongs to the week of the 13th, yet the
  // week held is the 20th's.
  await expect.poll(() => held(page)).toEqual({ type: 2, date: '2024-05', startDay: 20, endDay: 20 });
  await page.screenshot({ path: SHOTS + 'period-week.png' });
  // the month wheel down to April: its week at the same index
  await fingerDrag(page, wheels(page).nth(1), itemHeight);
  // May's weeks start on the 6th, 13th and 20th, so the 20th has index 2. In April index 2 is 15
  // to 21.
  await expect.poll(() => held(page)).toEqual({ type: 2, date: '2024-04', startDay: 15, endDay: 21 });
  expect(await wheelTexts(page)).toEqual(['2024', '4', '15日-21日']);
  // A week belongs to the month its Monday falls in, so April's last one ends on 5 May and its end
  // day is smaller than its start day.
  await expect(wheels(page).nth(2).locator('.adm-picker-view-column-item')).toHaveText(['1日-7日', '8日-14日', '15日-21日', '22日-28日', '29日-5日']);
  await page.screenshot({ path: SHOTS + 'period-week-april.png' });

  await sheet(page).getByText('月', { exact: true }).tap();
  // The month returns to May, but the days of the April week stay in the value and are reported
  // with it.
  await expect.poll(() => held(page)).toEqual({ type: 3, date: '2024-05', startDay: 15, endDay: 21 });
  await page.screenshot({ path: SHOTS + 'period-month.png' });
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  await expect(label(page)).toHaveText('2024/05(今天)');
  await expect(logLines(page)).toHaveText(['{"type":3,"date":"2024-05","startDay":15,"endDay":21}']);
});

/** The browser's back, once the app has taken the press (the history entry it keeps in hand moved). */
async function systemBack(page: Page) {
  // `goBack` can return before the app has dealt with the press, so the sequence number is read
  // first and the wait ends when it differs.
  const before = await page.evaluate(() => (history.state as Record<string, unknown> | null)?.['pellumo-seq']);
  await page.goBack();
  await page.waitForFunction((seq) => (history.state as Record<string, unknown> | null)?.['pellumo-seq'] !== seq, before);
}

const LEAVES: ReadonlyArray<{ how: string; leave: (page: Page) => Promise<void> }> = [
  { how: '"取消"', leave: (page) => sheet(page).getByText('取消', { exact: true }).tap() },
  { how: 'the back key', leave: systemBack },
  { how: 'a tap beside the sheet', leave: (page) => page.touchscreen.tap(187, 60) },
];

for (const { how, leave } of LEAVES) {
  test(`${how} closes the sheet and reports nothing`, async ({ page }) => {
    await openSection(page, { type: 2, date: '2024-04', startDay: 29, endDay: 5 });
    await expect(label(page)).toHaveText('2024/4/29~2024/5/5');
    await openChooser(page);
    await sheetUp(page);
    // Waits until the picker has replaced the 29 to 5 it was opened with. Leaving then has a
    // changed value to drop, and the old label at the end shows that it was dropped.
    await expect.poll(() => held(page)).toEqual({ type: 2, date: '2024-04', startDay: 1, endDay: 7 });
    await leave(page);
    await expect(sheet(page)).toHaveCount(0);
    expect(await modals(page)).toEqual([]);
    // Leaving must take away the sheet alone; a back press that also popped the section would fail
    // here.
    expect(await page.evaluate(() => window.__pellumo!.stack())).toContain(SECTION);
    await expect(logLines(page)).toHaveCount(0);
    await expect(label(page)).toHaveText('2024/4/29~2024/5/5');
  });
}
