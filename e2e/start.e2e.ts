/*
 * Checks which screen the app opens on at launch and how early it may draw it. The first tests go
 * by what is in storage: nothing leads to the consent screen, a stored consent to a shell chosen
 * by role. The last ones seed storage before the app's scripts run, freeze the page's clock and
 * advance it by hand, so the delay after the portrait lock is measured to the millisecond.
 */
import { test, expect, openApp, stack } from './fixtures';

test('empty storage opens the consent screen', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/guidePage');
  expect(await stack(page)).toEqual(['/guidePage']);
});

for (const [role, shell] of [
  [null, '/app'],
  ['2', '/managementApp'],
] as const) {
  test(`after consent${role ? ` with role "${role}"` : ''} a reload opens ${shell}`, async ({ page }) => {
    await openApp(page);
    // Both writes are awaited inside the page, so they are complete before the reload reads them.
    // With a null role no role is stored at all.
    await page.evaluate(async (r) => {
      await window.__pellumo!.prefs.set('isAgreement', true);
      if (r) await window.__pellumo!.prefs.set('currentRole', r);
    }, role);
    await page.reload();
    await page.locator('[data-top="true"]').waitFor();
    await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', shell);
    expect(await stack(page)).toEqual([shell]);
  });
}

// When the platform answered the portrait lock and when the root first put anything
// into #root, on the page's own (paused) clock.
const WATCH_LAUNCH = () => {
  // The function is sent to the page as source text and can use nothing from this module. Zero
  // means "not seen yet".
  const marks = { lockAt: 0, rootAt: 0 };
  (window as unknown as { __launch: typeof marks }).__launch = marks;
  const lock = ScreenOrientation.prototype.lock;
  ScreenOrientation.prototype.lock = function (this: ScreenOrientation, ...args: Parameters<typeof lock>) {
    // `finally` stamps the time whether the lock is granted or refused, and the caller still gets
    // the original outcome.
    return lock.apply(this, args).finally(() => {
      marks.lockAt = Date.now();
    });
  };
  // Watches the whole document because `#root` does not exist yet when this script runs.
  new MutationObserver(() => {
    if (!marks.rootAt && document.getElementById('root')?.firstChild) marks.rootAt = Date.now();
  }).observe(document, { subtree: true, childList: true });
};

for (const [launch, storage, route, shown] of [
  ['a fresh launch shows the consent card', {}, '/guidePage', '[data-top="true"][data-route="/guidePage"] [role=dialog]'],
  ['a returning launch shows the shell', { 'CapacitorStorage.isAgreement': 'true' }, '/app', '[data-top="true"][data-route="/app"] [role=tablist]'],
] as const) {
  test(`${launch}, its root put up no earlier than 500 ms after the portrait lock`, async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
    await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
    await page.addInitScript((seed) => {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, storage);
    await page.addInitScript(WATCH_LAUNCH);
    await page.goto('/');
    const marks = () => page.evaluate(() => (window as unknown as { __launch: { lockAt: number; rootAt: number } }).__launch);
    await expect.poll(async () => (await marks()).lockAt).toBeGreaterThan(0);
    // everything the launch asks for has come in, and the clock has not moved
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#root')).toBeEmpty();
    // The lock is answered while the clock stands still, so 499 ms must leave the root empty and
    // one more must fill it: `rootAt - lockAt` comes to 500.
    await page.clock.runFor(499);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#root')).toBeEmpty();
    await page.clock.runFor(1);
    await expect(page.locator(shown)).toBeVisible();
    const { lockAt, rootAt } = await marks();
    expect(rootAt - lockAt).toBeGreaterThanOrEqual(500);
    expect(await stack(page)).toEqual([route]);
    await page.screenshot({ path: `test-results/screens/launch-${route.slice(1)}.png` });
  });
}
