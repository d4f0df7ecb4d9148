import { test, expect, openApp, stack } from './fixtures';

test('empty storage opens the consent screen', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/guidePage');
  expect(await stack(page)).toEqual(['/guidePage']);
  await page.screenshot({ path: 'test-results/screens/start-guide.png' });
});
