// The buyer's settings, account security, personal information and the
// remaining account pages, against the local server.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { buildVersion } from '../test-server/world';
import { tokenOf } from '../test-server/accounts';
import { test, expect, logInAs, logInCollectingToasts, settledTop, stack, type LocalServer, bodies, collectToasts, toasts, expectToast, push, prefs, writeTempFile } from './fixtures';

const SHOTS = '/tmp/shots-settings/';
const API = '/index.php/api';
const VERSION = `${API}/common/version`;
const LOGOUT = `${API}/user/logout`;
const USER_INFO = `${API}/account/userInfo`;
const PROFILE = `${API}/account/profile`;
const CONFIG = `${API}/common/getConfiguration`;
/**
 * The reset posts to this path with a literal "null" at its end. The reset tests use it both to
 * script refusals and to read what was sent, so a change in spelling would leave them looking at
 * an empty list of requests.
 */
const NULL_PATH = '/index.phpnull';
const UPLOAD = `${API}/common/upload`;
const AVATAR_FILE = '/fixture-files/avatar-pharmacy.svg';
/**
 * The picture is read once, when the module loads, and found relative to this file, so the run may
 * start from any directory. If the asset is gone, the whole file fails to load, not just the
 * avatar tests.
 */
const PICTURE = { name: 'avatar.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/assets/images/public/checked.png', import.meta.url)) };

const alertDialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
const nicknameDialog = (page: Page) => page.locator('[data-modal="changeNickname"]');
/**
 * The label matches as a substring, so "清除缓存" finds the row whether it reads "清除缓存 0MB" or "清除缓存
 * 1.50 KB". It has to occur in one row only: a click on a locator with two matches throws.
 */
const row = (screen: Locator, label: string) => screen.locator('[data-question-setting-item]').filter({ hasText: label });
const modals = (page: Page) => page.evaluate(() => window.__pellumo!.modals());

/**
 * Polls, because a push or pop may still be under way when the tap returns. The whole stack is
 * compared from the bottom up, so a screen left behind or pushed twice fails as much as a missing
 * one.
 */
async function expectStack(page: Page, names: string[]) {
  await expect.poll(() => stack(page)).toEqual(names);
}

/**
 * Uses the login that collects toasts, since most callers assert toasts afterwards, and returns
 * only once the version is drawn. Callers can therefore tap a row or read the list at once.
 */
async function openSettings(page: Page, server: LocalServer) {
  await logInCollectingToasts(page, 'buyer_approved', server);
  const settings = await push(page, '/systemSetting');
  await expect(row(settings, '当前版本')).toContainText('V' + buildVersion());
  return settings;
}

