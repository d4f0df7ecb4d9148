/*
 * Checks that the app's own route stack and the browser's history stay in step when screens are
 * pushed, popped, replaced or left by the browser's back and forward. Routes are opened through
 * the `window.__pellumo` hook, and the result is read from `stack` and from the element marked
 * `data-top`. Some tests hold back a screen's script with `holdBack` to act while it is still
 * loading. Two history state keys, `pellumo-armed` and `pellumo-seq`, tell when the app has dealt
 * with a browser back.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, openConsented, settledTop, stack } from './fixtures';

test("the browser's back pops the top route; the screen below was kept", async ({ page }) => {
  await openApp(page);
  // `void` matters: the push promise settles when the pushed route leaves, and `evaluate` waits
  // for a promise it is given, so returning it would block here.
  await page.evaluate(() => void window.__pellumo!.push('/productDetails', { id: '12' }));
  const top = page.locator('[data-top="true"]');
  await expect(top).toHaveAttribute('data-route', '/productDetails');
  expect(await page.evaluate(() => window.__pellumo!.topArgs())).toEqual({ id: '12' });
  // The lower screen is hidden, not removed: the locator still has to find its route when the back
  // press uncovers it.
  await expect(page.locator('[data-route="/guidePage"]')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/pending-product-details.png' });

  await page.goBack();
  await expect(top).toHaveAttribute('data-route', '/guidePage');
  expect(await stack(page)).toEqual(['/guidePage']);

  // still inside the app: a second back press reaches the app again
  await page.evaluate(() => void window.__pellumo!.push('/__gallery/pending', { a: 1 }));
  await expect(top.getByTestId('pending-param')).toHaveText('无');
  await page.goBack();
  await expect(top).toHaveAttribute('data-route', '/guidePage');
});

test('a pop result reaches the pusher through the hook; replace settles with none', async ({ page }) => {
  await openApp(page);
  const popped = await page.evaluate(async () => {
    const p = window.__pellumo!.push('/orderDetails', { id: 7 });
    // A short pause lets the pushed route get onto the stack before it is popped. `p` is awaited
    // by returning it, so the test receives the value given to `pop`.
    await new Promise((r) => setTimeout(r, 50));
    window.__pellumo!.pop({ isBack: true, done: 1 });
    return p;
  });
  expect(popped).toEqual({ isBack: true, done: 1 });
  const replaced = await page.evaluate(async () => {
    const p = window.__pellumo!.push('/orderDetails');
    await new Promise((r) => setTimeout(r, 50));
    // The promise of `replace` is dropped because `/login` stays open. What is returned is the
    // promise of the replaced `/orderDetails`, which must settle with null and not hang.
    void window.__pellumo!.replace('/login', { type: 1 });
    return p;
  });
  expect(replaced).toBeNull();
  expect(await stack(page)).toEqual(['/guidePage', '/login']);
});

/** Holds back the files the pattern matches until the returned function is called. */
async function holdBack(page: Page, files: RegExp): Promise<() => void> {
  // The Promise constructor runs its function at once, so `release` is set before it can be
  // returned.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Matching requests wait on the same promise. Once it is released, later matches go straight
  // through, so the handler can stay registered.
  await page.route(files, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a back press while the first screen still loads does nothing: the consent stays, nothing stored', async ({ page }) => {
  const release = await holdBack(page, /\/assets\/guidePage-[^/]*\.js$/);
  await page.goto('/');
  // The hook may not exist yet while the page loads, hence the optional chaining. The stack holds
  // its first route even though that route's script is still held back.
  await page.waitForFunction(() => window.__pellumo?.stack().length === 1);
  expect(await stack(page)).toEqual(['/guidePage']);
  await page.goBack();
  // the press has been handled once the browser is back on the entry kept in hand
  await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.['pellumo-armed'] === true);
  expect(await stack(page)).toEqual(['/guidePage']);
  // Null means no answer was stored, so the back press counted neither as agreeing nor as
  // refusing.
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('isAgreement'))).toBeNull();
  release();
  await expect(settledTop(page, '/guidePage').getByRole('dialog')).toBeVisible();
  expect(await stack(page)).toEqual(['/guidePage']);
});

test("the browser's forward is not a back press", async ({ page }) => {
  await openConsented(page);
  // Two screens are stacked so that one back leaves a pushed screen on top; a wrongly handled
  // forward would then show as `/aboutUs` missing too.
  for (const name of ['/aboutUs', '/helpCenterPage']) {
    await page.evaluate((n) => void window.__pellumo!.push(n), name);
    await expect(settledTop(page, name)).toBeVisible();
  }
  // a user's touch, after which the browser has an entry to go forward to
  await page.locator('[data-top="true"] [data-appbar-title]').tap();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/app', '/aboutUs']);
  await page.goForward();
  await expect(settledTop(page, '/aboutUs')).toBeVisible();
  // Forward neither pops `/aboutUs` nor brings `/helpCenterPage` back: the stack is the same as
  // before it.
  expect(await stack(page)).toEqual(['/app', '/aboutUs']);
  // and the next back is a back again
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/app']);
});

