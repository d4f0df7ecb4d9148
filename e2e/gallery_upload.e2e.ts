/*
 * Follows pictures from the section's button through the picker sheet, the explanation dialog of
 * the first use and the browser's file chooser to a local server. openSection logs in and pushes
 * the section, openSheet brings up the rows, and choose leads on to the chooser that takes the
 * files. Results are read on both ends: the section's log holds permission lines and one JSON
 * array per batch, and the server keeps the upload requests it got. Uploads of one batch run at
 * once, so checks on the requests must not count on the order of picking.
 */
import type { FileChooser, Page } from '@playwright/test';
import { tokenOf } from '../test-server/accounts';
import { test, expect, logInAs, settledTop, type LocalServer, layer } from './fixtures';
import { noisePng } from './pngs';

const SHOTS = 'test-results/screens/';
const SECTION = '/__gallery/upload';
const UPLOAD = '/index.php/api/common/upload';
const ALBUM_EXPLAINED = '为了拍照上传图片，或从相册内选取图片上传，需要获取您的存储、相机权限，否则将不能完成图片的上传';
const CAMERA_EXPLAINED = '为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传';

/**
 * This is the form in which setFiles takes a file that exists only in memory. The seed follows the
 * side unless given, so pictures of different sizes get different seeds too.
 */
const png = (name: string, side: number, seed = side) => ({ name, mimeType: 'image/png', buffer: noisePng(side, seed) });

// ---- the section ----
const logLines = (page: Page) => settledTop(page, SECTION).getByTestId('gallery-log-line');
const sheet = (page: Page) => page.locator('[data-modal="imagePicker"]');
const dialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
/**
 * The "[" of the JSON array tells a batch line from permission lines such as "storage:true".
 * last() takes the newest batch on the page at that moment, so callers first wait for the expected
 * number of batches; otherwise they could read the one before.
 */
const records = async (page: Page) => JSON.parse((await logLines(page).filter({ hasText: '[' }).last().textContent()) ?? '[]') as Array<{ url: string; full_url: string }>;

async function openSection(page: Page, server: LocalServer, max = 3) {
  // the clock runs as usual until a test stops it to read a toast
  await page.clock.install();
  await logInAs(page, 'buyer_approved', server);
  // void drops what push returns, so evaluate neither waits for it nor tries to serialise it.
  await page.evaluate(({ name, max }) => void window.__pellumo!.push(name, { max }), { name: SECTION, max });
  await expect(settledTop(page, SECTION).getByRole('button', { name: '上传图片' })).toBeVisible();
}

async function openSheet(page: Page) {
  await settledTop(page, SECTION).getByRole('button', { name: '上传图片' }).tap();
  await expect(sheet(page).getByRole('button', { name: '相册中选' })).toBeVisible();
}

/** Taps a row of the sheet (and "确定" of the explanation when it comes) and returns the chooser it opens. */
async function choose(page: Page, row: '相册中选' | '拍摄', explained: string | null): Promise<FileChooser> {
  // The wait has to start before the tap, or the chooser could open with nobody listening. It is
  // awaited only at the end, since the dialog may come in between.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: row }).tap();
  // null says that no explanation is expected. If one came after all, nothing would confirm it and
  // the wait for the chooser would run out.
  if (explained !== null) {
    await expect(dialog(page).getByText(explained)).toBeVisible();
    await dialog(page).getByRole('button', { name: '确定' }).tap();
  }
  return chooser;
}

