/*
 * Opens the gallery sections one after another in a single page load, taking a log in the settled
 * top screen as proof.
 */
import { test, expect, openApp, settledTop } from './fixtures';

test('every gallery section opens by name through the hook', async ({ page }) => {
  await openApp(page);
  for (const section of ['list', 'dialog', 'inputs', 'widgets', 'upload', 'device', 'html', 'products', 'pictures', 'popup', 'share', 'scan', 'period']) {
    // `void` drops what push returns, so evaluate neither waits for it nor tries to serialise it.
    await page.evaluate((s) => void window.__pellumo!.push(`/__gallery/${s}`), section);
    await expect(settledTop(page, `/__gallery/${section}`).getByTestId('gallery-log')).toBeAttached();
  }
});
