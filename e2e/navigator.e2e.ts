import { test, expect, openApp, stack } from './fixtures';

test("the browser's back pops the top route; the screen below was kept", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => void window.__pellumo!.push('/productDetails', { id: '12' }));
  const top = page.locator('[data-top="true"]');
  await expect(top).toHaveAttribute('data-route', '/productDetails');
  await expect(top.getByTestId('pending-param')).toContainText('"id": "12"');
  await expect(page.locator('[data-route="/guidePage"]')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/pending-product-details.png' });

  await page.goBack();
  await expect(top).toHaveAttribute('data-route', '/guidePage');
  expect(await stack(page)).toEqual(['/guidePage']);

  // still inside the app: a second back press reaches the app again
  await page.evaluate(() => void window.__pellumo!.push('/changeMobile', { a: 1 }));
  await expect(top.getByTestId('pending-param')).toHaveText('无');
  await page.goBack();
  await expect(top).toHaveAttribute('data-route', '/guidePage');
});

test('a pop result reaches the pusher through the hook; replace settles with none', async ({ page }) => {
  await openApp(page);
  const popped = await page.evaluate(async () => {
    const p = window.__pellumo!.push('/orderDetails', { id: 7 });
    await new Promise((r) => setTimeout(r, 50));
    window.__pellumo!.pop({ isBack: true, done: 1 });
    return p;
  });
  expect(popped).toEqual({ isBack: true, done: 1 });
  const replaced = await page.evaluate(async () => {
    const p = window.__pellumo!.push('/orderDetails');
    await new Promise((r) => setTimeout(r, 50));
    void window.__pellumo!.replace('/login', { type: 1 });
    return p;
  });
  expect(replaced).toBeNull();
  expect(await stack(page)).toEqual(['/guidePage', '/login']);
});
