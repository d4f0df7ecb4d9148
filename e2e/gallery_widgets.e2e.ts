/*
 * Checks widgets on one gallery route: a quantity stepper, a tappable picture, a button, a dashed
 * line and a dialog for VIP levels, and last photographs the whole section. openWidgets starts the
 * app and pushes the route with arguments that set limits, a quantity or a message, then returns
 * the settled page in which tests look for their widget. What a widget reports is read from the
 * section's log and compared as a full list, so one report too many fails as well. Geometry comes
 * from element boxes and computed styles, in CSS pixels that are half the design's.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, settledTop, stack } from './fixtures';

const SHOTS = 'test-results/screens/';
const ROUTE = '/__gallery/widgets';

async function openWidgets(page: Page, args: Record<string, unknown> = {}) {
  await openApp(page);
  // evaluate hands over one serialisable value, so the route and its arguments travel together as
  // a tuple.
  await page.evaluate(([name, a]) => void window.__pellumo!.push(name as string, a), [ROUTE, args] as const);
  const top = settledTop(page, ROUTE);
  // Asks for attached, not visible: a log without lines may have no height, and Playwright counts
  // an element without a box as hidden.
  await expect(top.getByTestId('gallery-log')).toBeAttached();
  return top;
}

const logLines = (top: Locator) => top.getByTestId('gallery-log-line');

/** Waits until nothing on the page is still fading or sliding, so a screenshot shows the end state. */
const animationsDone = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

test.describe('the quantity stepper', () => {
  test('the first plus jumps to the minimum; minus steps down and drops to 0 at the minimum', async ({ page }) => {
    const top = await openWidgets(page, { max: 10, min: 2 });
    const stepper = top.getByTestId('stepper');
    // at 0 only plus shows
    await expect(stepper.getByRole('button', { name: '减少' })).toHaveCount(0);
    await expect(stepper).not.toContainText('0');

    await stepper.getByRole('button', { name: '增加' }).tap();
    await expect(stepper).toHaveText('2');
    await stepper.getByRole('button', { name: '增加' }).tap();
    await expect(stepper).toHaveText('3');
    await stepper.getByRole('button', { name: '减少' }).tap();
    await expect(stepper).toHaveText('2');
    // At the minimum of 2 a minus goes straight to 0, never showing 1. The missing "减少" button
    // below is the sign of 0, since no number is shown then.
    await stepper.getByRole('button', { name: '减少' }).tap();
    await expect(stepper.getByRole('button', { name: '减少' })).toHaveCount(0);
    await expect(logLines(top)).toHaveText(['qty:2', 'qty:3', 'qty:2', 'qty:0']);
    await page.screenshot({ path: SHOTS + 'widgets-stepper.png' });
  });

  // Each case taps plus the given times, then minus once: minus always reports,
  // so the log shows whether a plus before it did anything.
  const cases = [
    { name: 'at the maximum plus does nothing', args: { max: 3, min: 2, qty: 2 }, plus: 2, log: ['qty:3', 'qty:2'] },
    { name: 'a maximum of 0 sets no limit', args: { max: 0, min: 2, qty: 50 }, plus: 2, log: ['qty:51', 'qty:52', 'qty:51'] },
    { name: 'a minimum above the maximum: the first plus still jumps to it, then nothing', args: { max: 3, min: 8 }, plus: 2, log: ['qty:8', 'qty:0'] },
  ];
  // Traced for the third case, with a minimum of 8 over a maximum of 3: the first plus goes from 0
  // to 8, the second finds 8 already past 3 and does nothing, and minus at the minimum drops to 0.
  // The log is qty:8, qty:0. In the second case 50 goes to 51, 52 and back to 51.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const top = await openWidgets(page, c.args);
      const stepper = top.getByTestId('stepper');
      for (let i = 0; i < c.plus; i++) {
        await stepper.getByRole('button', { name: '增加' }).tap();
      }
      await stepper.getByRole('button', { name: '减少' }).tap();
      await expect(logLines(top)).toHaveText(c.log);
    });
  }
});

