/*
 * Drives the agreement screen in a real browser and checks what it draws for good, hostile,
 * malformed and refused replies of the configuration endpoint. Most tests script a reply where
 * they need one, open the app, push the route with a key and a title, then compare the drawn page
 * with the requests the server recorded. A scripted reply has to be registered before the screen
 * opens, because opening is what sends the request. The last test goes through the consent
 * screen's links instead of pushing the route.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, settledTop, stack } from './fixtures';

const SHOTS = 'test-results/screens/';
const CONFIG = '/index.php/api/common/getConfiguration';

async function openAgreement(page: Page, args: unknown) {
  // The `void` makes the callback return undefined, so `evaluate` does not wait for whatever
  // `push` returns; the two waits below decide when the screen is ready.
  await page.evaluate((a) => void window.__pellumo!.push('/agreement', a), args);
  const top = settledTop(page, '/agreement');
  await top.getByTestId('agreement-document').waitFor();
  return top;
}

/** Opens the app under Playwright's clock and stops it, so a toast stays until time is moved. */
async function openPaused(page: Page) {
  // The clock is installed before the app loads, so the app's timers run on it from the start and
  // can be stopped later.
  await page.clock.install();
  await openApp(page);
  // a screen still loading when the clock stops would wait for it
  await page.evaluate(() => window.__pellumo!.prefetch('/agreement'));
  // The time is read inside the page because its clock is the one being paused. The extra 1000 ms
  // keeps the target ahead of that clock, which goes on running between the two calls.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test('shows the title and the document the key names, without the overlay', async ({ page, server }) => {
  await openApp(page);
  const top = await openAgreement(page, { key: 'UserAgreement', title: '用户服务协议' });
  await expect(top.locator('[data-appbar-title]')).toHaveText('用户服务协议');
  const doc = top.getByTestId('agreement-document');
  await expect(doc.locator('h3')).toHaveText('佩卢莫医药采购平台用户服务协议');
  await expect(doc.locator('h4').first()).toHaveText('一、账号注册与资质认证');
  // Comparing the whole list also proves that one opening sends exactly one request.
  expect((await server.requests(CONFIG)).map((r) => r.body)).toEqual([{ device_unique: '', name: 'UserAgreement' }]);
  await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
  // the 30 design px margin (375 / 750 × 30) on the left of the column
  const docBox = (await doc.locator('[data-server-html]').boundingBox())!;
  // With 0 digits the tolerance is half a pixel. The width follows from the same margin on both
  // sides: 375 - 2 × 15 = 345.
  expect(docBox.x).toBeCloseTo(15, 0);
  expect(docBox.width).toBeCloseTo(345, 0);
  await page.screenshot({ path: SHOTS + 'agreement-user.png' });
  // a long document scrolls inside the page under a title bar that stays
  const scroller = top.getByTestId('agreement-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(top.locator('[data-appbar-title]')).toBeInViewport();
  await expect(doc.locator('p').last()).toBeInViewport();
  await page.screenshot({ path: SHOTS + 'agreement-user-end.png' });
  await top.getByTestId('appbar-back').click();
  await expect(settledTop(page, '/guidePage')).toBeVisible();
});

test('a document with a script, an event handler and a javascript: link shows only its text and runs nothing', async ({ page, server }) => {
  await server.reply({
    path: CONFIG,
    times: 1,
    when: { name: 'UserAgreement' },
    body: {
      code: 1,
      msg: '',
      data:
        '<p>第一条 服务内容</p><script>window.__docRan = "script"</script>' +
        '<img src="/nowhere.png" onerror="window.__docRan = \'onerror\'">' +
        '<p><a href="javascript:window.__docRan=\'link\'">点击查看</a></p>' +
        '<p onclick="window.__docRan = \'click\'">第二条 用户义务</p>',
    },
  });
  await openApp(page);
  const top = await openAgreement(page, { key: 'UserAgreement', title: '用户服务协议' });
  const doc = top.getByTestId('agreement-document');
  // The last paragraph is awaited first: the zero count below would also hold for a document that
  // has not been drawn yet.
  await expect(doc.getByText('第二条 用户义务')).toBeVisible();
  await expect(doc.getByText('第一条 服务内容')).toBeVisible();
  await expect(doc.locator('script, [onerror], [onclick], [href^="javascript"]')).toHaveCount(0);
  await doc.getByText('点击查看').click();
  await doc.getByText('第二条 用户义务').click();
  // Each of the four payloads would set `__docRan` to its own word, so a failure here names the
  // one that ran.
  expect(await page.evaluate(() => (window as { __docRan?: string }).__docRan)).toBeUndefined();
  // The tapped link must not have opened or closed a screen either.
  expect(await stack(page)).toEqual(['/guidePage', '/agreement']);
});

test('a "data" that is not a text shows an empty page under the title; a missing title an empty bar', async ({ page, server }) => {
  await server.reply({ path: CONFIG, times: 1, when: { name: 'UserAgreement' }, body: { code: 1, msg: '', data: { url: 'https://example.com/doc.png' } } });
  await openApp(page);
  const top = await openAgreement(page, { key: 'UserAgreement' });
  // An empty document also looks right before anything was asked, so the test first makes sure the
  // request reached the server.
  await expect.poll(async () => (await server.requests(CONFIG)).length).toBe(1);
  await expect(top.locator('[data-appbar-title]')).toHaveText('');
  await expect(top.getByTestId('agreement-document')).toHaveText('');
  await expect(page.locator('.lo-text')).toHaveCount(0);
});

test('a refusal toasts its "msg" and leaves the page blank', async ({ page, server }) => {
  // The refusal carries a document on purpose: with code 0 its "data" must stay hidden, which the
  // blank check at the end proves.
  await server.reply({ path: CONFIG, times: 1, when: { name: 'PrivacyPolicy' }, body: { code: 0, msg: '文档暂不可用，请稍后再试', data: '<p>不应显示</p>' } });
  await openPaused(page);
  const top = await openAgreement(page, { key: 'PrivacyPolicy', title: '隐私政策' });
  await expect(page.locator('.lo-text')).toHaveText('文档暂不可用，请稍后再试');
  await expect(top.locator('[data-appbar-title]')).toHaveText('隐私政策');
  await expect(top.getByTestId('agreement-document')).toHaveText('');
});

test('the consent screen\'s links open each document, asked anew on every opening', async ({ page, server }) => {
  await openApp(page);
  // Waits for title and heading together, so a return from this helper means the right document is
  // on screen and not just the right route.
  const open = async (link: string, title: string, heading: string) => {
    await page.getByRole('link', { name: link }).click();
    const top = settledTop(page, '/agreement');
    await expect(top.locator('[data-appbar-title]')).toHaveText(title);
    await expect(top.getByTestId('agreement-document').locator('h3')).toHaveText(heading);
    return top;
  };
  await open('《用户服务协议》', '用户服务协议', '佩卢莫医药采购平台用户服务协议');
  await page.goBack();
  await expect(settledTop(page, '/guidePage')).toBeVisible();
  await open('《用户服务协议》', '用户服务协议', '佩卢莫医药采购平台用户服务协议');
  await page.goBack();
  await expect(settledTop(page, '/guidePage')).toBeVisible();
  await open('《隐私政策》', '隐私政策', '佩卢莫医药采购平台隐私政策');
  await page.screenshot({ path: SHOTS + 'agreement-privacy.png' });
  // Two entries for the same key show that the second opening did not reuse the first document.
  expect((await server.requests(CONFIG)).map((r) => (r.body as { name?: string }).name)).toEqual(['UserAgreement', 'UserAgreement', 'PrivacyPolicy']);
});
