/*
 * Checks which WeChat controls the page exposes, then calls them straight after opening and
 * expects the guide page still on top.
 */
import { test, expect, openApp } from './fixtures';

// The login flows drive WeChat through these; the simulation's rules are unit-tested beside it.
test('a hook build offers the simulated WeChat controls, callable before any screen listens', async ({ page }) => {
  await openApp(page);
  expect(await page.evaluate(() => Object.keys(window.__pellumo!.wechat).sort())).toEqual(['emit', 'queueAuth']);
  // A throw from any call in here rejects the evaluate and fails the test.
  await page.evaluate(() => {
    const wechat = window.__pellumo!.wechat;
    wechat.queueAuth({ errCode: -2 });
    wechat.queueAuth();
    wechat.emit({ kind: 'pay', errCode: 0 });
    wechat.emit({ kind: 'auth', errCode: 0, code: 'wx-code-bound', state: 'nobody-asked' });
  });
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/guidePage');
});
