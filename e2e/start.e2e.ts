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
