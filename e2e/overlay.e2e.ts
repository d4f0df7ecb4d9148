/*
 * Drives the app in a browser through the hook at window.__pellumo and checks the overlay that
 * carries toasts and loading boxes: its phases, its masks, its place above the screens and its
 * look. Playwright's clock replaces the page's timers, and in the timing tests it stands still, so
 * runFor can stop 1 ms short of a change and then step onto it. The clock has to be installed
 * before the app opens and stopped only when the app is up. The layer's data-overlay-phase
 * attribute is what the tests read to follow the overlay.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, settledTop, stack, layer } from './fixtures';

const SHOTS = 'test-results/screens';

/**
 * The assertion retries in real time and does not move the page's paused clock, so waiting here
 * cannot push the overlay into its next phase.
 */
async function expectPhase(page: Page, phase: string): Promise<void> {
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', phase);
}

/** Opens the app under Playwright's clock and stops the clock once it is up. */
async function openPaused(page: Page): Promise<void> {
  // Installed before the app loads, so the timers the app sets while starting already belong to
  // this clock, which runs on until it is paused.
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
  await openApp(page);
  const now = await page.evaluate(() => Date.now());
  // pauseAt can only jump forward, and the page's time moves on between the two calls; the 1000 ms
  // keep the target ahead of it.
  await page.clock.pauseAt(now + 1000);
}

/** Opens a placeholder screen on top and returns the centre of its back button. */
async function openPendingScreen(page: Page, name = '/__gallery/pending'): Promise<{ x: number; y: number }> {
  // void drops what push returns, so evaluate does not wait on it; the wait is on the back button
  // instead.
  await page.evaluate((n) => void window.__pellumo!.push(n), name);
  const back = settledTop(page, name).getByTestId('pending-back');
  await back.waitFor();
  // boundingBox gives null for an element that is not visible, so the wait above is what allows
  // the "!".
  const box = (await back.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a toast: idle, appearing, shown after 200 ms, removing 2 s later, idle 200 ms after that', async ({ page }) => {
  await openPaused(page);
  await expectPhase(page, 'idle');
  await page.evaluate(() => window.__pellumo!.toast('已保存'));
  await expectPhase(page, 'appearing');
  await expect(page.locator('.lo-text')).toHaveText('已保存');
  await page.clock.runFor(199);
  await expectPhase(page, 'appearing');
  await page.clock.runFor(1);
  await expectPhase(page, 'shown');
  await page.clock.runFor(1999);
  await expectPhase(page, 'shown');
  await page.clock.runFor(1);
  await expectPhase(page, 'removing');
  await page.clock.runFor(199);
  await expectPhase(page, 'removing');
  await page.clock.runFor(1);
  await expectPhase(page, 'idle');
  await expect(page.locator('.lo-container')).toHaveCount(0);
});

test('a second toast replaces the first at once and keeps its own 2 s', async ({ page }) => {
  await openPaused(page);
  await page.evaluate(() => window.__pellumo!.toast('第一条'));
  // The first toast is now 200 ms of appearing and 800 ms of shown old. Its own end would come
  // 1200 ms from here, so a timer left over from it would break the check at 1999 ms.
  await page.clock.runFor(1000);
  await page.evaluate(() => window.__pellumo!.toast('第二条'));
  await expectPhase(page, 'shown');
  await expect(page.locator('.lo-text')).toHaveText('第二条');
  await page.clock.runFor(1999);
  await expectPhase(page, 'shown');
  await page.clock.runFor(1);
  await expectPhase(page, 'removing');
});

