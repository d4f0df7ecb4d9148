// The staff settings, profile and nickname against the local server: the rows,
// the cache, the logout back to the buyer face, the avatar with its refused save,
// the ten-character nickname, and bad replies that leave the screens as they were.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, settledTop, stack, type LocalServer, bodies, toasts, expectToast, push, idle, prefs, writeTempFile, logInCollectingToasts } from './fixtures';

const SHOTS = '/tmp/shots-wallet/';
const API = '/index.php/api';
const USER_INFO = `${API}/account/userInfo`;
const PROFILE = `${API}/account/profile`;
const STAFF_AVATAR = '/fixture-files/avatar-staff.svg';
/**
 * Read once while the module loads, so a missing image fails the whole suite before any test
 * starts. The path is resolved against this module, not the working directory.
 */
const PICTURE = { name: 'avatar.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/assets/images/public/checked.png', import.meta.url)) };

const alertDialog = (page: Page) => page.locator('[data-modal="alertDialog"]');
const nicknameDialog = (page: Page) => page.locator('[data-modal="staffNickname"]');
const nicknameInput = (page: Page) => nicknameDialog(page).getByTestId('staff-nickname-input').locator('input');
/**
 * `hasText` matches a substring, so a title must occur in one row only. The locator is looked up
 * afresh at each use, which lets a test keep using it after other screens have come and gone.
 */
const row = (screen: ReturnType<typeof settledTop>, title: string) => screen.getByTestId('menu-row').filter({ hasText: title });

const start = (page: Page, server: LocalServer) => logInCollectingToasts(page, 'staff_salesman', server);

/**
 * Waits for the nickname to be drawn and then for `idle`, so the tests that start here act on a
 * loaded profile and not on a half-filled one.
 */
async function openProfile(page: Page, server: LocalServer) {
  await start(page, server);
  const info = await push(page, '/managementUserInfoPage');
  await expect(info.getByTestId('staff-nickname')).toHaveText('张磊');
  await idle(page);
  return info;
}

/**
 * Goes from the avatar to the picker sheet, through the confirm dialog, to the browser's file
 * chooser. It returns once the file is handed over; the save that follows is for the caller to
 * await.
 */
async function chooseAlbumPicture(page: Page, info: ReturnType<typeof settledTop>) {
  await info.getByTestId('staff-avatar').click();
  const sheet = page.locator('[data-modal="imagePicker"]');
  // The wait is set up before the clicks and awaited after them. Set up after the confirming
  // click, it could miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册中选' }).click();
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles(PICTURE);
}