test.describe('settings', () => {
  test('the version, "0MB", a cache of 1536 bytes shown and cleared, and the toast at 0', async ({ page, server }) => {
    const settings = await openSettings(page, server);
    await expect(settings.getByText('系统设置')).toBeVisible();
    await expect(row(settings, '清除缓存')).toContainText('0MB');
    await expect(settings.locator('[data-question-setting-item]')).toHaveText([
      '账号安全', '关于我们', '用户协议', '隐私政策', /^当前版本\s*V1\.0\.0$/, /^清除缓存\s*0MB$/, '检查更新',
    ]);
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();
    await expect(settings.getByRole('button', { name: '注销账户' })).toBeVisible();
    await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(1);
    await page.screenshot({ path: SHOTS + 'settings.png' });

    // With nothing cached the tap toasts instead of asking. The toast is awaited first, so that
    // the single read of the open modals comes after the tap has been handled.
    await row(settings, '清除缓存').click();
    await expectToast(page, '没有可清理的缓存');
    expect(await modals(page)).toEqual([]);

    // The file is written while the old screen is still open, and that screen is then popped and
    // pushed anew to show the new size: 1536 / 1024 = 1.5, written with two decimals as "1.50 KB".
    await writeTempFile(page, 1536);
    await page.evaluate(() => window.__pellumo!.pop());
    const again = await push(page, '/systemSetting');
    await expect(row(again, '清除缓存')).toContainText('1.50 KB');
    await row(again, '清除缓存').click();
    await expect(alertDialog(page)).toContainText('是否清空缓存？');
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '缓存清除成功');
    await expect(row(again, '清除缓存')).toContainText('0MB');
  });

  for (const [name, data, expected] of [
    ['the build\'s own version', null, 'latest'],
    ['"1.0" (a missing part counts 0)', { version: '1.0' }, 'latest'],
    ['"1.a" (no whole number)', { version: '1.a' }, 'latest'],
    ['"1.0.0.1" with "enforce" 1', { version: '1.0.0.1', enforce: 1 }, 'dialog'],
  ] as const) {
    test(`"检查更新" against ${name}`, async ({ page, server }) => {
      const settings = await openSettings(page, server);
      // the shell's own check at start has had its answer; the next one is the row's
      await expect.poll(async () => (await server.requests(VERSION)).length).toBe(1);
      if (data) {
        // One request uses this reply up, so it must be scripted after the wait above: earlier,
        // the check at start would take it and the row would get the ordinary answer. `data` is
        // spread last, which lets "enforce" 1 replace the 0 written here.
        await server.reply({
          path: VERSION,
          times: 1,
          body: { code: 1, msg: '', data: { package_size: '36.8MB', upgrade_text: '修复已知问题', InstallationPackage: new URL('/downloads/pellumo-update.apk', server.url).href, enforce: 0, ...data } },
        });
      }
      await row(settings, '检查更新').click();
      if (expected === 'latest') {
        await expectToast(page, '当前已是最新版本');
        expect(await modals(page)).toEqual([]);
      } else {
        // Even with "enforce" 1 the dialog offers "下次再说", and that button closes it.
        const offer = page.locator('[data-modal="updateApp"]');
        await expect(offer.getByRole('button', { name: '下次再说' })).toBeVisible();
        await offer.getByRole('button', { name: '下次再说' }).click();
        await expect.poll(() => modals(page)).toEqual([]);
        expect(await toasts(page)).not.toContain('当前已是最新版本');
      }
    });
  }

  // Crossed with the loop below, this gives four tests. The buttons differ only in label and
  // question: both are expected to send the same "logout" request and to leave the same stack and
  // stored values.
  for (const [button, message] of [
    ['退出登录', '是否确认退出登录？'],
    ['注销账户', '是否确认注销账户？'],
  ] as const) {
    for (const failing of [false, true]) {
      test(`"${button}"${failing ? ' with "logout" answering 500' : ''}: "/login" in place of settings, the login cleared, "mobile" kept`, async ({ page, server }) => {
        // The 500 waits on the server until "logout" is first asked for. Cancelling the dialog
        // sends nothing, as asserted below, so the failure is still there for the confirmed
        // sign-out.
        if (failing) await server.reply({ path: LOGOUT, times: 1, status: 500 });
        const settings = await openSettings(page, server);
        await expectStack(page, ['/app', '/systemSetting']);
        await settings.getByRole('button', { name: button }).click();
        await expect(alertDialog(page)).toContainText(message);
        await alertDialog(page).getByRole('button', { name: '取消' }).click();
        // The dialog has to be gone before the requests are read and the button is tapped again;
        // otherwise the second tap would meet the closing dialog.
        await expect.poll(() => modals(page)).toEqual([]);
        expect(await server.requests(LOGOUT)).toEqual([]);

        await settings.getByRole('button', { name: button }).click();
        await alertDialog(page).getByRole('button', { name: '确定' }).click();
        const login = settledTop(page, '/login');
        await login.waitFor();
        await expectStack(page, ['/app', '/login']);
        // told after the sign-out here, with the token the user had
        await expect.poll(async () => (await server.requests(LOGOUT)).map((r) => [r.headers.token, r.body])).toEqual([[tokenOf('buyer_approved'), { device_unique: '' }]]);
        // Strings are emptied and "vip" falls to 0, while "mobile" and "currentRole" survive. The
        // same values are expected when "logout" answers 500, so clearing the login must not
        // depend on the server's answer.
        expect(await prefs(page, ['token', 'uid', 'userinfo', 'nickname', 'avatar', 'vip', 'mobile', 'currentRole'])).toEqual({
          token: '', uid: '', userinfo: '', nickname: '', avatar: '', vip: 0, mobile: '13800000003', currentRole: '1',
        });
        // opened as the root of the navigation ({"type": 1}): its back goes to the shell
        await login.getByRole('button', { name: '返回' }).click();
        await expectStack(page, ['/app']);
      });
    }
  }

  test('a row tapped without a stored token opens "/login" without arguments', async ({ page, server }) => {
    const settings = await openSettings(page, server);
    // The token is removed after the screen has opened, so it is the tap on the row, not the push
    // of settings, that has to notice it is missing.
    await page.evaluate(() => window.__pellumo!.prefs.set('token', ''));
    await row(settings, '账号安全').click();
    const login = settledTop(page, '/login');
    await login.waitFor();
    await expectStack(page, ['/app', '/systemSetting', '/login']);
    // a plain login pops back to where it was opened
    await login.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/app', '/systemSetting']);
  });

  test('the agreement rows and about us open their documents', async ({ page, server }) => {
    const settings = await openSettings(page, server);
    await row(settings, '用户协议').click();
    const agreement = settledTop(page, '/agreement');
    await expect(agreement.getByText('用户服务协议').first()).toBeVisible();
    // Both documents come from one endpoint and are told apart by "name". Taking the last body
    // skips configuration requests made before the tap.
    expect((await bodies(server, CONFIG)).at(-1)).toEqual({ device_unique: '', name: 'UserAgreement' });
    await page.evaluate(() => window.__pellumo!.pop());
    await row(settings, '关于我们').click();
    await settledTop(page, '/aboutUs').waitFor();
    expect((await bodies(server, CONFIG)).at(-1)).toEqual({ device_unique: '', name: 'AboutUs' });
  });
});