for (const { mask, reaches } of [
  { mask: 'none', reaches: true },
  { mask: 'clear', reaches: false },
  { mask: 'black', reaches: false },
] as const) {
  test(`a tap beside a box with mask ${mask} ${reaches ? 'reaches' : 'does not reach'} the screen`, async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    const at = await openPendingScreen(page);
    // a toast for the masks the program uses; black is reached through the box
    await page.evaluate((m) => {
      const hook = window.__pellumo!;
      if (m === 'black') hook.showLoading('请稍候', 'black');
      else hook.toast('请稍候', { mask: m === 'clear' });
    }, mask);
    await expect(page.locator('.lo-container')).toHaveAttribute('data-mask', mask);
    // A tap at bare coordinates goes to whatever lies on top there. A tap through the locator
    // would wait for the button to be uncovered and never test the mask.
    await page.touchscreen.tap(at.x, at.y);
    if (reaches) {
      await expect.poll(() => stack(page)).toEqual(['/guidePage']);
    } else {
      // That nothing happens cannot be polled for: a poll would pass at once. The page gets 100 ms
      // to react, then the stack is read once.
      await page.clock.runFor(100);
      expect(await stack(page)).toEqual(['/guidePage', '/__gallery/pending']);
    }
    // the mask never takes an item away
    await expect(page.locator('.lo-container')).toHaveCount(1);
  });
}

test('the layer lies above every screen on the stack', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  for (const name of ['/__gallery/pending', '/__gallery/pending-2', '/__gallery/pending-3']) await openPendingScreen(page, name);
  await page.evaluate(() => window.__pellumo!.showLoading('加载中...', true));
  await expectPhase(page, 'appearing');
  const hit = await page.evaluate(() => {
    const box = document.querySelector('.lo-indicator')!.getBoundingClientRect();
    const centre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The point (5, 5) lies away from the box in the middle, so it tests the mask, while the
    // centre tests the box itself.
    const corner = document.elementFromPoint(5, 5);
    return { centre: centre?.closest('.lo-layer') !== null, corner: corner?.closest('.lo-layer') !== null };
  });
  expect(hit).toEqual({ centre: true, corner: true });
});

test('screenshots: toast, loading box, success toast', async ({ page }) => {
  // The steps of openPaused are written out here because a screen has to open between the start of
  // the clock and its stop.
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
  await openApp(page);
  // opened before the clock stops: revealing a lazy screen waits on a timer
  await openPendingScreen(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => window.__pellumo!.toast('手机号格式不正确'));
  await page.clock.runFor(200);
  await expectPhase(page, 'shown');
  await page.screenshot({ path: `${SHOTS}/overlay-toast.png` });

  // a loading box waits for the toast's time to run out, then takes its place at once
  await page.evaluate(() => window.__pellumo!.showLoading('加载中...', true));
  // The box was asked for just as the toast became shown, so the toast's full 2000 ms are still
  // ahead: at 1999 its text stands, at 2000 the box has replaced it without an appearing phase.
  await page.clock.runFor(1999);
  await expect(page.locator('.lo-text')).toHaveText('手机号格式不正确');
  await page.clock.runFor(1);
  await expectPhase(page, 'shown');
  await expect(page.locator('.lo-text')).toHaveText('加载中...');
  // one part: its mask holds the twelve dots, and it turns a dot at a time, once in 1200 ms
  const part = page.locator('.lo-spin[data-kind="fadingCircle"] > i');
  await expect(part).toHaveCount(1);
  expect(
    await part.evaluate((el) => {
      // The dots are circles in an SVG held in the mask's URL, not elements, so they are counted
      // by their escaped opening tags. Twelve steps in 1200 ms make 100 ms a dot.
      const style = getComputedStyle(el);
      const turn = el.getAnimations()[0] as CSSAnimation | undefined;
      const timing = turn?.effect?.getTiming();
      return {
        dots: ((style.maskImage || style.webkitMaskImage).match(/%3Ccircle/g) ?? []).length,
        name: turn?.animationName,
        duration: timing?.duration,
        steps: style.animationTimingFunction,
      };
    }),
  ).toEqual({ dots: 12, name: 'lo-k-turn', duration: 1200, steps: 'steps(12)' });
  const spinner = (await page.locator('.lo-spin').boundingBox())!;
  expect([spinner.width, spinner.height]).toEqual([40, 40]);
  await page.screenshot({ path: `${SHOTS}/overlay-loading.png` });
  await page.locator('.lo-indicator').screenshot({ path: `${SHOTS}/overlay-loading-box.png` });

  // Unlike a loading box after a toast, this toast does not wait: the clock stands still, and the
  // phase must be shown without any time passing.
  await page.evaluate(() => window.__pellumo!.toastSuccess('提交成功'));
  await expectPhase(page, 'shown');
  await page.screenshot({ path: `${SHOTS}/overlay-success.png` });
});
