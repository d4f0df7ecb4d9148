import type { Page } from '@playwright/test';
import { test, expect, openApp, settledTop } from './fixtures';

const SHOTS = 'test-results/screens/';
const SECTION = '/__gallery/html';

const top = (page: Page) => settledTop(page, SECTION);
const card = (page: Page) => top(page).getByTestId('html-card');
const logLines = (page: Page) => top(page).getByTestId('gallery-log-line');

type Opened = { href: string; target: string }[];

async function openSection(page: Page, args: Record<string, unknown> = {}) {
  // the browser device opens an address through an anchor's click: record it instead
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: Opened };
    w.__opened = [];
    HTMLAnchorElement.prototype.click = function () {
      w.__opened.push({ href: this.href, target: this.target });
    };
  });
  await openApp(page);
  await page.evaluate(([name, a]) => void window.__pellumo!.push(name as string, a), [SECTION, args] as const);
  await expect(top(page).getByRole('button', { name: /常见问题/ })).toBeVisible();
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: Opened }).__opened);

test('hostile HTML shows its text and runs nothing; only the https link opens, through the device', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const missing = new URL('/fixture-files/no-such-picture.png', server.url).href;
  const html = [
    '<p>第一段<script>window.__htmlRan = "script"; alert("script")</script></p>',
    `<img src="${missing}" onerror="window.__htmlRan = 'onerror'; alert('onerror')">`,
    '<p><a href="javascript:window.__htmlRan=\'link\';alert(\'link\')">危险链接</a></p>',
    '<p><a href="https://example.com/leaflet?id=7">说明书链接</a></p>',
    '<iframe src="https://example.com"></iframe><p style="position: fixed; inset: 0; color: #FF3539">末段</p>',
  ].join('');
  await openSection(page, { html });
  await expect(card(page).getByText('第一段')).toBeVisible();
  await expect(card(page).getByText('末段')).toBeVisible();
  // the fixed box became an ordinary paragraph that keeps its colour
  const last = card(page).getByText('末段');
  expect(await last.evaluate((e) => [getComputedStyle(e).position, getComputedStyle(e).color])).toEqual(['static', 'rgb(255, 53, 57)']);
  await expect(card(page).locator('script, iframe, [onerror]')).toHaveCount(0);
  // the picture failed to load: its handler would have run by now
  await expect.poll(() => card(page).locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);

  const url = page.url();
  await card(page).getByText('危险链接').tap();
  await card(page).getByText('说明书链接').tap();
  await expect.poll(() => opened(page)).toEqual([{ href: 'https://example.com/leaflet?id=7', target: '_blank' }]);
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => (window as unknown as { __htmlRan?: string }).__htmlRan)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(top(page)).toBeVisible();
});

test('the sample page: blocks in the text style, pictures within the width, question cards that tap', async ({ page, server }) => {
  const picture = new URL('/fixture-files/business-license.svg', server.url).href;
  const html =
    '<h3>阿莫西林胶囊 说明书</h3><p><b>【用法用量】</b>口服。成人一次0.5g，每6～8小时1次。</p>' +
    `<p><img src="${picture}" alt="包装"></p>` +
    '<table><tr><th>规格</th><th>包装</th></tr><tr><td>0.25g</td><td>24粒/盒</td></tr></table>' +
    '<ul><li>对青霉素过敏者禁用</li></ul><p>详见 <a href="https://example.com/leaflet">电子说明书</a></p>';
  await openSection(page, { html });
  const body = card(page).locator('[data-server-html]');
  await expect(body.getByText('口服。', { exact: false })).toBeVisible();
  const style = await body.evaluate((e) => {
    const s = getComputedStyle(e);
    return [s.color, s.fontSize, s.lineHeight, s.fontWeight];
  });
  // 28 design pixels at 375 wide: 14 px, line height 1.6 of it
  expect(style).toEqual(['rgb(51, 51, 51)', '14px', '22.4px', '500']);

  const img = body.getByRole('img', { name: '包装' });
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
  const [imgBox, bodyBox] = [(await img.boundingBox())!, (await body.boundingBox())!];
  expect(imgBox.width).toBeLessThanOrEqual(bodyBox.width + 0.5);
  expect(imgBox.x).toBeGreaterThanOrEqual(bodyBox.x - 0.5);

  const cards = top(page).locator('[data-question-setting-item]');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0).locator('[data-question-arrow]')).toHaveCount(1);
  await expect(cards.nth(3).locator('[data-question-arrow]')).toHaveCount(0);
  await expect(cards.nth(2).locator('[data-question-value]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}gallery-html.png`, animations: 'disabled' });

  // a tap on the label, on the value and on the card's empty middle all count
  await cards.nth(0).getByText('常见问题').tap();
  await cards.nth(1).getByText('400-800-1234').tap();
  const b = (await cards.nth(2).boundingBox())!;
  await page.touchscreen.tap(b.x + b.width * 0.6, b.y + b.height / 2);
  await expect(logLines(page)).toHaveText(['tap:常见问题', 'tap:联系客服', 'tap:意见反馈']);
});
