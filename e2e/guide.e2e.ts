/*
 * Runs the first launch from the consent card to each way out of it: agreeing, reading the
 * agreements, refusing, and pressing back. Each test starts with no stored consent and follows the
 * route stack on screen, while the stored preferences are read through `window.__pellumo`. A
 * reload stands for the next launch and shows whether the choice was kept. The two back-press
 * tests depend on time, so they install a fake clock before the app is opened.
 */
import { expectQuickDoubleBackEnds, expectSlowBacksToast } from './double_back';
import { test, expect, openApp, stack } from './fixtures';

const SHOTS = 'test-results/screens/';
const top = (page: import('@playwright/test').Page) => page.locator('[data-top="true"]');

test('first launch shows the consent card and fixes the language', async ({ page }) => {
  await openApp(page);
  await expect(top(page)).toHaveAttribute('data-route', '/guidePage');
  const card = page.getByRole('dialog');
  await expect(card.getByRole('heading')).toHaveText('隐私政策');
  // Given an array, `toHaveText` demands exactly these elements in this order, so an extra link or
  // button would fail too.
  await expect(card.getByRole('link')).toHaveText(['《用户服务协议》', '《隐私政策》']);
  await expect(card.getByRole('button')).toHaveText(['不同意', '同意']);
  // The flag is written some time after the card appears, hence the poll. The language is then
  // read once, so it must be stored by the time the flag can be seen.
  await expect.poll(() => page.evaluate(() => window.__pellumo!.prefs.get('isChooseLang'))).toBe(true);
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('language'))).toBe('zh');
  await page.screenshot({ path: SHOTS + 'guide-consent.png' });
  await card.screenshot({ path: SHOTS + 'guide-consent-card.png' });
});

test('"同意" stores the consent and opens the shell above the consent screen', async ({ page, server }) => {
  await openApp(page);
  // Names match by substring unless `exact` is set, and "不同意" contains "同意": without it two
  // buttons would match and the click would fail.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/app');
  await expect(top(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await stack(page)).toEqual(['/guidePage', '/app']);
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('isAgreement'))).toBe(true);
  // the agreement is asked once (the home tab under it asks configurations of its own)
  const agreement = async () =>
    (await server.requests('/index.php/api/common/getConfiguration')).map((r) => r.body as { name?: string }).filter((b) => b.name === 'UserAgreement');
  // Polled, as the request may still be on its way; the full comparison also rejects a second one.
  await expect.poll(agreement).toEqual([
    { device_unique: '', name: 'UserAgreement' },
  ]);
  // the next launch goes straight to the shell
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/app');
  // The consent screen is no longer beneath the shell, unlike right after agreeing.
  expect(await stack(page)).toEqual(['/app']);
});

test('a link opens the agreement with its key and title', async ({ page, server }) => {
  await openApp(page);
  await page.getByRole('link', { name: '《用户服务协议》' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/agreement');
  await expect(top(page).locator('[data-appbar-title]')).toHaveText('用户服务协议');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/guidePage');
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/agreement');
  await expect(top(page).locator('[data-appbar-title]')).toHaveText('隐私政策');
  const asked = await server.requests('/index.php/api/common/getConfiguration');
  // One request for each opened link, in order. The shell has not been opened here, so no other
  // configuration is asked.
  expect(asked.map((r) => (r.body as Record<string, unknown>).name)).toEqual(['UserAgreement', 'PrivacyPolicy']);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/guidePage');
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('"不同意" ends the program and stores nothing', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.locator('body')).toBeEmpty();
  // The screen is empty, but the page and its hook live on, so the preference can still be read.
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('isAgreement'))).toBeNull();
  await page.reload();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('back twice quickly ends the program', async ({ page }) => {
  // Must come before the app opens, so that its timers and dates use the fake clock from the
  // start.
  await page.clock.install();
  await openApp(page);
  await page.getByRole('dialog').waitFor();
  await expectQuickDoubleBackEnds(page);
});

test('back presses 2.1 s apart toast each time and never leave', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await page.getByRole('dialog').waitFor();
  await expectSlowBacksToast(page);
  await expect(page.getByRole('dialog')).toBeVisible();
  // The stack is untouched, so the slow presses neither left the screen nor opened another.
  expect(await stack(page)).toEqual(['/guidePage']);
});
