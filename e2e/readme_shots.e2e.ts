// The README's pictures of a few main screens, taken against the local server.
// Run on purpose only: PELLUMO_README_SHOTS=1 npx playwright test e2e/readme_shots.e2e.ts
import type { Page } from '@playwright/test';
import { test, expect, layer, logInAs, settledTop } from './fixtures';

const OUT = 'docs/screens/';

// Skipping at file level covers both tests below, so an ordinary run of the suite leaves the
// pictures in docs/screens/ as they are.
test.skip(!process.env.PELLUMO_README_SHOTS, 'writes the README pictures; run with PELLUMO_README_SHOTS=1');
test.describe.configure({ timeout: 90_000 });

/**
 * Without args the route must already be on top: '/app' and '/managementApp' are shot as login, or
 * a tab change, left them. With args the route is pushed first.
 */
async function shoot(page: Page, route: string, name: string, args?: Record<string, unknown>) {
  // void drops what push returns; evaluate would otherwise wait for it if it is a promise.
  if (args !== undefined) await page.evaluate(([r, a]) => void window.__pellumo!.push(r, a), [route, args] as const);
  const top = settledTop(page, route);
  await expect(top).toBeVisible({ timeout: 30_000 });
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle', { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // let pictures arrive before the shot
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 30_000 });
  await page.screenshot({ path: OUT + name, animations: 'disabled' });
}

test('buyer screens', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  await shoot(page, '/app', 'buyer-home.png');
  await shoot(page, '/productDetails', 'product.png', { id: '1001' });
  // The product screen has to go so that /app is on top again for the tab and the cart shot.
  await page.evaluate(() => window.__pellumo!.pop());
  await page.locator('[data-route="/app"]').getByRole('tab', { name: '购物车' }).click();
  // shoot checks the route, not the tab, so the first cart line is awaited here.
  await expect(page.locator('[data-screen=MallCartPage] [data-cart-line]').first()).toBeVisible({ timeout: 30_000 });
  await shoot(page, '/app', 'cart.png');
  await shoot(page, '/submitOrder', 'checkout.png', { type: 2, cartIds: '11,12', productId: '1001,1003' });
  await shoot(page, '/orderList', 'order-list.png', { index: 0 });
});

test('staff dashboard', async ({ page, server }) => {
  await logInAs(page, 'staff_manager', server);
  await shoot(page, '/managementApp', 'staff-dashboard.png');
});
