/*
 * Checks the app's update offer in a browser against the local server. A test scripts the version
 * reply, launches the page into its shell, then reads and taps the dialog that the reply brought
 * up. The script has to be in place before the launch, because starting the app is what asks for
 * the version. The reply body comes from one shared template of a newer release, and a test
 * overrides just the fields it is about, such as forcing, the checksum or the package address.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openConsented, type LocalServer } from './fixtures';

const SHOTS = 'test-results/screens/';
const VERSION = '/index.php/api/common/version';
const PACKAGE = '/downloads/pellumo-update.apk';
const PACKAGE_FILE = new URL('../test-server/fixtures/files/pellumo-update.apk', import.meta.url);
/**
 * Hashed from the file on disk as the module loads, so the package can be replaced without editing
 * a digest here. A missing package file stops the whole module from loading.
 */
const PACKAGE_SHA256 = createHash('sha256').update(readFileSync(PACKAGE_FILE)).digest('hex');

const modals = (page: Page) => page.evaluate(() => window.__pellumo!.modals());
const dialog = (page: Page) => page.locator('[data-modal="updateApp"]');

/** Launches into the shell after the consent, with the next version reply scripted. */
async function launchWith(page: Page, server: LocalServer, data?: Record<string, unknown>) {
  // Good for one request, and without data nothing is scripted, so the server's own answer stands.
  // Queued after openConsented it could come too late for the request made at launch.
  if (data) await server.reply({ path: VERSION, times: 1, body: { code: 1, msg: '', data } });
  await openConsented(page);
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/app');
}

/**
 * The overrides are spread last and win over the defaults. The package address is built on
 * server.url, which keeps it on the local server whatever port that runs on.
 */
function release(server: LocalServer, more: Record<string, unknown> = {}) {
  return {
    version: '1.10.0',
    package_size: '36.8MB',
    upgrade_text: '1. 新增处方药在线咨询\n2. 优化订单支付流程\n3. 修复已知问题，提升稳定性',
    enforce: 0,
    InstallationPackage: new URL(PACKAGE, server.url).href,
    ...more,
  };
}

test('a plain start offers nothing: the server has this very version', async ({ page, server }) => {
  await launchWith(page, server);
  await expect.poll(async () => (await server.requests(VERSION)).length).toBe(1);
  // An empty modal list proves nothing while the reply is still on its way. The request is awaited
  // first, then the dialog gets 300 ms in which it could have opened.
  await page.waitForTimeout(300);
  expect(await modals(page)).toEqual([]);
});

test('a newer version opens the offer; "下次再说" closes it', async ({ page, server }) => {
  await launchWith(page, server, release(server));
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('版本更新 v1.10.0');
  await expect(dialog(page)).toContainText('当前应用版本：v1.0.0');
  await expect(dialog(page)).toContainText('本次更新大小：36.8MB');
  await expect(dialog(page).getByRole('button')).toHaveText(['立即更新', '下次再说']);
  await page.screenshot({ path: SHOTS + 'update-offer.png' });
  // the shell under it stays still: no animation starts on its entry as the dialog goes
  const animations = await dialog(page)
    .getByRole('button', { name: '下次再说' })
    .evaluate(async (button) => {
      // Clicked from inside the page so that the next frame is examined in the same call. A round
      // trip to the test between click and count could miss a short animation. getAnimations
      // without options looks at the route element itself, not at its descendants.
      (button as HTMLElement).click();
      await new Promise((r) => requestAnimationFrame(r));
      return document.querySelector('[data-route="/app"]')!.getAnimations().length;
    });
  expect(await modals(page)).toEqual([]);
  expect(animations).toBe(0);
});

test('a forced update has no "下次再说"; neither back nor a tap beside it closes it', async ({ page, server }) => {
  await launchWith(page, server, release(server, { enforce: 1, package_size: '' }));
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toHaveCount(0);
  await expect(dialog(page)).not.toContainText('本次更新大小');
  await page.screenshot({ path: SHOTS + 'update-forced.png' });
  await page.goBack();
  await page.touchscreen.tap(20, 60);
  // Gives a wrongly closing dialog time to go, since the check below reads the list once and does
  // not retry.
  await page.waitForTimeout(200);
  expect(await modals(page)).toEqual(['updateApp']);
  // The shell's "press back again to exit" hint must not show either: the back press ends at the
  // dialog and does not reach the shell.
  await expect(page.getByText('再按一次返回即退出')).toHaveCount(0);
  // the shell stays drawn beneath the dialog
  expect(await page.evaluate(() => window.__pellumo!.stack())).toEqual(['/app']);
  await expect(page.locator('[data-route="/app"]')).toBeVisible();
  await expect(page.locator('[data-route="/app"]')).toHaveAttribute('inert');
});

test('"enforce" as the text "1" is not forced', async ({ page, server }) => {
  // Only the type differs from the forced case: the number 1 takes the "下次再说" button away, the
  // text "1" leaves it.
  await launchWith(page, server, release(server, { enforce: '1' }));
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toBeVisible();
});

test('the browser opens the package address, then offers again', async ({ page, server }) => {
  await launchWith(page, server, release(server));
  // Listening starts before the tap, as a download that began first would be missed.
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  expect((await download).url()).toBe(new URL(PACKAGE, server.url).href);
  expect(await (await download).failure()).toBeNull();
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toBeVisible();
});

test('with a checksum the package is checked before it is handed over', async ({ page, server }) => {
  await launchWith(page, server, release(server, { sha256: PACKAGE_SHA256 }));
  // hold the package back a moment, to see the download under way
  let release_!: () => void;
  // The executor runs at once, so release_ is set before the route handler can wait on held.
  const held = new Promise<void>((r) => (release_ = r));
  await page.route('**' + PACKAGE, async (route) => {
    await held;
    await route.continue();
  });
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page).getByTestId('update-progress')).toHaveText('下载中：0.0%');
  await expect(dialog(page).getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
  // With no button left during the download, it can be neither started twice nor put off.
  await expect(dialog(page).getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'update-downloading.png' });
  release_();
  // The checked package is saved under a fixed name, not the pellumo-update.apk of its address,
  // and the next line compares it byte for byte with the file.
  expect((await download).suggestedFilename()).toBe('news.apk');
  expect(readFileSync(await (await download).path()).equals(readFileSync(PACKAGE_FILE))).toBe(true);
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
});

test('a package that fails its checksum offers again with a toast', async ({ page, server }) => {
  await launchWith(page, server, release(server, { sha256: '0'.repeat(64), enforce: 1 }));
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('更新失败，请稍后再试')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
  // A failed download does not loosen a forced update: the offer returns, still without a way to
  // put it off.
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toHaveCount(0);
});

test('a package address on another origin is never fetched', async ({ page, server }) => {
  await launchWith(page, server, release(server, { InstallationPackage: 'http://203.0.113.9/evil.apk' }));
  let asked = false;
  // Attached before the tap, and it sees a request even if that would fail to connect. The flag is
  // read after the failure toast, when the attempt is over.
  page.on('request', (r) => {
    if (r.url().includes('evil.apk')) asked = true;
  });
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('更新失败，请稍后再试')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
  expect(asked).toBe(false);
});

test('no package address: a toast and the offer stays', async ({ page, server }) => {
  // The text "null" counts as no address and gets its own toast, different from the one for a
  // failed download.
  await launchWith(page, server, release(server, { InstallationPackage: 'null' }));
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('未检测到下载安装包')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '下次再说' })).toBeVisible();
});
