// The study pages against the local server: each route with its data, the
// rider application and its review states, listening downloads, PDF saving and
// sharing, deleting a writing, and bad replies.
import type { Page } from '@playwright/test';
import { test, expect, logInAs, settledTop, stack, type LocalServer, layer, toast } from './fixtures';
import { flatPng } from './pngs';

/**
 * Ends in a slash because file names are joined straight onto it, as in rider-form.png.
 */
const SHOTS = '/tmp/shots-study/';
/**
 * The paths carry no host: the same strings look up recorded requests and select which request a
 * prepared reply answers.
 */
const API = '/index.php/api';
const STUDY = `${API}/questions`;
/**
 * Has to match the wording of the alert shown before the album opens; a change of text in the app
 * needs the same change here.
 */
const ALBUM_EXPLAINED = '为了拍照上传图片，或从相册内选取图片上传，需要获取您的存储、相机权限，否则将不能完成图片的上传';

/**
 * A locator is looked up anew on each use, so this one expression serves whichever alert is open
 * at the time.
 */
const alert = (page: Page) => page.locator('[data-modal="alertDialog"]');
/**
 * Drops recorded requests whose body has no device_unique, so lengths and positions in the result
 * count the remaining ones. Each recorded body has to be an object, because the in operator throws
 * on null or on a plain string.
 */
const clientBodies = async (server: LocalServer, path: string) =>
  (await server.requests(path)).map((r) => r.body as Record<string, unknown>).filter((b) => 'device_unique' in b);

async function push(page: Page, route: string, args?: unknown) {
  // The void matters: evaluate waits for a promise its function returns, and the test has to go on
  // while the pushed page is still open. Route and args travel in one object since evaluate passes
  // a single argument.
  await page.evaluate(({ route, args }) => void window.__pellumo!.push(route, args), { route, args });
  return settledTop(page, route);
}

test.describe('each route opens with its data', () => {
  // Each row holds route, arguments, title and one text that comes from the page's data. An empty
  // text, as for /previewPDF, skips the second check.
  const CASES: ReadonlyArray<[string, unknown, string, string]> = [
    ['/applyRidePage', {}, '认证信息', '上传护照照片'],
    ['/evaluationDetails', {}, '评价详情', '自提点评价'],
    ['/inviteList', undefined, '我的邀请', '合计邀请人数'],
    ['/userQuestion', undefined, '我的提问', 'N2阅读理解第三题为什么选B？'],
    ['/userAnswer', undefined, '我的回答', '樱花同学'],
    ['/userHearing', undefined, '听力下载', 'N1听力真题01'],
    ['/userPDF', undefined, '我的PDF', 'N1_202307'],
    ['/previewPDF', { id: '601', type: 2 }, '预览', ''],
    ['/userWrite', undefined, '我的写作', 'N1 2023-12'],
    ['/writeQuestion', { id: '801', question_small_id: '7101' }, '写作', '请以「私の町の魅力」为题，写一篇400字左右的作文。'],
    ['/writeDetails', { details: { answer: { id: 9101, answer: '私の町は海に近い小さな町です。' } } }, '写作详情', '私の町は海に近い小さな町です。'],
  ];
  // The route is the test title, and Playwright refuses two tests with the same full title in a
  // file, so a route can be listed here once.
  for (const [route, args, title, text] of CASES) {
    test(route, async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      const top = await push(page, route, args);
      // A title may also occur elsewhere on the page; first() keeps the strict one-match rule from
      // failing the check.
      await expect(top.getByText(title, { exact: true }).first()).toBeVisible();
      if (text !== '') await expect(top.getByText(text, { exact: true }).first()).toBeVisible();
    });
  }

  test('the invitations page through to the end; the states of the questions', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const invites = await push(page, '/inviteList');
    // The total is not the number of rows drawn: it reads 23 while ten rows are in the list.
    await expect(invites.getByTestId('invite-total')).toContainText('23');
    await expect(invites.getByTestId('invite-row')).toHaveCount(10);
    await page.evaluate(() => window.__pellumo!.pop());
    const questions = await push(page, '/userQuestion');
    await expect(questions.getByTestId('question-state')).toHaveText(['提问中', '已采纳', '已关闭', '提问中', '已采纳', '已关闭']);
    // A question with a picture draws one, and a question without one leaves the element out
    // altogether.
    await expect(questions.getByTestId('question-row').nth(0).getByTestId('question-picture')).toHaveCount(1);
    await expect(questions.getByTestId('question-row').nth(1).getByTestId('question-picture')).toHaveCount(0);
    // "/questionDetails" is no route: a tap opens nothing
    await questions.getByTestId('question-title').first().click();
    expect((await stack(page)).at(-1)).toBe('/userQuestion');
  });

  test('a long answer folds and opens', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const answers = await push(page, '/userAnswer');
    const first = answers.getByTestId('answer-row').first();
    await expect(first.getByTestId('answer-toggle')).toHaveText('全文');
    // The folded height is measured before the tap and compared with the height after it, so the
    // test depends on no font size or line count.
    const folded = await first.getByTestId('answer-content').evaluate((el) => el.getBoundingClientRect().height);
    await first.getByTestId('answer-toggle').click();
    await expect(first.getByTestId('answer-toggle')).toHaveText('收起');
    expect(await first.getByTestId('answer-content').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(folded);
    // The third answer is short enough to need no folding, so it gets no toggle at all.
    await expect(answers.getByTestId('answer-row').nth(2).getByTestId('answer-toggle')).toHaveCount(0);
  });
});