/** Stops the clock, so a toast stays up until the test moves time on. */
async function stopClock(page: Page) {
  // pauseAt needs a moment that has not passed yet, so a second is added to the page's own time,
  // not the test runner's.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test('three pictures from the album go up with the token, and arrive last picked first', async ({ page, server }) => {
  await openSection(page, server);
  await openSheet(page);
  // the sheet has slid up to the bottom edge
  await expect(async () => {
    const b = (await sheet(page).getByTestId('image-picker').boundingBox())!;
    expect(b.y + b.height).toBeCloseTo(812, 0);
  }).toPass();
  await page.screenshot({ path: `${SHOTS}upload-picker-sheet.png`, animations: 'disabled' });

  // The steps of choose are spelled out here, so that the dialog can be checked and photographed
  // before it is confirmed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '相册中选' }).tap();
  await expect(dialog(page).getByText(ALBUM_EXPLAINED)).toBeVisible();
  // The sheet makes way for the dialog; they do not stay up together.
  await expect(sheet(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}upload-album-explanation.png`, animations: 'disabled' });
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  const files = await chooser;
  expect(files.isMultiple()).toBe(true);
  await files.setFiles([png('a.png', 40), png('b.png', 50), png('c.png', 60)]);

  await expect(logLines(page).filter({ hasText: '[' })).toHaveCount(1);
  const got = await records(page);
  // Cuts the "/uploads/<number>-" in front of the name: "/uploads/2-c.png" becomes "c.png". The
  // number is left out because the uploads run at once. Picked as a, b, c, the pictures are handed
  // over as c, b, a.
  expect(got.map((r) => r.url.replace(/^\/uploads\/\d+-/, ''))).toEqual(['c.png', 'b.png', 'a.png']);
  for (const r of got) expect(r.full_url).toBe(new URL(r.url, server.url).href);
  // The whole log in order: the two permission lines come first, then a single line for all three
  // pictures, not one for each.
  await expect(logLines(page)).toHaveText(['storage:true', 'storage:false', JSON.stringify(got)]);
  // The remembered flag goes with the missing explanation on the next pick.
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('albumStatus'))).toBe(true);

  const sent = await server.requests(UPLOAD);
  // Sorted because requests may reach the server in any order; the order handed to the section has
  // been checked above.
  expect(sent.map((r) => (r.body as { file: { filename: string } }).file.filename).sort()).toEqual(['a.png', 'b.png', 'c.png']);
  for (const r of sent) expect(r.headers.token).toBe(tokenOf('buyer_approved'));
  // the batch took its box down itself; the pictures come back from the server
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
  // one tile a picture; the loading picture under each may still be fading out
  await expect(settledTop(page, SECTION).getByTestId('uploaded-picture')).toHaveCount(3);
  for (const img of await settledTop(page, SECTION).getByTestId('uploaded-picture').locator('img[data-image-try]').all()) {
    // complete is also true for an image that failed to load, but its naturalWidth is then 0, so
    // the two are tested together.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  }

  // explained once: the next pick goes straight to the chooser
  await openSheet(page);
  // Passing null makes this the proof that the row leads straight to the chooser.
  await (await choose(page, '相册中选', null)).setFiles([png('d.png', 30)]);
  await expect(logLines(page).filter({ hasText: '[' })).toHaveCount(2);
  await expect(dialog(page)).toHaveCount(0);
  // no explanation, so no permission events either
  await expect(logLines(page)).toHaveCount(4);
  await expect(sheet(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}upload-pictures.png`, animations: 'disabled' });
});

test('one refused: the other two arrive, the box goes, one toast of its "msg"', async ({ page, server }) => {
  await openSection(page, server);
  // the uploads run at once, so the script goes to whichever request reaches the server first
  await server.reply({ path: UPLOAD, times: 1, body: { code: 0, msg: '图片格式不支持', data: null } });
  await openSheet(page);
  const chooser = await choose(page, '相册中选', ALBUM_EXPLAINED);
  // Stopped after the chooser has opened and before it gets its files: the steps up to here ran on
  // moving time, while the toast that follows the upload cannot run out.
  await stopClock(page);
  await chooser.setFiles([png('a.png', 40), png('b.png', 50), png('c.png', 60)]);

  await expect(logLines(page).filter({ hasText: '[' })).toHaveCount(1);
  const sent = await server.requests(UPLOAD);
  const names = sent.map((r) => (r.body as { file: { filename: string } }).file.filename);
  expect(names).toHaveLength(3);
  // The scripted reply serves one request, the first to arrive, so the first recorded name is the
  // refused one. If b.png came first, the section should get c.png and a.png.
  const refused = names[0];
  const expected = ['c.png', 'b.png', 'a.png'].filter((n) => n !== refused);
  expect((await records(page)).map((r) => r.url.replace(/^\/uploads\/\d+-/, ''))).toEqual(expected);
  await expect(page.locator('.lo-text')).toHaveText('图片格式不支持');
  // the toast took the masked box's place
  await expect(layer(page).locator('[role="progressbar"]')).toHaveCount(0);
  await expect(layer(page).locator('.lo-container')).toHaveAttribute('data-mask', 'none');
  // long enough for the sheet to have slid away, well inside the toast's 2 s
  await page.clock.runFor(600);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('.lo-text')).toHaveText('图片格式不支持');
  await page.screenshot({ path: `${SHOTS}upload-refused-toast.png`, animations: 'disabled' });
  // that one toast goes, and nothing follows it
  await page.clock.runFor(2000);
  // 600 + 2000 = 2600 ms have passed on the stopped clock, more than the toast's 2 s. A second
  // toast in its wake would keep the layer from being idle.
  await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
});

/**
 * arrange sets up the failure after the section has opened and before anything is picked. reached
 * is the number of upload requests the server should have seen.
 */
const FAILURES: ReadonlyArray<{ name: string; arrange: (page: Page, server: LocalServer) => Promise<void>; reached: number }> = [
  {
    name: 'a 500 and an HTML page',
    // Each reply serves one request, so the two pictures take one each, whichever comes first, and
    // both fail. The second answer is no JSON at all.
    arrange: async (_page, server) => {
      await server.reply({ path: UPLOAD, times: 1, status: 500, body: { code: 1, msg: '', data: null } });
      await server.reply({ path: UPLOAD, times: 1, raw: '<html><body>502 Bad Gateway</body></html>' });
    },
    reached: 2,
  },
  {
    name: 'no answer at all',
    // The request is cut off inside the browser, so the server never sees it and reached is 0.
    arrange: async (page) => void (await page.route('**' + UPLOAD, (route) => route.abort('connectionreset'))),
    reached: 0,
  },
];