test('account security opens "/verifyMobile" for the mobile (1) and the password (2) with the bound mobile', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  const security = await push(page, '/accountSecurityPage');
  await expect(security.getByText('账号与安全')).toBeVisible();
  await expect(security.locator('[data-question-setting-item]')).toHaveText(['修改手机号', '修改密码']);
  await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(1);
  await page.screenshot({ path: SHOTS + 'account-security.png' });
  // Each round pops back to the security screen, so both rows are tapped from the same stack. The
  // bound 13800000003 is shown with its middle four digits hidden: 138, four stars, 0003.
  for (const label of ['修改手机号', '修改密码']) {
    await row(security, label).click();
    const verify = settledTop(page, '/verifyMobile');
    await expect(verify.getByTestId('shown-mobile')).toHaveText('138****0003');
    await expectStack(page, ['/app', '/accountSecurityPage', '/verifyMobile']);
    await page.evaluate(() => window.__pellumo!.pop());
    await expectStack(page, ['/app', '/accountSecurityPage']);
  }
});

test.describe('personal information', () => {
  // Waits for the nickname and avatar that later assertions compare against, so a change can be
  // told from a slow first load. The avatar pattern is tied to the end of the address only, which
  // leaves the server's host and port open.
  async function openUserInfo(page: Page, server: LocalServer) {
    await logInCollectingToasts(page, 'buyer_approved', server);
    const info = await push(page, '/userinfo');
    await expect(info.getByTestId('user-nickname')).toHaveText('同心堂医药');
    await expect(info.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', new RegExp(AVATAR_FILE + '$'));
    return info;
  }
  const nicknameInput = (page: Page) => nicknameDialog(page).locator('input');

  test('the nickname dialog keeps ten characters typed or pasted, saves, "设置成功", the new nickname', async ({ page, server }) => {
    const info = await openUserInfo(page, server);
    await expect(info.getByText('个人资料')).toBeVisible();
    // The tap on the row waits until the overlay is idle, so that loading is over before the
    // dialog is opened.
    await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
    await info.getByText('昵称').click();
    await expect(nicknameInput(page)).toHaveValue('同心堂医药');
    // the clear icon is hidden on opening, even with a nickname
    await expect(nicknameDialog(page).getByRole('button', { name: '清空' })).toHaveCount(0);

    // Eleven characters go in and the trailing "A" is cut. `fill` sets the whole value in one
    // step, as a paste does, while the typing further down sends one character after another, so
    // the limit is tested on both ways in.
    await nicknameInput(page).fill('同心堂医药连锁旗舰店A');
    await expect(nicknameInput(page)).toHaveValue('同心堂医药连锁旗舰店');
    await nicknameDialog(page).getByRole('button', { name: '清空' }).click();
    await expect(nicknameInput(page)).toHaveValue('');
    // `keyboard.type` sends its keys to whatever has the focus. The tap on the clear button may
    // have taken it from the field, so the field is clicked again first.
    await nicknameInput(page).click();
    await page.keyboard.type('同心堂医药连锁旗舰店A');
    await expect(nicknameInput(page)).toHaveValue('同心堂医药连锁旗舰店');
    await page.screenshot({ path: SHOTS + 'user-info-nickname.png' });

    await nicknameDialog(page).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '设置成功');
    await expect.poll(() => modals(page)).toEqual([]);
    await expect(info.getByTestId('user-nickname')).toHaveText('同心堂医药连锁旗舰店');
    // Comparing the full list proves that one save was sent and that it carried the shortened
    // nickname and no other profile field.
    expect(await bodies(server, PROFILE)).toEqual([{ device_unique: '', nickname: '同心堂医药连锁旗舰店' }]);
    await expect.poll(() => prefs(page, ['nickname'])).toEqual({ nickname: '同心堂医药连锁旗舰店' });
  });

  test('an empty nickname or the text null toasts "请输入昵称（10字以内）" and sends nothing; the dialog stays', async ({ page, server }) => {
    const info = await openUserInfo(page, server);
    for (const typed of ['', 'null']) {
      await info.getByText('昵称').click();
      await nicknameInput(page).fill(typed);
      await nicknameDialog(page).getByRole('button', { name: '保存' }).click();
      // Collected toasts add up over both rounds, so the count must reach 1 and then 2. Looking
      // for the text alone would let the second round pass on the toast of the first.
      await expect.poll(async () => (await toasts(page)).filter((t) => t === '请输入昵称（10字以内）').length).toBe(typed === '' ? 1 : 2);
      expect(await modals(page)).toEqual(['changeNickname']);
      // a tap on the dark layer outside the card closes it
      await page.touchscreen.tap(20, 120);
      await expect.poll(() => modals(page)).toEqual([]);
    }
    expect(await server.requests(PROFILE)).toEqual([]);
    // blanks are a name like any other: sent unchanged
    await info.getByText('昵称').click();
    await nicknameInput(page).fill('   ');
    await nicknameDialog(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => bodies(server, PROFILE)).toEqual([{ device_unique: '', nickname: '   ' }]);
  });

  async function chooseAlbumPicture(page: Page, info: Locator) {
    await info.getByTestId('user-avatar').click();
    const sheet = page.locator('[data-modal="imagePicker"]');
    // The wait for the file chooser is set up before the taps and awaited after them. It sees only
    // events that come later, so set up after the confirmation it could miss the chooser and hang
    // until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '相册中选' }).click();
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await (await chooser).setFiles(PICTURE);
  }

  test('an album picture is uploaded, becomes the avatar and is saved', async ({ page, server }) => {
    const info = await openUserInfo(page, server);
    await chooseAlbumPicture(page, info);
    await expectToast(page, '设置成功');
    // One read is enough here, because the success toast follows the answer to the save, and by
    // then the server has recorded the request.
    const [saved] = await bodies(server, PROFILE);
    expect(saved).toEqual({ device_unique: '', avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+/) });
    // The picture on screen must have exactly the address that was saved. Its port and file name
    // are not known beforehand, so the value is taken from the request body.
    await expect(info.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', String(saved.avatar));
    await expect.poll(() => prefs(page, ['avatar'])).toEqual({ avatar: saved.avatar });
  });

  test('a refused upload toasts its message; nothing is saved and the avatar stays', async ({ page, server }) => {
    // Code 0 in the body is how this API refuses. The reply can be scripted before the screen
    // opens because the upload path is not asked until a picture has been chosen.
    await server.reply({ path: UPLOAD, times: 1, body: { code: 0, msg: '图片格式不支持', data: null } });
    const info = await openUserInfo(page, server);
    await chooseAlbumPicture(page, info);
    await expectToast(page, '图片格式不支持');
    expect(await server.requests(PROFILE)).toEqual([]);
    await expect(info.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', new RegExp(AVATAR_FILE + '$'));
  });

  // The first case is a readable refusal with a message to toast. The other three hold nothing
  // that can be read as an answer, so for them only the return of the old avatar is checked, not a
  // toast.
  for (const [name, script] of [
    ['refused', { body: { code: 0, msg: '头像保存失败', data: null } }],
    ['answering 500', { status: 500 }],
    ['answering an HTML page', { raw: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
    ['answering truncated JSON', { raw: '{"code":1,"msg":"' }],
  ] as const) {
    test(`"editProfile" ${name}: the previous avatar comes back`, async ({ page, server }) => {
      await server.reply({ path: PROFILE, times: 1, ...script });
      const info = await openUserInfo(page, server);
      await chooseAlbumPicture(page, info);
      // The old avatar is also on screen before anything is uploaded, so checking it too early
      // would prove nothing. The test waits for the save to be asked, then for the overlay to be
      // idle, and only then looks at the picture.
      await expect.poll(async () => (await server.requests(PROFILE)).length).toBe(1);
      if (name === 'refused') await expectToast(page, '头像保存失败');
      await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(info.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', new RegExp(AVATAR_FILE + '$'));
      expect(await toasts(page)).not.toContain('设置成功');
    });
  }

  test('the permission explanations follow their events; the album card lies over the camera card', async ({ page, server }) => {
    const info = await openUserInfo(page, server);
    const cards = info.getByTestId('permission-card');
    await page.evaluate(() => window.__pellumo!.fire('PermissionCameraPermission', true));
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('相机权限使用说明');
    await page.evaluate(() => window.__pellumo!.fire('PermissionStoragePermission', true));
    await expect(cards).toHaveCount(2);
    // Takes the first card in document order and asks which element is drawn topmost at a point
    // halfway across it and 10 pixels below its upper edge. As the cards overlap there, the answer
    // tells which one covers the other.
    const top = await page.evaluate(() => {
      const r = document.querySelector('[data-route="/userinfo"] [data-testid="permission-card"]')!.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + 10)?.closest('[data-testid="permission-card"]')?.textContent ?? '';
    });
    expect(top).toContain('相册权限使用说明');
    // Each event governs its own card: hiding the camera text must leave the album text alone, and
    // the one-element array checks that exactly one card remains.
    await page.evaluate(() => window.__pellumo!.fire('PermissionCameraPermission', false));
    await expect(cards).toHaveText([/^相册权限使用说明/]);
    await page.evaluate(() => window.__pellumo!.fire('PermissionStoragePermission', false));
    await expect(cards).toHaveCount(0);
  });

  for (const [name, script] of [
    ['status 500', { status: 500 }],
    ['an HTML page', { raw: '<html><body>Service Unavailable</body></html>' }],
    ['truncated JSON', { raw: '{"code":1,"data":{"userInfo":{"id":' }],
  ] as const) {
    test(`"userInfo" answering ${name}: only the title bar, the overlay goes`, async ({ page, server }) => {
      await logInAs(page, 'buyer_approved', server);
      // Scripted between the login and the push, so that the request of this screen takes it. It
      // is then used up, and the request that follows the later profile event gets the server's
      // ordinary answer.
      await server.reply({ path: USER_INFO, times: 1, ...script });
      const info = await push(page, '/userinfo');
      await expect.poll(async () => (await server.requests(USER_INFO)).length).toBe(1);
      await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
      await expect(info.getByText('个人资料')).toBeVisible();
      await expect(info.getByTestId('user-info-rows')).toHaveCount(0);
      // still alive: a later profile event fills it
      await page.evaluate(() => window.__pellumo!.fire('UpdateUserInfo'));
      // The nickname can only come from a second, successful load, which shows that the failed one
      // left the screen listening.
      await expect(info.getByTestId('user-nickname')).toHaveText('同心堂医药');
    });
  }
});

test('about us shows the document as text only: a script in it never runs', async ({ page, server }) => {
  // `when` limits the reply to the request for this document, since the same endpoint serves other
  // configuration and would otherwise spend it on whichever came first.
  await server.reply({
    path: CONFIG,
    times: 1,
    when: { name: 'AboutUs' },
    body: { code: 1, msg: '', data: '<p>关于同心云药</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' },
  });
  await logInAs(page, 'buyer_approved', server);
  const about = await push(page, '/aboutUs');
  const doc = about.getByTestId('about-us-document');
  await expect(doc).toContainText('关于同心云药');
  await expect(doc.locator('script')).toHaveCount(0);
  await expect(doc.locator('[onerror]')).toHaveCount(0);
  // Either route would leave a trace: 1 from the script, 2 from the handler of an image whose
  // address "x" cannot load. Undefined means that neither ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test('the title-only pages show their title and an empty area', async ({ page, server }) => {
  await logInAs(page, 'buyer_approved', server);
  // The nickname is passed to "/editNickname" although the page must not show it; without the
  // argument the last check of the loop would have nothing to catch.
  for (const [name, title, args] of [
    ['/cancelAccount', '注销账号', undefined],
    ['/editNickname', '编辑昵称', { nickname: '同心堂医药' }],
  ] as const) {
    const screen = await push(page, name, args);
    await expect(screen.getByText(title)).toBeVisible();
    // Asks only that the placeholder is in the document, not that it is visible, as an empty area
    // may have no size.
    await expect(screen.locator('[data-placeholder="loading"]')).toBeAttached();
    await expect(screen.locator('input')).toHaveCount(0);
    await expect(screen).not.toContainText('同心堂医药');
  }
});

test('reset data ticked 3, 1, 3, 2 posts "reserve" "1,2" to "/index.phpnull", "重置成功", then back', async ({ page, server }) => {
  await logInCollectingToasts(page, 'buyer_approved', server);
  const reset = await push(page, '/resetData');
  const option = (title: string) => reset.getByRole('checkbox', { name: title });
  await expect(reset.getByRole('checkbox')).toHaveText(['保留笔记', '保留收藏', '保留创词']);
  // The options count 1 to 3 in the order shown. The ticked set goes {3}, {1, 3}, {1}, {1, 2}: the
  // second tap on "保留创词" takes it out again, which leaves "1,2" to be sent.
  for (const title of ['保留创词', '保留笔记', '保留创词', '保留收藏']) await option(title).click();
  await expect(option('保留笔记')).toHaveAttribute('aria-checked', 'true');
  await expect(option('保留收藏')).toHaveAttribute('aria-checked', 'true');
  await expect(option('保留创词')).toHaveAttribute('aria-checked', 'false');
  await expect(option('保留笔记').locator('img')).toHaveAttribute('src', /study\/checked\.png$/);
  await expect(option('保留创词').locator('img')).toHaveAttribute('src', /study\/check\.png$/);
  await page.screenshot({ path: SHOTS + 'reset-data.png' });

  await reset.getByRole('button', { name: '重置数据' }).click();
  await expect(alertDialog(page)).toContainText('确定要重置数据吗？');
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '重置成功');
  expect(await bodies(server, NULL_PATH)).toEqual([{ device_unique: '', reserve: '1,2' }]);
  await expectStack(page, ['/app']);
});

test('reset data refused: its message, the screen stays; nothing ticked sends "reserve" ""', async ({ page, server }) => {
  await collectToasts(page);
  await server.reply({ path: NULL_PATH, times: 1, body: { code: 0, msg: '重置失败，请稍后再试', data: null } });
  await logInAs(page, 'buyer_approved', server);
  const reset = await push(page, '/resetData');
  await reset.getByRole('button', { name: '重置数据' }).click();
  await alertDialog(page).getByRole('button', { name: '取消' }).click();
  await expect.poll(() => modals(page)).toEqual([]);
  // Cancelling sends nothing, so the scripted refusal is not used up and meets the confirmed reset
  // below.
  expect(await server.requests(NULL_PATH)).toEqual([]);

  await reset.getByRole('button', { name: '重置数据' }).click();
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '重置失败，请稍后再试');
  // Ticking nothing is allowed: the request still goes out, with an empty string in "reserve"
  // rather than without the field.
  expect(await bodies(server, NULL_PATH)).toEqual([{ device_unique: '', reserve: '' }]);
  await expect(page.locator('.lo-layer')).toHaveAttribute('data-overlay-phase', 'idle');
  await expectStack(page, ['/app', '/resetData']);

  // a refusal leaves the choices and lets the reset be asked again
  await reset.getByRole('checkbox', { name: '保留收藏' }).click();
  await reset.getByRole('button', { name: '重置数据' }).click();
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '重置成功');
  // Index 1 is the second request, the first being the refused one. Only "保留收藏", option 2, was
  // ticked in between, so "2" stands alone without a comma.
  expect((await bodies(server, NULL_PATH))[1]).toEqual({ device_unique: '', reserve: '2' });
});