test.describe('rider application', () => {
  test('an empty form names the name; a full one with a photo is sent and the page shows it under review', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const form = await push(page, '/applyRidePage', {});
    await form.getByTestId('rider-submit').click();
    await expect(toast(page, '请输入姓名')).toBeVisible();

    await form.getByTestId('rider-name').locator('input').fill('王芳');
    await form.getByTestId('rider-mobile').locator('input').fill('13900000000');
    await form.getByTestId('rider-passport-code').locator('input').fill('E12345678');
    await form.getByTestId('rider-submit').click();
    await expect(toast(page, '请上传护照照片')).toBeVisible();
    // Both refused submits, the empty form and the one lacking a photo, have to stop in the page.
    // Reading the requests after the second toast shows that neither reached the server.
    expect(await clientBodies(server, `${API}/rider/applyForRider`)).toEqual([]);

    await form.getByTestId('rider-passport-box').click();
    // Waiting starts before the tap and is awaited later. The chooser opens only once the
    // permission alert is confirmed, and a listener added after that could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-modal="imagePicker"]').getByRole('button', { name: '相册中选' }).tap();
    await expect(alert(page).getByText(ALBUM_EXPLAINED)).toBeVisible();
    await alert(page).getByRole('button', { name: '确定' }).tap();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles([{ name: 'passport.png', mimeType: 'image/png', buffer: flatPng(48, [40, 80, 160]) }]);
    // An address under /uploads/ means the upload has been answered. Submitting before that would
    // leave no server address to send as rider_passport_image.
    await expect(form.getByTestId('rider-passport-image').locator('img[src*="/uploads/"]')).toBeVisible();
    // A toast or loading overlay still on the layer would end up in the screenshot.
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: `${SHOTS}rider-form.png`, animations: 'disabled' });

    // Two clicks in quick succession must give one application; the length check on the recorded
    // bodies below proves it.
    await form.getByTestId('rider-submit').dblclick();
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
    const sent = await clientBodies(server, `${API}/rider/applyForRider`);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ rider_name: '王芳', rider_mobile: '13900000000', rider_passport_code: 'E12345678' });
    // A first application has no id. The resubmission in the next test is the case that carries
    // one.
    expect(sent[0]).not.toHaveProperty('id');
    expect(String(sent[0].rider_passport_image)).toMatch(/^http/);

    // the page replaced by itself, built from the reloaded record
    const fresh = page.locator('[data-route="/applyRidePage"][data-top="true"]');
    // This check retries, so it also waits for the old form to give way to the page that shows the
    // record.
    await expect(fresh.getByTestId('rider-status')).toHaveText('审核中，请耐心等待');
    await expect(fresh.getByTestId('rider-submit')).toHaveCount(0);
    await expect(fresh.getByTestId('rider-name').locator('input')).toBeDisabled();
    await expect(fresh.getByTestId('rider-name').locator('input')).toHaveValue('王芳');
    // One entry in the stack means the page was replaced. Had the new one been pushed on top, the
    // filter would find two and going back would show the old form.
    expect((await stack(page)).filter((r) => r === '/applyRidePage')).toHaveLength(1);
  });

  test('a rejected application shows the reason and is resubmitted with "id"', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    // The rejected record comes in through the route's arguments, so no application has to be
    // rejected on the server first. Its image already has an address, which lets the form be sent
    // again without a new upload.
    const userInfo = { is_rider: 1, check: 2, rider_name: '王芳', rider_mobile: '139', rider_passport_code: 'E1', rider_passport_image: `${server.url}/fixture-files/avatar-pharmacy.svg`, reject_reason: '照片模糊' };
    const form = await push(page, '/applyRidePage', { userInfo });
    await expect(form.getByTestId('rider-status')).toContainText('审核未通过，请修改后重新提交');
    await expect(form.getByTestId('rider-reason')).toHaveText('驳回原因：照片模糊');
    await expect(form.getByTestId('rider-submit')).toHaveText('重新提交');
    // the values the record brought show no clear icon; typing shows the field's own, and it empties only that field
    await expect(form.getByTestId('rider-name').locator('input')).toHaveValue('王芳');
    await expect(form.locator('[data-testid$="-clear"]')).toHaveCount(0);
    await form.getByTestId('rider-mobile').locator('input').fill('1390');
    // The selector matches the clear icon of any field by the end of its test id, so a count of
    // one shows that the untouched fields have none.
    await expect(form.locator('[data-testid$="-clear"]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}rider-rejected-typed.png`, animations: 'disabled' });
    await form.getByTestId('rider-mobile-clear').click();
    await expect(form.getByTestId('rider-mobile').locator('input')).toHaveValue('');
    await expect(form.getByTestId('rider-name').locator('input')).toHaveValue('王芳');
    await expect(form.locator('[data-testid$="-clear"]')).toHaveCount(0);
    // Puts back the number that the clear icon emptied, so the form is complete again before it is
    // sent.
    await form.getByTestId('rider-mobile').locator('input').fill('139');
    await form.getByTestId('rider-submit').click();
    // Polls because no toast is awaited after the tap. The comparison covers the whole list and
    // the type: one request, with the id as the string 10003 and not a number.
    await expect.poll(async () => (await clientBodies(server, `${API}/rider/applyForRider`)).map((b) => b.id)).toEqual(['10003']);
  });
});