test.describe('staff settings', () => {
  test('the rows show the version and cache; clearing toasts; header and "关于我们" open their screens', async ({ page, server }) => {
    mkdirSync(SHOTS, { recursive: true });
    await start(page, server);
    // 1536 bytes are 1.5 × 1024, which the cache row prints as "1.50 KB". The file is written
    // before the settings open, so the row has it from the start.
    await writeTempFile(page, 1536);
    const settings = await push(page, '/userIndex');
    await expect(settings.getByTestId('settings-nickname')).toHaveText('张磊');
    await expect(settings.getByTestId('settings-mobile')).toHaveText('13900000003');
    await expect(row(settings, '当前版本')).toContainText('v1.0.0');
    await expect(row(settings, '清除缓存')).toContainText('1.50 KB');
    await page.screenshot({ path: SHOTS + 'settings.png' });

    // cancelling clears nothing
    await row(settings, '清除缓存').click();
    await expect(alertDialog(page)).toContainText('确定清除缓存吗？');
    await alertDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(row(settings, '清除缓存')).toContainText('1.50 KB');
    await row(settings, '清除缓存').click();
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '缓存清除成功');
    await expect(row(settings, '清除缓存')).toContainText('0 B');
    // With the row at "0 B" the same click takes another path: a toast and no question. The dialog
    // count is checked after the toast, when the click has had its effect.
    await row(settings, '清除缓存').click();
    await expectToast(page, '当前没有缓存');
    await expect(alertDialog(page)).toHaveCount(0);

    await settings.getByTestId('settings-header').click();
    await expect(settledTop(page, '/managementUserInfoPage')).toBeVisible();
    // Each pop brings the settings back on top, so the next row can be clicked. The last screen is
    // left open, and the stack of three entries below shows that the earlier ones were really
    // removed.
    await page.evaluate(() => window.__pellumo!.pop());
    await row(settings, '关于我们').click();
    await expect(settledTop(page, '/aboutUs')).toBeVisible();
    await page.evaluate(() => window.__pellumo!.pop());
    await row(settings, '账号与安全').click();
    await expect(settledTop(page, '/accountSecurityPage')).toBeVisible();
    await page.evaluate(() => window.__pellumo!.pop());
    await row(settings, '隐私政策').click();
    await expect(settledTop(page, '/agreement')).toBeVisible();
    expect(await stack(page)).toEqual(['/managementApp', '/userIndex', '/agreement']);
  });

  test('the logout leaves the shell under the buyer login and no login behind; a reload opens the buyer face', async ({ page, server }) => {
    await start(page, server);
    const settings = await push(page, '/userIndex');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(alertDialog(page)).toContainText('确定退出吗？');
    await alertDialog(page).getByRole('button', { name: '取消' }).click();
    // A cancelled logout must leave both the shell and the settings in place.
    expect(await stack(page)).toEqual(['/managementApp', '/userIndex']);
    await settings.getByRole('button', { name: '退出登录' }).click();
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    // The login takes the place of the settings while the staff shell stays underneath. The stack
    // is polled because the change follows the click asynchronously.
    await expect.poll(() => stack(page)).toEqual(['/managementApp', '/login']);
    // The role is set to '1' rather than removed, while the login's own keys must read null. A new
    // key that belongs to the login should be added to this list.
    expect(await prefs(page, ['currentRole', 'token', 'userinfo', 'userInfo', 'uid', 'mobile', 'identity', 'nickname'])).toEqual({
      currentRole: '1', token: null, userinfo: null, userInfo: null, uid: null, mobile: null, identity: null, nickname: null,
    });
    // The avatar is the one value here that outlives the logout. Only the end of the address is
    // matched, since what precedes the path is not fixed.
    expect((await prefs(page, ['avatar'])).avatar).toMatch(new RegExp(STAFF_AVATAR + '$'));
    await page.reload();
    await page.waitForFunction(() => window.__pellumo !== undefined);
    // The reload drops the staff shell that was still on the stack; the start then goes by the
    // stored role '1' and opens the buyer shell alone.
    await expect.poll(() => stack(page)).toEqual(['/app']);
  });

  test('a new avatar shows and is stored', async ({ page, server }) => {
    const info = await openProfile(page, server);
    await expect(info.getByTestId('staff-avatar').locator('img')).toHaveAttribute('src', new RegExp(STAFF_AVATAR + '$'));
    await page.screenshot({ path: SHOTS + 'profile.png' });
    await chooseAlbumPicture(page, info);
    await expectToast(page, '设置成功');
    const [saved] = await bodies(server, PROFILE);
    // The server's port varies, so the address is matched by shape. The checks below then compare
    // with this exact value: what was sent to the server must also be what is shown and what is
    // stored.
    expect(saved).toEqual({ device_unique: '', avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+/) });
    await expect(info.getByTestId('staff-avatar').locator('img')).toHaveAttribute('src', String(saved.avatar));
    await expect.poll(() => prefs(page, ['avatar'])).toEqual({ avatar: saved.avatar });
  });

  // The first case is a well-formed reply that carries a refusal; the other three give the app no
  // usable JSON at all. Each must end with the same picture as before.
  for (const [name, script] of [
    ['refused', { body: { code: 0, msg: '头像保存失败', data: null } }],
    ['answering 500', { status: 500 }],
    ['answering an HTML page', { raw: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
    ['answering truncated JSON', { raw: '{"code":1,"msg":"' }],
  ] as const) {
    test(`"editProfile" ${name}: the previous avatar comes back`, async ({ page, server }) => {
      const errors: string[] = [];
      // Registered before the profile opens, so an exception left uncaught anywhere in the test is
      // collected and fails the last check.
      page.on('pageerror', (e) => errors.push(String(e)));
      await server.reply({ path: PROFILE, times: 1, ...script });
      const info = await openProfile(page, server);
      await chooseAlbumPicture(page, info);
      // Proves that the save was sent. Without it the old avatar would still be showing simply
      // because nothing had happened yet, and the test would pass for the wrong reason.
      await expect.poll(async () => (await server.requests(PROFILE)).length).toBe(1);
      // Only the refused case has a `msg` of its own to show.
      if (name === 'refused') await expectToast(page, '头像保存失败');
      await idle(page);
      await expect(info.getByTestId('staff-avatar').locator('img')).toHaveAttribute('src', new RegExp(STAFF_AVATAR + '$'));
      expect(await toasts(page)).not.toContain('设置成功');
      expect(errors).toEqual([]);
    });
  }

  test('the nickname takes ten characters, not an eleventh, and the saved one shows on the profile', async ({ page, server }) => {
    const info = await openProfile(page, server);
    await info.getByText('昵称').click();
    await expect(nicknameInput(page)).toHaveValue('张磊');
    await expect(nicknameDialog(page).getByRole('button', { name: '清空' })).toHaveCount(0);
    await page.screenshot({ path: SHOTS + 'nickname.png' });
    // cleared by the icon, then saved: refused here, nothing sent
    await nicknameInput(page).press('End');
    // The dialog opens without the clear button, as checked above. Typing one more letter, which
    // makes the value "张磊a", gives the button to click.
    await nicknameInput(page).pressSequentially('a');
    await nicknameDialog(page).getByRole('button', { name: '清空' }).click();
    await expect(nicknameInput(page)).toHaveValue('');
    await nicknameDialog(page).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '请输入昵称（10字以内）');
    // Eleven characters go in one key at a time: "一" to "十", then a second "十". The field must
    // stop at ten, so only one "十" remains at the end.
    await nicknameInput(page).pressSequentially('一二三四五六七八九十十');
    await expect(nicknameInput(page)).toHaveValue('一二三四五六七八九十');
    await nicknameDialog(page).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '设置成功');
    await expect(nicknameDialog(page)).toHaveCount(0);
    // Exactly one body is expected, which also proves that the earlier save with an empty field
    // sent nothing.
    expect(await bodies(server, PROFILE)).toEqual([{ device_unique: '', nickname: '一二三四五六七八九十' }]);
    await expect(info.getByTestId('staff-nickname')).toHaveText('一二三四五六七八九十');
    await expect.poll(() => prefs(page, ['nickname'])).toEqual({ nickname: '一二三四五六七八九十' });
  });

  test('a refused nickname keeps the dialog and its text; "/changeNickname" opens as a route', async ({ page, server }) => {
    const info = await openProfile(page, server);
    // Scripted for one reply only, and before the dialog opens, so the save below is the request
    // that meets it.
    await server.reply({ path: PROFILE, times: 1, body: { code: 0, msg: '昵称含有敏感词', data: null } });
    await info.getByText('昵称').click();
    await nicknameInput(page).fill('新名字');
    await nicknameDialog(page).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '昵称含有敏感词');
    await expect(nicknameInput(page)).toHaveValue('新名字');
    // `void` keeps `evaluate` from waiting on whatever `push` returns. The input is then looked up
    // inside the new route, because the refused dialog was not closed and has an input with the
    // same test id.
    await page.evaluate(() => void window.__pellumo!.push('/changeNickname', { nickname: '路由昵称' }));
    const route = settledTop(page, '/changeNickname');
    await expect(route.getByTestId('staff-nickname-input').locator('input')).toHaveValue('路由昵称');
  });

  for (const [name, script] of [
    ['answering 500', { status: 500 }],
    ['answering an HTML page', { raw: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
    ['answering truncated JSON', { raw: '{"code":1,"msg":"' }],
  ] as const) {
    test(`"userInfo" ${name} on a reload: settings and profile stay as they were`, async ({ page, server }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await openProfile(page, server);
      const settings = await push(page, '/userIndex');
      await expect(settings.getByTestId('settings-nickname')).toHaveText('张磊');
      // Opening the two screens has already caused requests, so the count is taken as a baseline.
      // If it were 3, the poll below would wait for 5.
      const asked = (await server.requests(USER_INFO)).length;
      await server.reply({ path: USER_INFO, times: -1, ...script });
      await page.evaluate(() => window.__pellumo!.fire('UpdateUserInfo'));
      // One event must lead to at least two more requests while both screens are mounted. Waiting
      // for them means the unchanged names are checked after the bad replies were asked for, not
      // before.
      await expect.poll(async () => (await server.requests(USER_INFO)).length).toBeGreaterThanOrEqual(asked + 2);
      await expect(settings.getByTestId('settings-nickname')).toHaveText('张磊');
      // the profile lies beneath the settings now
      await expect(page.locator('[data-route="/managementUserInfoPage"]').getByTestId('staff-nickname')).toHaveText('张磊');
      expect(errors).toEqual([]);
    });
  }

  test('the permission banners follow their events, each on its own', async ({ page, server }) => {
    const info = await openProfile(page, server);
    const banners = info.getByTestId('permission-banner');
    await page.evaluate(() => window.__pellumo!.fire('PermissionCameraPermission', true));
    // Given a list, `toHaveText` checks the number of banners as well as the text, so this also
    // proves that the camera event raised no second banner.
    await expect(banners).toHaveText(['相机权限使用说明为了拍照上传图片，需要获取您的相机权限，否则将不能完成图片的上传']);
    await page.evaluate(() => window.__pellumo!.fire('PermissionStoragePermission', true));
    await expect(banners).toHaveCount(2);
    await page.screenshot({ path: SHOTS + 'profile_banners.png' });
    // Withdrawing the camera banner while both are up shows that each event governs its own: the
    // album banner must be the one left.
    await page.evaluate(() => window.__pellumo!.fire('PermissionCameraPermission', false));
    await expect(banners).toHaveCount(1);
    await expect(banners).toContainText('相册权限使用说明');
  });
});
