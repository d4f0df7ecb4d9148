import type { Page } from '@playwright/test';
import { test, expect, openApp, settledTop } from './fixtures';

const SHOTS = 'test-results/screens/';
const SECTION = '/__gallery/dialog';

const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
const box = (page: Page) => dialog(page).getByRole('dialog');
const modals = (page: Page) => page.evaluate(() => window.__pellumo!.modals());
const logLines = (page: Page) => settledTop(page, SECTION).getByTestId('gallery-log-line');

async function openSection(page: Page) {
  await openApp(page);
  await page.evaluate((name) => void window.__pellumo!.push(name), SECTION);
  await expect(settledTop(page, SECTION).getByRole('button', { name: '默认' })).toBeVisible();
}

async function openVariant(page: Page, label: string) {
  await settledTop(page, SECTION).getByRole('button', { name: label, exact: true }).tap();
  await expect(box(page)).toBeVisible();
}

/** The browser's back, once the app has taken the press (the history entry it keeps in hand moved). */
async function systemBack(page: Page) {
  const before = await page.evaluate(() => (history.state as Record<string, unknown> | null)?.['pellumo-seq']);
  await page.goBack();
  await page.waitForFunction((seq) => (history.state as Record<string, unknown> | null)?.['pellumo-seq'] !== seq, before);
}

const VARIANTS = [
  { label: '默认', shot: 'default', title: true, buttons: ['取消', '确定'], height: 40, tap: '确定', log: 'confirm' },
  { label: '无标题', shot: 'no-title', title: false, buttons: ['取消', '确定'], height: 40, tap: '取消', log: 'cancel' },
  { label: '单按钮', shot: 'single', title: true, buttons: ['确定'], height: 40, tap: '确定', log: 'confirm' },
  { label: '平铺', shot: 'flat', title: true, buttons: ['取消', '确定'], height: 50, tap: '取消', log: 'cancel' },
  { label: '禁止返回', shot: 'no-back', title: true, buttons: ['取消', '确定'], height: 40, tap: '确定', log: 'confirm' },
];

for (const v of VARIANTS) {
  test(`"${v.label}" opens the question, and "${v.tap}" logs "${v.log}" and closes it`, async ({ page }) => {
    await openSection(page);
    await openVariant(page, v.label);
    await expect(box(page).getByText('确定要取消收藏吗？')).toBeVisible();
    await expect(box(page).getByText('温馨提示')).toHaveCount(v.title ? 1 : 0);
    await expect(box(page).getByRole('button')).toHaveText(v.buttons);
    // the box is the frame less 110 design pixels, centred; the buttons as the style says
    const b = (await box(page).boundingBox())!;
    expect(b.width).toBeCloseTo(375 - 55, 0);
    expect(b.x + b.width / 2).toBeCloseTo(375 / 2, 0);
    for (const button of await box(page).getByRole('button').all()) {
      expect((await button.boundingBox())!.height).toBeCloseTo(v.height, 0);
    }
    await page.screenshot({ path: `${SHOTS}alert-dialog-${v.shot}.png`, animations: 'disabled' });

    await box(page).getByRole('button', { name: v.tap }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(logLines(page)).toHaveText([v.log]);
    expect(await modals(page)).toEqual([]);
  });
}

test('the other button of the pair logs its own line', async ({ page }) => {
  await openSection(page);
  await openVariant(page, '默认');
  await box(page).getByRole('button', { name: '取消' }).tap();
  await openVariant(page, '平铺');
  await box(page).getByRole('button', { name: '确定' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(logLines(page)).toHaveText(['cancel', 'confirm']);
});

test('a tap beside the box closes it without a log line; a tap inside it does nothing', async ({ page }) => {
  await openSection(page);
  await openVariant(page, '默认');
  const b = (await box(page).boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + 10);
  await expect(box(page)).toBeVisible();
  await page.touchscreen.tap(10, b.y - 40);
  await expect(dialog(page)).toHaveCount(0);
  await expect(logLines(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__pellumo!.stack())).toContain(SECTION);
});

test('"禁止返回" survives the browser back, but a tap beside the box closes it', async ({ page }) => {
  await openSection(page);
  await openVariant(page, '禁止返回');
  await systemBack(page);
  expect(await modals(page)).toEqual(['alertDialog']);
  await expect(box(page)).toBeVisible();
  await expect(settledTop(page, SECTION)).toBeAttached();

  await page.touchscreen.tap(10, 100);
  await expect(dialog(page)).toHaveCount(0);
  await expect(logLines(page)).toHaveCount(0);
});

test('the plain dialog closes on the browser back; the section stays', async ({ page }) => {
  await openSection(page);
  await openVariant(page, '默认');
  await systemBack(page);
  await expect(dialog(page)).toHaveCount(0);
  expect(await modals(page)).toEqual([]);
  await expect(settledTop(page, SECTION)).toBeVisible();
  await expect(logLines(page)).toHaveCount(0);
});