test.describe('listening files', () => {
  test('a tab loads its files; a download turns the card and stays after reopening', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const hearing = await push(page, '/userHearing');
    await expect(hearing.getByTestId('hearing-tab')).toHaveCount(9);
    // toMatchObject ignores further fields of the first request, but page and limit have to be
    // numbers here.
    expect((await clientBodies(server, `${STUDY}/listeningFile`))[0]).toMatchObject({ page: 1, limit: 20, keywords: '' });
    // hasText matches part of a text, so N2 may occur in one tab only; with two matches the click
    // would fail.
    await hearing.getByTestId('hearing-tab').filter({ hasText: 'N2' }).click();
    await expect(hearing.getByTestId('hearing-name').first()).toHaveText('N2听力真题01');
    await expect(hearing.getByTestId('hearing-tab').filter({ hasText: 'N2' })).toHaveAttribute('data-selected', 'true');
    // Back to the first level, so that the download below concerns a known file. The name check
    // that follows waits until the list has changed over.
    await hearing.getByTestId('hearing-tab').filter({ hasText: 'N1' }).click();
    const first = hearing.getByTestId('hearing-file').first();
    await expect(first.getByTestId('hearing-name')).toHaveText('N1听力真题01');
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: `${SHOTS}listening-files.png`, animations: 'disabled' });

    await first.getByTestId('hearing-download').click();
    await expect(alert(page)).toContainText('此听力文件大小为1.50 MB，');
    await alert(page).getByRole('button', { name: '开始下载' }).click();
    await expect(first.getByTestId('hearing-download')).toHaveText('已下载');

    // Popping the page and pushing it again builds it anew, so the label below has to come from
    // something that outlives the page. The second file still reads as not downloaded, which shows
    // the state is kept per file.
    await page.evaluate(() => window.__pellumo!.pop());
    const again = await push(page, '/userHearing');
    await expect(again.getByTestId('hearing-file').first().getByTestId('hearing-download')).toHaveText('已下载');
    await expect(again.getByTestId('hearing-file').nth(1).getByTestId('hearing-download')).toHaveText('未下载');
  });

  test('the missing file fails and stays not downloaded', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const hearing = await push(page, '/userHearing');
    // The second file is the one whose download fails; its label has to stay as it was after the
    // toast.
    const second = hearing.getByTestId('hearing-file').nth(1);
    await second.getByTestId('hearing-download').click();
    await alert(page).getByRole('button', { name: '开始下载' }).click();
    await expect(toast(page, '下载失败，请确保网络正常再重试')).toBeVisible();
    await expect(second.getByTestId('hearing-download')).toHaveText('未下载');
  });
});