for (const f of FAILURES) {
  test(`${f.name}: nothing handed over, the box goes, "图片上传失败"`, async ({ page, server }) => {
    await openSection(page, server);
    await f.arrange(page, server);
    await openSheet(page);
    const chooser = await choose(page, '相册中选', ALBUM_EXPLAINED);
    await stopClock(page);
    // Two pictures match the two scripted replies of the first case; a third would get the
    // server's normal answer and arrive.
    await chooser.setFiles([png('a.png', 40), png('b.png', 50)]);
    await expect(page.locator('.lo-text')).toHaveText('图片上传失败');
    await expect(layer(page).locator('[role="progressbar"]')).toHaveCount(0);
    expect(await server.requests(UPLOAD)).toHaveLength(f.reached);
    await page.clock.runFor(2500);
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    // Only the permission lines are there: with every upload failed, not even an empty batch is
    // logged.
    await expect(logLines(page)).toHaveText(['storage:true', 'storage:false']);
  });
}

test('a 300 KB picture goes up re-encoded as ".jpg", a 100 KB one under its own name', async ({ page, server }) => {
  await openSection(page, server);
  const big = png('big.png', 320);
  const small = png('small.png', 186);
  // The sizes are checked first, because the test needs one picture on either side of 204800
  // bytes, which is 200 × 1024. A change in noisePng that moved them would fail here and not
  // further down.
  expect(big.buffer.length).toBeGreaterThan(300 * 1024);
  expect(small.buffer.length).toBeGreaterThan(100 * 1024);
  expect(small.buffer.length).toBeLessThan(204800);
  await openSheet(page);
  await (await choose(page, '相册中选', ALBUM_EXPLAINED)).setFiles([big, small]);
  await expect(logLines(page).filter({ hasText: '[' })).toHaveCount(1);

  const files = Object.fromEntries(
    (await server.requests(UPLOAD)).map((r) => {
      const f = (r.body as { file: { filename: string; size: number; contentType: string } }).file;
      // Requests arrive in any order and the re-encoded picture has lost its name, so whatever is
      // not "small.png" is taken as the big one.
      return [f.filename === 'small.png' ? 'small' : 'big', f];
    }),
  );
  // The same byte count as the buffer shows that the small picture was not re-encoded.
  expect(files.small).toEqual({ filename: 'small.png', size: small.buffer.length, contentType: 'image/png' });
  expect(files.big.filename).toMatch(/^\d+_\d+\.jpg$/);
  expect(files.big.contentType).toBe('image/jpeg');
  // Picked as big, small and handed over last first, so the small one leads.
  const [smallRecord, bigRecord] = await records(page);
  expect(smallRecord.url).toMatch(/-small\.png$/);
  const bytes = Buffer.from(await (await fetch(bigRecord.full_url)).arrayBuffer());
  // These three bytes open a JPEG file, so the stored content was converted and not just renamed.
  // Its length must also match what the server counted on receipt.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(bytes.length).toBe(files.big.size);
});

test('the camera: explained once, the chooser asks for the camera, the shot goes up', async ({ page, server }) => {
  await openSection(page, server);
  await openSheet(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '拍摄' }).tap();
  await expect(dialog(page).getByText(CAMERA_EXPLAINED)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}upload-camera-explanation.png`, animations: 'disabled' });
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  const shot = await chooser;
  expect(shot.isMultiple()).toBe(false);
  // In HTML, capture="environment" asks for the camera that faces away from the user.
  expect(await shot.element().getAttribute('capture')).toBe('environment');
  await shot.setFiles([png('shot.png', 48)]);
  await expect(logLines(page).filter({ hasText: '[' })).toHaveCount(1);
  // With a single upload the number is certain, so the url is compared whole.
  expect((await records(page)).map((r) => r.url)).toEqual(['/uploads/1-shot.png']);
  await expect(logLines(page).first()).toHaveText('camera:true');
  await expect(logLines(page).nth(1)).toHaveText('camera:false');
  // The camera has a flag of its own beside albumStatus, and its own wording in the dialog.
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('cameraStatus'))).toBe(true);

  await openSheet(page);
  await (await choose(page, '拍摄', null)).setFiles([png('shot2.png', 52)]);
  await expect(logLines(page).filter({ hasText: '[' })).toHaveCount(2);
  // Two permission lines from the first shot and one batch line for each of the two shots: the
  // second asked for no permission.
  await expect(logLines(page)).toHaveCount(4);
  await expect(dialog(page)).toHaveCount(0);
});
