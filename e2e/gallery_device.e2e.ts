/*
 * Drives the device section of the gallery in a browser and checks what its buttons do to the
 * clipboard, dialling, file storage, preferences and the server. A test opens the section, taps a
 * button by its label and waits for log lines, a toast or a dialog; these signal that the
 * asynchronous work has got that far, so checks on files or preferences come after them. The
 * equity cases are generated from a table of server replies, and the stored level they rely on is
 * set between opening and tapping.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, settledTop } from './fixtures';

const SHOTS = 'test-results/screens/';
const SECTION = '/__gallery/device';
const LISTENING_FILE = '/fixture-files/listening-tone.wav';
// the fixture's length in bytes: 44 of header, one second of 8 kHz 8-bit samples
const LISTENING_BYTES = 8044;

const top = (page: Page) => settledTop(page, SECTION);
const logLines = (page: Page) => top(page).getByTestId('gallery-log-line');
/**
 * Searched from the whole page and not from top(), unlike the log lines.
 */
const toast = (page: Page, text: string) => page.locator('.lo-layer').getByText(text, { exact: true });

/**
 * evaluate passes a single argument, hence the pair. void drops the result of push, so evaluate
 * doesn't wait for it; the visible 复制 button is what tells the caller that the section is ready.
 */
async function openSection(page: Page, args: Record<string, unknown> = {}) {
  await openApp(page);
  await page.evaluate(([name, a]) => void window.__pellumo!.push(name as string, a), [SECTION, args] as const);
  await expect(top(page).getByRole('button', { name: '复制' })).toBeVisible();
}

const tapButton = (page: Page, label: string) => top(page).getByRole('button', { name: label, exact: true }).tap();

/** Size of a file in the browser's temporary directory (OPFS "tmp/..."), or null. */
function tempFileSize(page: Page, path: string): Promise<number | null> {
  // Runs inside the browser, so the path has to come in as p. For tmp/audio/a.wav it walks tmp,
  // then audio, and asks the last directory for a.wav. No handle is requested with create, so
  // looking never makes a file.
  return page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).size;
    } catch {
      // A missing directory or file rejects and gives null, which keeps it apart from an empty
      // file of size 0.
      return null;
    }
  }, path);
}

test('"复制" puts the text on the clipboard and toasts "复制成功"', async ({ page, context, server }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.url).origin });
  await openSection(page, { text: '订单 PLM-0601\n第二行' });
  await tapButton(page, '复制');
  await expect(toast(page, '复制成功')).toBeVisible();
  await expect(logLines(page)).toHaveText(['copy:done']);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('订单 PLM-0601\n第二行');
});

test('"拨打" opens the number, URI-encoded, as a tel: address and nothing else', async ({ page }) => {
  // the browser device opens an address through an anchor's click: record it instead
  await page.addInitScript(() => {
    // The init script runs before the app's own scripts, so an anchor's click is recorded from the
    // start and no navigation follows.
    const w = window as unknown as { __opened: { href: string; target: string }[] };
    w.__opened = [];
    HTMLAnchorElement.prototype.click = function () {
      w.__opened.push({ href: this.href, target: this.target });
    };
  });
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await openSection(page, { phone: '400 800-1234#2' });
  const url = page.url();
  // Forgets the requests made while the app loaded, so the check below sees the later ones alone.
  requests.length = 0;

  await tapButton(page, '拨打');
  await expect(logLines(page)).toHaveText(['call:done']);
  // The space becomes %20 and # becomes %23; unencoded, the # would start a fragment and part the
  // 2 from the number.
  expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([{ href: 'tel:400%20800-1234%232', target: '' }]);
  // nothing goes out but the app's own code, which loads with its first use
  expect(requests.filter((r) => !r.startsWith('data:') && !new URL(r).pathname.startsWith('/assets/'))).toEqual([]);
  expect(page.url()).toBe(url);
  // the browser asks for no contacts permission: no dialog on the way
  expect(await page.evaluate(() => window.__pellumo!.modals())).toEqual([]);
});