test.describe('PDF pages', () => {
  // Twelve ids, 501 to 512: two more than the ten that are saved when vip is 0, so the cut shows.
  const ids = Array.from({ length: 12 }, (_, i) => 501 + i);

  // Runs the whole saving path for a given vip value and returns the id list of each savePdf
  // request, so the callers check both the ids and that there was one request.
  async function saveAt(page: Page, server: LocalServer, vip: number) {
    await logInAs(page, 'buyer_approved', server);
    // Written before the preview opens, so the value is there whenever the page reads it.
    await page.evaluate((vip) => window.__pellumo!.prefs.set('vip', vip), vip);
    const preview = await push(page, '/previewPDF', { type: 1, n_type: 'n1', year: '2023', sub_type: '12', big_type: 'a', questionIds: ids });
    // The title is n_type in capitals, an underscore, then year and sub_type: n1, 2023 and 12 give
    // N1_202312. The dialog offers the same text as the file name.
    await expect(preview.getByTestId('pdf-preview')).toHaveAttribute('data-title', 'N1_202312');
    await preview.getByTestId('pdf-save').getByText('保存').click();
    const dialog = page.locator('[data-modal="savePdfPopup"]');
    await expect(dialog.locator('input')).toHaveValue('N1_202312');
    await dialog.getByTestId('save-pdf-confirm').click();
    // The toast comes after the server has answered, so the savePdf request is on record when it
    // is read next.
    await expect(toast(page, '保存成功!\n可在“我的->我的PDF”中查看')).toBeVisible();
    return (await clientBodies(server, `${STUDY}/savePdf`)).map((b) => b.question_small_id);
  }

  test('"vip" 0 saves the first ten ids', async ({ page, server }) => {
    // The ids go out as one comma-joined string, here 501 to 510.
    expect(await saveAt(page, server, 0)).toEqual([ids.slice(0, 10).join(',')]);
  });

  test('"vip" 1 saves all twelve', async ({ page, server }) => {
    expect(await saveAt(page, server, 1)).toEqual([ids.join(',')]);
  });

  test('a refused membership shows the notice and no dialog', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    // The refusal has code 0 and link_params 1 in its data, and the page answers it with the
    // membership alert. Keep the path to the letter, since the reply is bound to it.
    await server.reply({ path: '/index.phpnull', times: 1, body: { code: 0, msg: '', data: { link_params: 1 } } });
    const preview = await push(page, '/previewPDF', { type: 1, questionIds: ids });
    await preview.getByTestId('pdf-save').getByText('保存').click();
    await expect(alert(page).getByRole('button', { name: '开通会员' })).toBeVisible();
    // Checked once the alert is visible, when the page has already decided between the two.
    await expect(page.locator('[data-modal="savePdfPopup"]')).toHaveCount(0);
  });

  test.describe('sharing', () => {
    // Reading the clipboard from the page needs this permission. It is set inside a describe block
    // of its own so that the other tests run without it.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    test('"复制链接" copies the document address of the PDF', async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      const list = await push(page, '/userPDF');
      await list.getByTestId('pdf-share').first().click();
      await page.locator('[data-modal="sharePdf"]').getByText('复制链接').click();
      await expect(toast(page, '复制成功')).toBeVisible();
      // Only the end of the address is compared, which leaves the server's host and port open.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/api\/questions\/pdf\?download=0&id=601$/);
    });
  });
});