test('a title-bar back tap and a real history.back() in the same task leave one screen', async ({ page }) => {
  await openConsented(page);
  for (const name of ['/aboutUs', '/helpCenterPage']) {
    await page.evaluate((n) => void window.__pellumo!.push(n), name);
    await expect(settledTop(page, name)).toBeVisible();
  }
  // the app's clock stands still, so however late the browser's back arrives it is the tap's own
  await page.clock.setFixedTime(Date.now());
  // Remembered so that the wait below can tell a newly made history entry from the present one.
  const armed = await page.evaluate(() => (history.state as Record<string, unknown>)['pellumo-seq']);
  await page.evaluate(() => {
    // `click()` runs its handlers before returning, while `history.back()` only takes effect in a
    // later task. The app therefore sees two backs for one intent, and [/app, /aboutUs,
    // /helpCenterPage] must lose only its last entry.
    (document.querySelector('[data-top="true"] [data-testid="appbar-back"]') as HTMLElement).click();
    history.back();
  });
  // the browser's back has reached the app once it holds an entry in hand again
  await page.waitForFunction((seq) => {
    const state = history.state as Record<string, unknown> | null;
    // Both halves are needed. An entry marked as armed alone could be the one from before the tap;
    // the changed number shows that the back was dealt with.
    return state?.['pellumo-armed'] === true && state['pellumo-seq'] !== seq;
  }, armed);
  await expect(settledTop(page, '/aboutUs')).toBeVisible();
  expect(await stack(page)).toEqual(['/app', '/aboutUs']);
});

test('a dialog closed after a route was pushed over it leaves that route', async ({ page }) => {
  await openConsented(page);
  // Left unawaited on purpose: the promise settles with the value later given to `closeModal`.
  const closed = page.evaluate(() => window.__pellumo!.showModal('sheet', '选择'));
  await expect(page.getByTestId('hook-dialog')).toBeVisible();
  await page.evaluate(() => void window.__pellumo!.push('/aboutUs'));
  await expect(settledTop(page, '/aboutUs')).toBeVisible();
  // The dialog is closed by name while it lies under `/aboutUs`. Popping whatever is on top would
  // remove the route instead, which the stack check below would catch.
  expect(await page.evaluate(() => window.__pellumo!.closeModal('sheet', 'done'))).toBe(true);
  expect(await closed).toBe('done');
  expect(await stack(page)).toEqual(['/app', '/aboutUs']);
  expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
  await expect(settledTop(page, '/aboutUs')).toBeVisible();
});

/** How many colours a screenshot holds, sampled on a grid: an empty page has one or two. */
async function coloursIn(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    // The picture is decoded inside the page, where the browser has an image decoder and a canvas;
    // base64 carries the bytes across.
    const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
    const canvas = new OffscreenCanvas(img.width, img.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const seen = new Set<string>();
    // One pixel in 64 is read: a 400 by 800 picture gives 50 × 100 = 5000 samples. Details smaller
    // than 8 px can be missed, which does not matter for telling a drawn page from an empty one.
    for (let y = 0; y < img.height; y += 8) {
      // Joined to text because a Set compares arrays by identity, which would count each sample as
      // a new colour.
      for (let x = 0; x < img.width; x += 8) seen.add(ctx.getImageData(x, y, 1, 1).data.join(','));
    }
    return seen.size;
  }, png.toString('base64'));
}

test('a push never shows an empty page: 60 ms in, the screens are drawn', async ({ page }) => {
  // once with the screen's module held back (the shell stays), once as it comes
  const release = await holdBack(page, /\/assets\/about_us_page-[^/]*\.js$/);
  await openConsented(page);
  await expect(settledTop(page, '/app').getByRole('tablist')).toBeVisible();
  await page.evaluate(() => void window.__pellumo!.push('/aboutUs'));
  await page.waitForTimeout(60);
  const waiting = await page.screenshot({ path: 'test-results/screens/push-held.png' });
  // More than ten colours is well above the one or two of an empty page, yet does not depend on
  // the exact drawing.
  expect(await coloursIn(page, waiting)).toBeGreaterThan(10);
  await expect(page.locator('[data-route="/app"]')).toBeVisible();
  release();
  await expect(settledTop(page, '/aboutUs')).toBeVisible();

  // The held pattern does not match this route's script, so this second push runs without the
  // delay and is caught 60 ms in.
  await page.evaluate(() => void window.__pellumo!.push('/__gallery/pending'));
  await page.waitForTimeout(60);
  const sliding = await page.screenshot({ path: 'test-results/screens/push-60ms.png' });
  expect(await coloursIn(page, sliding)).toBeGreaterThan(10);
});
