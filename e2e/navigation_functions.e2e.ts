/*
 * Drives the running app through its `window.__pellumo` hook and checks what the user would see:
 * the overlay, the route stack and the results handed back. The clock is faked before the app
 * opens, so timers the app starts are already under the tests' control. `goRouter` leaves a
 * promise pending while a screen is open; a test then closes that screen and reads the promise.
 * Overlay checks poll `phase`, because it reads the attribute just once.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, settledTop, stack } from './fixtures';

const phase = (page: Page) => page.locator('.lo-layer').getAttribute('data-overlay-phase');

/** Opens `name` through the hook's goRouter; the result is what its back callback got, or null. */
function goRouter(page: Page, name: string, args?: unknown): Promise<unknown> {
  // `page.evaluate` passes a single argument, so name and arguments travel as a pair. The promise
  // stays open until the opened screen leaves: awaiting it before closing the screen would hang
  // the test.
  return page.evaluate(([n, a]) => window.__pellumo!.goRouter(n as string, a), [name, args] as const);
}

async function topBackButton(page: Page, name: string) {
  const back = settledTop(page, name).getByTestId('pending-back');
  // `boundingBox` gives null for an element that is not visible, so the wait has to come first.
  // The centre of a 40 by 40 box at (10, 20) is (30, 40).
  await back.waitFor();
  const box = (await back.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await openApp(page);
});

test('the back button of a screen opened by goRouter hands {"isBack": true, "route"} back and takes the box away', async ({ page }) => {
  const result = goRouter(page, '/__gallery/pending', { from: 'flow' });
  const at = await topBackButton(page, '/__gallery/pending');
  expect(await stack(page)).toEqual(['/guidePage', '/__gallery/pending']);
  await page.evaluate(() => window.__pellumo!.showLoading('加载中...', false));
  await expect.poll(() => phase(page)).toBe('shown');
  // no mask: the tap beside the box reaches the back button
  await page.touchscreen.tap(at.x, at.y);
  expect(await result).toEqual({ isBack: true, route: '/__gallery/pending' });
  expect(await stack(page)).toEqual(['/guidePage']);
  await expect.poll(() => phase(page)).toBe('idle');
  await expect(page.locator('.lo-container')).toHaveCount(0);
});

test('a plain pop over a screen opened by goRouter takes the box away and gives no back result', async ({ page }) => {
  const result = goRouter(page, '/__gallery/pending-2');
  await topBackButton(page, '/__gallery/pending-2');
  await page.evaluate(() => window.__pellumo!.showLoading('l', true));
  await expect.poll(() => phase(page)).toBe('shown');
  await page.evaluate(() => window.__pellumo!.pop());
  expect(await result).toBeNull();
  expect(await stack(page)).toEqual(['/guidePage']);
  await expect.poll(() => phase(page)).toBe('idle');
});

test('the toast follow-up runs 1800 ms after the call, while the toast is still shown', async ({ page }) => {
  const now = await page.evaluate(() => Date.now());
  // Time still runs between reading `now` and pausing, so the pause aims one second ahead; the
  // clock cannot be paused at a moment already past.
  await page.clock.pauseAt(now + 1000);
  await page.evaluate(() => {
    const w = window as unknown as { followUp: string[] };
    w.followUp = [];
    window.__pellumo!.toast('登录已失效', {
      mask: true,
      // The phase is recorded inside the callback, at the moment it runs, so the array shows both
      // how often it ran and what the overlay was doing then.
      callback: () => w.followUp.push(document.querySelector('.lo-layer')!.getAttribute('data-overlay-phase')!),
    });
  });
  const followUp = () => page.evaluate(() => (window as unknown as { followUp: string[] }).followUp);
  // 1799 ms must leave the array empty and one more must fill it, which pins the delay to exactly
  // 1800 ms.
  await page.clock.runFor(1799);
  expect(await followUp()).toEqual([]);
  await page.clock.runFor(1);
  expect(await followUp()).toEqual(['shown']);
});

test('showLoading("l") shows the default text in the stored language', async ({ page }) => {
  for (const { language, text } of [
    { language: 'zh', text: '加载中...' },
    { language: 'en', text: 'Loading...' },
  ]) {
    await page.evaluate((l) => window.__pellumo!.prefs.set('language', l), language);
    await page.evaluate(() => window.__pellumo!.showLoading('l', false));
    await expect(page.locator('.lo-text')).toHaveText(text);
  }
});

test('the hook fires each of the 28 event classes by name and refuses any other name', async ({ page }) => {
  const outcome = await page.evaluate(() => {
    const names = [
      'SetRefreshHome', 'RefreshTabBarIndex', 'SwitchTabbar', 'UpdateCartTotal', 'StopAudio', 'UpdateUserInfo',
      'PermissionCameraPermission', 'PermissionStoragePermission', 'ClearWechatResponse', 'RefreshLevel',
      'RefreshMessageNumber', 'RefreshInformation', 'UpdateCollect', 'SubmitOrderSuccess', 'UpdateOrder',
      'UpdateRefund', 'UpdateAddress', 'UpdateFontSize', 'UpdateMyWriting', 'CustomerListEvent',
      'RefreshCustomerDetail', 'RefreshOrderList', 'RefreshOrderDetail', 'RefreshSaleOrderList',
      'UpdateCommodityCarList', 'UpdateCommodityListCarList', 'StaffListEvent', 'UpdateBankCardEvent',
    ];
    // Collecting the names that throw, instead of stopping at the first, puts the whole list of
    // failures in the assertion's message.
    const failed = names.filter((n) => {
      try {
        window.__pellumo!.fire(n, 0);
        return false;
      } catch {
        return true;
      }
    });
    let refused = false;
    try {
      window.__pellumo!.fire('NoSuchEvent');
    } catch {
      refused = true;
    }
    return { count: names.length, failed, refused };
  });
  expect(outcome).toEqual({ count: 28, failed: [], refused: true });
});