test.describe('writings', () => {
  test('the key points render without the script; a deletion lands on the reloaded list', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    const list = await push(page, '/userWrite');
    await expect(list.getByTestId('write-title')).toHaveText(['N1 2023-12', 'N2 2023-07', 'N3 2022-12']);
    await list.getByTestId('write-row').first().click();
    const question = settledTop(page, '/writeQuestion');
    const points = question.getByTestId('write-key-points');
    // Has to come before the count below: count() reads once without retrying, and a section not
    // yet drawn would also give zero.
    await expect(points).toContainText('说明它吸引人的理由');
    expect(await points.locator('script, [onclick], a[href^="javascript"]').count()).toBe(0);
    // The clicks give any inline handler in the section the chance to run; the global read after
    // them must still be undefined.
    await points.getByText('说明它吸引人的理由').click();
    await points.getByText('参考范文').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
    await page.screenshot({ path: `${SHOTS}writing-task.png`, animations: 'disabled' });
    // a section whose text is "null" is left out
    await page.evaluate(() => window.__pellumo!.pop());

    await list.getByTestId('write-row').nth(2).click();
    // The requirements being visible proves the page has drawn, so the missing key points are a
    // section left out and not a page still loading.
    await expect(settledTop(page, '/writeQuestion').getByTestId('write-requirements')).toBeVisible();
    await expect(settledTop(page, '/writeQuestion').getByTestId('write-key-points')).toHaveCount(0);
    await page.evaluate(() => window.__pellumo!.pop());

    // The deletion starts two pages deep: from the list to the question, then through the answer
    // box to the details, where the delete button is.
    await list.getByTestId('write-row').first().click();
    await settledTop(page, '/writeQuestion').getByTestId('write-answer-box').click();
    const details = settledTop(page, '/writeDetails');
    await details.getByTestId('write-delete').click();
    await expect(alert(page)).toContainText('确定要删除该写作?');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(page.locator('[data-route="/userWrite"][data-top="true"]').getByTestId('write-title')).toHaveText(['N2 2023-07', 'N3 2022-12']);
    // The question page has to leave the stack together with the details; otherwise going back
    // from the list would reach the page of a deleted writing.
    expect(await stack(page)).not.toContain('/writeQuestion');
    expect(await clientBodies(server, `${STUDY}/writingDelete`)).toEqual([expect.objectContaining({ id: 9101 })]);
  });
});

test.describe('bad replies', () => {
  test('"listeningFile" refused at first: a toast and the loading view', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    await server.reply({ path: `${STUDY}/listeningFile`, times: 1, body: { code: 0, msg: '听力文件暂不可用', data: null } });
    const hearing = await push(page, '/userHearing');
    // The toast is awaited first, so the zero counts below describe the page after the refusal.
    await expect(toast(page, '听力文件暂不可用')).toBeVisible();
    await expect(hearing.getByTestId('hearing-tab')).toHaveCount(0);
    await expect(hearing.getByTestId('hearing-file')).toHaveCount(0);
  });

  test('"myWritingDetails" refused: a toast, and the page leaves', async ({ page, server }) => {
    await logInAs(page, 'buyer_approved', server);
    await server.reply({ path: `${STUDY}/myWritingDetails`, times: 1, body: { code: 0, msg: '写作不存在', data: null } });
    // Opened first so that the failing page has a known page to fall back to, which the last check
    // looks for.
    await push(page, '/userWrite');
    // the toast may come and go before a check sees it: record what the layer showed
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window keeps the same array the observer adds to, so a later evaluate reads everything
      // collected up to then.
      (window as unknown as { __layerTexts: string[] }).__layerTexts = seen;
      new MutationObserver(() => {
        const t = (document.querySelector('.lo-layer') as HTMLElement | null)?.innerText.trim() ?? '';
        // One text can cause several notifications; comparing with the last entry stores it once.
        // Texts A, A, B, A become A, B, A.
        if (t !== '' && seen[seen.length - 1] !== t) seen.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await push(page, '/writeQuestion', { id: '801', question_small_id: '7101' });
    // Other layer texts may be recorded too, so the list has to contain the message, not equal it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __layerTexts: string[] }).__layerTexts)).toContain('写作不存在');
    await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe('/userWrite');
  });

  test.describe('"blogList" as HTML or cut-off JSON keeps the loading view', () => {
    for (const raw of ['<html><body>502 Bad Gateway</body></html>', '{"code":1,"data":{"lists":[']) {
      // The first twelve characters make the titles, and they differ: one begins with the html and
      // body tags, the other with the code field.
      test(raw.slice(0, 12), async ({ page, server }) => {
        await logInAs(page, 'buyer_approved', server);
        await server.reply({ path: `${STUDY}/blogList`, times: 1, raw });
        const questions = await push(page, '/userQuestion');
        // The overlay has to go even though the reply could not be parsed; what stays is the
        // loading view inside the list.
        await expect(layer(page)).toHaveAttribute('data-overlay-phase', 'idle');
        await expect(questions.getByTestId('question-row')).toHaveCount(0);
        await expect(questions.locator('[data-testid="question-list"] > *').first()).toBeVisible();
        // A failed load must not be shown as an empty list, so the no-data text has to be absent.
        expect(await questions.getByText('暂无数据').count()).toBe(0);
      });
    }
  });
});
