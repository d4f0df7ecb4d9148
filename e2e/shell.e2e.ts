/*
 * Drives the root screen "/app" in a browser: its tabs, the login that a cart tap opens without a
 * token, the event that switches tabs, double back presses and the English labels. Each test
 * starts from a launch helper that returns once the tab bar is drawn. Results are read from the
 * DOM, where `data-top` and `data-route` tell which screen lies on top and `data-tab-index` tells
 * which tab a mounted page last heard of. Tests that need a logged-in buyer hand over the server;
 * the others start without a token.
 */
import type { Page } from '@playwright/test';
import { expectQuickDoubleBackEnds, expectSlowBacksToast } from './double_back';
import { test, expect, logInAs, openApp, openConsented, settledTop, stack, type LocalServer } from './fixtures';

const SHOTS = 'test-results/screens/';
const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * `includeHidden` also finds a tab that is out of the accessibility tree, which a lookup by role
 * skips by default.
 */
const tab = (page: Page, name: string) => page.locator('[data-route="/app"]').getByRole('tab', { name, includeHidden: true });

/** A launch after the consent; logged in as an approved buyer when the server is given. */
async function openShell(page: Page, server?: LocalServer) {
  if (server) await logInAs(page, 'buyer_approved', server);
  else await openConsented(page);
  await expect(top(page)).toHaveAttribute('data-route', '/app');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
}

test('each tab of the shell, logged in', async ({ page, server }) => {
  await openShell(page, server);
  await expect(page.locator('[data-screen=HomePage]')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'shell-home.png' });
  // Tabs count from 0 at "首页", so the last tap of this loop, on "我的", is index 3, the number the
  // home page must show afterwards.
  for (const [name, screen, shot] of [
    ['购物车', 'MallCartPage', 'shell-cart.png'],
    ['资讯', 'InformationPage', 'shell-information.png'],
    ['我的', 'UserPage', 'shell-me.png'],
  ] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
    await page.screenshot({ path: SHOTS + shot });
  }
  // home stayed mounted and heard every tap; the cart started over
  await expect(page.locator('[data-screen=HomePage]')).toHaveAttribute('data-tab-index', '3');
  await expect(page.locator('[data-screen=MallCartPage]')).toHaveCount(0);
});

test('the cart without a token opens the login and the tab stays', async ({ page }) => {
  await openShell(page);
  await tab(page, '购物车').click();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  // The login is pushed over the shell rather than put in its place, which is why one step back is
  // enough to return to it.
  expect(await stack(page)).toEqual(['/app', '/login']);
  // back acts on a screen once it is drawn
  await expect(settledTop(page, '/login').getByRole('textbox').first()).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/app');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-screen=MallCartPage]')).toHaveCount(0);
});

test('with a token the cart is shown and hears the next tap', async ({ page, server }) => {
  await openShell(page, server);
  await tab(page, '购物车').click();
  const cart = page.locator('[data-screen=MallCartPage]');
  await expect(cart).toBeVisible();
  await tab(page, '购物车').click();
  await expect(cart).toHaveAttribute('data-tab-index', '1');
  // home stays mounted behind the cart and heard both taps
  await expect(page.locator('[data-screen=HomePage]')).toHaveAttribute('data-tab-index', '1');
});

test('SwitchTabbar brings the home tab back', async ({ page }) => {
  await openShell(page);
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => window.__pellumo!.fire('SwitchTabbar', 0));
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-screen=HomePage]')).toHaveAttribute('data-tab-index', '0');
  // The page of "我的" stays mounted when the event leaves it, and hears the new index just as home
  // does.
  await expect(page.locator('[data-screen=UserPage]')).toHaveAttribute('data-tab-index', '0');
});

test('back twice quickly on the shell ends the program', async ({ page }) => {
  // The clock has to be installed before the launch, so that the page's timers and dates run on it
  // from the start and the gap between presses does not depend on real time.
  await page.clock.install();
  await openShell(page);
  await expectQuickDoubleBackEnds(page);
});

test('back presses 2.1 s apart on the shell toast twice', async ({ page }) => {
  await page.clock.install();
  await openShell(page);
  await expectSlowBacksToast(page);
  // After so long a gap the second press counts as a first one again, so it toasts and the shell
  // stays.
  await expect(top(page)).toHaveAttribute('data-route', '/app');
  expect(await stack(page)).toEqual(['/app']);
});

/** A launch into the shell with English stored, recording every set of tab labels the page shows. */
async function openShellInEnglish(page: Page) {
  // This first load only gives access to the store. The values written to it take effect with the
  // reload below.
  await openApp(page);
  await page.evaluate(async () => {
    for (const [k, v] of [['isAgreement', true], ['isChooseLang', true], ['language', 'en']] as const) {
      await window.__pellumo!.prefs.set(k, v);
    }
  });
  // An init script runs before the page's own scripts on the next load, so it must be registered
  // before the reload; an observer added afterwards could miss the first labels drawn.
  await page.addInitScript(() => {
    const seen: string[][] = [];
    (window as unknown as { __tabLabels: string[][] }).__tabLabels = seen;
    new MutationObserver(() => {
      const labels = [...document.querySelectorAll('[data-route="/app"] [role=tab]')].map((t) => t.textContent ?? '');
      // A set is recorded only when it differs from the last one, so redraws with the same labels
      // add nothing, and moments without any tabs are skipped.
      if (labels.length > 0 && labels.join('|') !== seen.at(-1)?.join('|')) seen.push(labels);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await expect(page.locator('[data-route="/app"]').getByRole('tab')).toHaveText(ENGLISH_TABS);
  return page.evaluate(() => (window as unknown as { __tabLabels: string[][] }).__tabLabels);
}

/**
 * Declared below the helper that uses it, which works because the helper runs only after the
 * module has loaded.
 */
const ENGLISH_TABS = ['home page', 'Shopping cart', 'Information', 'My'];

test('a stored English reads in English on the tab bar', async ({ page }) => {
  const seen = await openShellInEnglish(page);
  expect(seen.at(-1)).toEqual(ENGLISH_TABS);
  await page.screenshot({ path: SHOTS + 'shell-english.png' });
});