test('an asset picture takes taps on itself, not on the padding around it; an empty path takes none', async ({ page }) => {
  const top = await openWidgets(page);
  const padded = top.getByTestId('asset-image-padded');
  // Boxes are measured against the viewport and touchscreen taps do not scroll by themselves, so
  // the picture has to be in view first. Nothing may scroll after this, as the measured points are
  // used until the end of the test.
  await padded.scrollIntoViewIfNeeded();
  const box = (await padded.locator('[data-asset-image]').boundingBox())!;
  const picture = (await padded.getByRole('button', { name: '添加' }).boundingBox())!;
  // size 40 and padding 20 at a 375-wide frame: a 60 x 60 box, the picture 40 high in its centre
  expect(box.width).toBeCloseTo(60, 0);
  expect(box.height).toBeCloseTo(60, 0);
  expect(picture.height).toBeCloseTo(40, 0);
  // (60 - 40) / 2 = 10 pixels of padding on this side, so the taps at 4 pixels fall inside it.
  expect(picture.x - box.x).toBeCloseTo(10, 0);
  expect(picture.y - box.y).toBeCloseTo(10, 0);

  // in the padding: 4 px in from the top-left corner and from the bottom-right one
  await page.touchscreen.tap(box.x + 4, box.y + 4);
  await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height - 4);
  const empty = (await top.getByTestId('asset-image-empty').locator('[data-asset-image]').boundingBox())!;
  // An empty path still takes up the full 60 × 60 box, so a tap in its middle does hit the widget.
  expect([empty.width, empty.height].map(Math.round)).toEqual([60, 60]);
  await page.touchscreen.tap(empty.x + empty.width / 2, empty.y + empty.height / 2);
  // The one tap that should report comes last. Its line shows that the log works, and the exact
  // list shows that the three taps before it left nothing.
  await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await expect(logLines(top)).toHaveText(['tap:assetImage']);
});

test('the standard button: 88 high, full width, the blue gradient with its shadow; a tap runs the action', async ({ page }) => {
  const top = await openWidgets(page);
  const button = top.getByRole('button', { name: '确认提交' });
  await button.scrollIntoViewIfNeeded();
  // All values are read in one go inside the page. The button's first child carries the painted
  // look, and that child's first child the label.
  const look = await button.evaluate((el) => {
    const inner = getComputedStyle(el.firstElementChild!);
    const label = getComputedStyle(el.firstElementChild!.firstElementChild!);
    return {
      height: el.getBoundingClientRect().height,
      width: el.getBoundingClientRect().width,
      frame: el.closest('[data-route]')!.getBoundingClientRect().width,
      radius: inner.borderRadius,
      gradient: inner.backgroundImage,
      shadow: inner.boxShadow,
      color: label.color,
      fontSize: label.fontSize,
    };
  });
  // The 88 design pixels of the title are 44 here. width and frame are not listed, as they are
  // compared with each other below.
  expect(look).toMatchObject({
    height: 44,
    radius: '8px',
    gradient: 'linear-gradient(to right top, rgb(54, 136, 255), rgb(54, 136, 255))',
    shadow: 'rgba(80, 143, 255, 0.2) 0px 5px 10px 1px',
    color: 'rgb(255, 255, 255)',
    fontSize: '17px',
  });
  // the frame's width less the 30 + 30 design pixels of margin
  expect(look.width).toBeCloseTo(look.frame - 30, 0);
  // held down it fades to 90 %, no ripple
  const opacity = () => button.evaluate((el) => getComputedStyle(el).opacity);
  const middle = (await button.boundingBox())!;
  // A tap presses and lets go at once, so the mouse is used to hold the button down while its
  // opacity is read. The reads are polled in case the fade takes time.
  await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await page.mouse.down();
  await expect.poll(opacity).toBe('0.9');
  await page.mouse.up();
  await expect.poll(opacity).toBe('1');
  // Letting go over the button completes a click, so the held press has already logged one line
  // before the tap adds the second.
  await expect(logLines(top)).toHaveText(['tap:commonButton']);
  await button.tap();
  await expect(logLines(top)).toHaveText(['tap:commonButton', 'tap:commonButton']);
});

