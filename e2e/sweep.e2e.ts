// The code scanner against the local server: a QR picture from the album, the
// camera fed a QR frame (Chromium's fake camera), and the page without a camera.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from './chromium';
import { test, expect, openConsented, settledTop, stack } from './fixtures';

const W = 640;
const H = 480;

/** One 4:2:0 frame of `text` as a QR code, 3 pixels a module, centred. */
function qrFrame(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = 3;
  const side = (size + 8) * scale;
  const x0 = Math.round((W - side) / 2) + 4 * scale;
  const y0 = Math.round((H - side) / 2) + 4 * scale;
  // a dark room with a white card holding the code, so the white controls show over it
  const luma = Buffer.alloc(W * H, 48);
  for (let y = y0 - 4 * scale; y < y0 + (size + 4) * scale; y++) luma.fill(235, y * W + x0 - 4 * scale, y * W + x0 + (size + 4) * scale);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) luma.fill(16, (y0 + r * scale + dy) * W + x0 + c * scale, (y0 + r * scale + dy) * W + x0 + (c + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]);
}

const CAMERA_TEXT = 'https://pellumo.example/invite?code=PL0102&from=poster';
const cameraFile = join(tmpdir(), `pellumo-sweep-${process.pid}.y4m`);
writeFileSync(cameraFile, qrFrame(CAMERA_TEXT));

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const employeeField = (page: Page) => settledTop(page, '/registerAccountPage').getByTestId('register-employee').locator('input');

/**
 * The shell, then "/sweep" through the home tab's scan button and its camera
 * explanation. With a camera that shows a code the scanner may read it and leave
 * before its buttons are looked at, so `settled: false` does not wait for them.
 */
async function openSweep(page: Page, { settled = true } = {}) {
  await openConsented(page);
  await page.locator('[data-screen=HomePage] [data-testid=home-scan]').click();
  await page.locator('[data-modal=alertDialog]').getByRole('button', { name: '确定' }).click();
  const sweep = settledTop(page, '/sweep');
  if (settled) await expect(sweep.getByRole('button', { name: '相册' })).toBeVisible();
  return sweep;
}

// Chromium's fake camera shows the QR frame; a test that grants no camera
// permission gets the camera refused.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`],
  },
});

async function pickFromAlbum(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await settledTop(page, '/sweep').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test('a QR code in the camera picture opens the registration with exactly its text', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  // the preview is up before the code is read: seen by the page itself, as the
  // scanner may read the code and leave before the test looks
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[data-route="/sweep"] video[data-scanner-preview]') !== null;
    new MutationObserver(() => {
      if (seen()) (window as unknown as { __previewSeen?: boolean }).__previewSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await openSweep(page, { settled: false });
  await expect(employeeField(page)).toHaveValue(CAMERA_TEXT, { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __previewSeen?: boolean }).__previewSeen)).toBe(true);
  expect(await stack(page)).toEqual(['/app', '/registerAccountPage']);
});

test('camera refused: the first album tap explains, stores "albumStatus", and a QR picture opens the registration with its text', async ({ page }) => {
  const sweep = await openSweep(page);
  await expect(sweep.getByText('请扫描二维码')).toBeVisible();
  // no permission was granted: the camera never came up
  await expect(sweep.getByTestId('sweep-preview').locator('video')).toHaveCount(0);
  await sweep.getByRole('button', { name: '相册' }).click();
  const dialog = page.locator('[data-modal]').getByRole('dialog');
  await expect(dialog).toContainText('为了拍照上传图片，或从相册内选取图片上传，需要获取您的存储、相机权限，否则将不能完成图片的上传');
  await expect(dialog).toContainText('温馨提示');
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('albumStatus'))).toBeNull();

  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  const png = await QRCode.toBuffer('PL0102', { type: 'png', margin: 4, scale: 8 });
  await (await chooser).setFiles({ name: 'salesman.png', mimeType: 'image/png', buffer: png });

  await expect(employeeField(page)).toHaveValue('PL0102');
  expect(await stack(page)).toEqual(['/app', '/registerAccountPage']);
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('albumStatus'))).toBe(true);

  // back from the registration returns to the shell
  await page.goBack();
  await expect(settledTop(page, '/app')).toBeVisible();
});

test('a picture without a code toasts "二维码失效" and the scanner stays; the explanation is not shown again', async ({ page }) => {
  await openSweep(page);
  await page.evaluate(() => window.__pellumo!.prefs.set('albumStatus', true));
  const blank = await QRCode.toBuffer('x', { type: 'png', color: { dark: '#ffffffff', light: '#ffffffff' } });
  await pickFromAlbum(page, 'blank.png', blank);
  await expect(page.locator('.lo-layer')).toContainText('二维码失效');
  expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
  expect(await stack(page)).toEqual(['/app', '/sweep']);
  // and a good picture still works afterwards
  await pickFromAlbum(page, 'code.png', await QRCode.toBuffer('PL0102', { type: 'png', scale: 6 }));
  await expect(employeeField(page)).toHaveValue('PL0102');
});

test('with no camera at all the page stays usable: the torch swaps its icon, the album reads, back pops plainly', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  const sweep = await openSweep(page);
  const torch = sweep.getByRole('button', { name: '手电筒' });
  await expect(torch).toHaveAttribute('data-icon', 'flashOn');
  await torch.click();
  await expect(torch).toHaveAttribute('data-icon', 'flashOff');
  await torch.click();
  await expect(torch).toHaveAttribute('data-icon', 'flashOn');
  await sweep.getByRole('button', { name: '返回' }).click();
  await expect(settledTop(page, '/app')).toBeVisible();
  expect(await stack(page)).toEqual(['/app']);

  // the system back leaves the same way
  await page.evaluate(() => void window.__pellumo!.push('/sweep'));
  await expect(settledTop(page, '/sweep')).toBeVisible();
  await page.goBack();
  await expect(settledTop(page, '/app')).toBeVisible();
  expect(await stack(page)).toEqual(['/app']);

  await page.evaluate(() => void window.__pellumo!.push('/sweep'));
  await page.evaluate(() => window.__pellumo!.prefs.set('albumStatus', true));
  await pickFromAlbum(page, 'code.png', await QRCode.toBuffer('PL0102', { type: 'png', scale: 6 }));
  await expect(employeeField(page)).toHaveValue('PL0102');
});