test('"下载音频" saves the listening file, logs its path and stores it; "应用信息" then counts it', async ({ page, server }) => {
  await openSection(page, { format: 'wav', name: 'listening-tone', url: new URL(LISTENING_FILE, server.url).href });
  await tapButton(page, '应用信息');
  await expect(logLines(page)).toHaveCount(1);
  const before = JSON.parse((await logLines(page).first().textContent())!) as Record<string, unknown>;
  expect(before).toMatchObject({ appName: 'Pellumo', packageName: 'com.pellumo.app', version: '1.0.0', buildNumber: '1', cacheTotal: 0, cacheFileSize: '0 B' });

  await tapButton(page, '下载音频');
  // The array fixes count and order as well: /./ stands for the information line logged earlier.
  await expect(logLines(page)).toHaveText([/./, 'path:/opfs/tmp/audio/listening-tone.wav', 'audio:true']);
  expect(await tempFileSize(page, 'tmp/audio/listening-tone.wav')).toBe(LISTENING_BYTES);
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('audio:listening-tone'))).toBe('/opfs/tmp/audio/listening-tone.wav');
  // a server name never reaches a program key
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('listening-tone'))).toBeNull();

  await tapButton(page, '应用信息');
  await expect(logLines(page)).toHaveCount(4);
  const after = JSON.parse((await logLines(page).nth(3).textContent())!) as Record<string, unknown>;
  // 8044 / 1024 is about 7.855, shown as 7.86 KB.
  expect(after).toMatchObject({ version: '1.0.0', cacheTotal: LISTENING_BYTES, cacheFileSize: '7.86 KB' });
  await page.screenshot({ path: `${SHOTS}gallery-device.png`, animations: 'disabled' });
});

test('"下载音频" from an address that answers 404 stores nothing, gives "" and toasts', async ({ page, server }) => {
  await openSection(page, { format: 'wav', name: 'missing', url: new URL('/fixture-files/no-such-file.wav', server.url).href });
  await tapButton(page, '下载音频');
  await expect(toast(page, '下载失败，请确保网络正常再重试')).toBeVisible();
  // A failed download still logs its path line, with an empty path.
  await expect(logLines(page)).toHaveText(['path:', 'audio:false']);
  expect(await tempFileSize(page, 'tmp/audio/missing.wav')).toBeNull();
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('audio:missing'))).toBeNull();
});

test('"会员功能" at level 3 runs the action without asking the server', async ({ page, server }) => {
  await openSection(page);
  await page.evaluate(() => window.__pellumo!.prefs.set('vip', 3));
  await tapButton(page, '会员功能');
  await expect(logLines(page)).toHaveText(['equity:ok']);
  expect(await server.requests('/index.phpnull')).toEqual([]);
});

const REFUSED = '权限不足';
/**
 * log holds the expected lines; notice is null where no dialog may appear, and the test picks its
 * branch by it.
 */
const EQUITY_REPLIES = [
  { name: 'code 1 runs the action', body: { code: 1, msg: '', data: null }, log: ['equity:ok'], notice: null },
  {
    name: 'code 0 with level 2 opens the notice for level 2',
    body: { code: 0, msg: REFUSED, data: { link_params: 2 } },
    log: [],
    notice: REFUSED + '，\n该功能需中级VIP及以上可用，\n快去成为VIP吧~',
  },
  // an unreadable level still opens the notice (level 0 has no level text)
  { name: 'code 0 with an unreadable level opens the notice', body: { code: 0, msg: REFUSED, data: { link_params: 'abc' } }, log: [], notice: REFUSED + '，\n' },
];

for (const c of EQUITY_REPLIES) {
  test(`"会员功能" below level 3 asks "equity": ${c.name}`, async ({ page, server }) => {
    await server.reply({ path: '/index.phpnull', times: 1, body: c.body });
    await openSection(page);
    await page.evaluate(() => window.__pellumo!.prefs.set('vip', 0));
    await tapButton(page, '会员功能');
    // The request goes out some time after the tap, so the count is polled before the body is
    // read.
    await expect.poll(async () => (await server.requests('/index.phpnull')).length).toBe(1);
    expect((await server.requests('/index.phpnull'))[0].body).toMatchObject({ keywords: null, type: '15' });
    const dialog = page.locator('[data-modal="alertDialog"]');
    if (c.notice === null) {
      // The log line is awaited first: counting dialogs straight after the tap could pass before
      // the action had run.
      await expect(logLines(page)).toHaveText(c.log);
      await expect(dialog).toHaveCount(0);
      return;
    }
    await expect(dialog.getByRole('dialog')).toBeVisible();
    // trimEnd drops the line break that ends the notice without a level text, which innerText need
    // not show.
    expect(await dialog.getByRole('dialog').innerText()).toContain(c.notice.trimEnd());
    await expect(dialog.getByRole('button', { name: '开通会员' })).toBeVisible();
    await expect(logLines(page)).toHaveCount(0);
    if (c.body.data?.link_params === 2) await page.screenshot({ path: `${SHOTS}gallery-device-vip-notice.png`, animations: 'disabled' });
  });
}