test('the dashed line: dashes 7 long every 10 px, the last one cut by the bottom edge', async ({ page }) => {
  const top = await openWidgets(page);
  // Gives one pair per dash: its distance from the top of the line and the length that can be
  // seen.
  const dashes = (height: number) =>
    top.getByTestId(`coupon-${height}`).locator('[data-dash-line]').evaluate((line) => {
      const origin = line.getBoundingClientRect().top;
      return [...line.querySelectorAll('[data-dash]')].map((d) => {
        const r = d.getBoundingClientRect();
        // The end of a dash is capped at the end of the line. At a height of 95 the last dash
        // starts at 90 and would reach 97, so 95 - 90 = 5 pixels are left.
        return [Math.round(r.top - origin), Math.round(Math.min(r.bottom, line.getBoundingClientRect().bottom) - r.top)];
      });
    });
  const tops = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90];
  // At 100 the last dash ends at 97 and stays whole. Comparing the full list also fixes the number
  // of dashes at ten.
  expect(await dashes(100)).toEqual(tops.map((t) => [t, 7]));
  expect(await dashes(95)).toEqual(tops.map((t) => [t, t === 90 ? 5 : 7]));
});

test.describe('the VIP dialog', () => {
  const dialog = (page: Page) => page.locator('[data-modal]');

  test('joins the message to the level text; the back key does not close it, "知道了" does', async ({ page }) => {
    const top = await openWidgets(page, { vipMsg: '查看数据报表' });
    const before = await stack(page);
    await top.getByRole('button', { name: 'VIP2' }).tap();
    await expect(dialog(page)).toContainText('温馨提示');
    await expect(dialog(page)).toContainText('查看数据报表，\n该功能需中级VIP及以上可用，\n快去成为VIP吧~');
    await expect(dialog(page).getByRole('button', { name: '知道了' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '开通会员' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: SHOTS + 'widgets-vip-dialog.png' });

    await page.goBack();
    // The dialog was open before the back step, so a check made at once would pass before the app
    // had dealt with it. The mark in history.state is waited for first.
    await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.['pellumo-armed'] === true);
    await expect(dialog(page)).toHaveCount(1);

    await dialog(page).getByRole('button', { name: '知道了' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // Neither the back key nor closing the dialog may take a page off the stack.
    expect(await stack(page)).toEqual(before);
  });

  test('"开通会员" asks for the membership page, which does not exist: the dialog closes and nothing opens', async ({ page }) => {
    const top = await openWidgets(page);
    const before = await stack(page);
    await top.getByRole('button', { name: 'VIP3' }).tap();
    // no message: the level text alone
    await expect(dialog(page)).toContainText('该功能仅高级VIP可用，\n快去成为VIP吧~');
    await dialog(page).getByRole('button', { name: '开通会员' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // An unchanged stack shows that no page was pushed for the membership request.
    expect(await stack(page)).toEqual(before);
    await expect(settledTop(page, ROUTE)).toBeVisible();
  });

  test('level 4 has no level text: the message and "，" alone', async ({ page }) => {
    const top = await openWidgets(page, { vipMsg: '导出订单' });
    await top.getByRole('button', { name: 'VIP4' }).tap();
    await expect(dialog(page)).toContainText('导出订单，');
    // "VIP吧" ends the texts of levels 2 and 3 above, so its absence stands for a missing level
    // text.
    await expect(dialog(page)).not.toContainText('VIP吧');
  });
});

test('screenshots of the whole section, scrolled through', async ({ page }) => {
  // A quantity of 3 puts the stepper in its full state, with minus and the number, for the
  // screenshots.
  const top = await openWidgets(page, { qty: 3 });
  // the empty picture is drawn before the first shot
  await expect(top.getByTestId('empty-view').locator('img')).toHaveJSProperty('complete', true);
  // On the ancestor axis [1] is the nearest match, so this finds the innermost scrolling div
  // around the product row. It goes by the inline style text and depends on that exact wording.
  const scroller = top.getByTestId('product-row').locator('xpath=ancestor::div[contains(@style,"overflow-y: auto")][1]');
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  let shot = 0;
  // Each step is 40 pixels less than a screen, so neighbouring shots overlap. With 700 visible of
  // 1500, y runs 0, 660, 1320 and the loop stops there, as 1320 + 700 reaches the end; the browser
  // clamps that last scroll to 800.
  for (let y = 0; ; y += clientHeight - 40) {
    await scroller.evaluate((el, to) => el.scrollTo(0, to), y);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}widgets-${++shot}.png` });
    if (y + clientHeight >= scrollHeight) break;
  }
  // A scroller with nothing to scroll would end the loop after one shot, so this also guards
  // against having found the wrong element.
  expect(shot).toBeGreaterThan(2);
});
