/*
 * Drives the staff login screen through the real navigator and route factory, with the HTTP call
 * replaced and preferences held in memory. One test keeps the reply open to show that repeated
 * taps send a single request and that the session is written only after a good answer. The other
 * answers with a refusal and checks that the button works again. Each test must replace the post
 * before it opens the screen and submits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';

describe('ManagementLoginPage', () => {
  let post: ReturnType<typeof vi.spyOn>;

  // The route factory has to be set before the push that uses it. The heading is awaited so that
  // the screen is really there before the fields are read.
  async function open() {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/managementLogin', { type: 1 });
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    await screen.findByRole('heading', { name: '欢迎登录' });
    // Looks only inside the screen marked as top, and afresh on each call, so inputs of a covered
    // screen are not picked up.
    const inputs = () => [...document.querySelectorAll('[data-top="true"] input')] as HTMLInputElement[];
    return inputs;
  }

  beforeAll(() => {
    S.load('zh_CN');
  });

  beforeEach(() => {
    // A new backend for each test, so a token stored by the first cannot show up in the second.
    configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'showSuccess').mockResolvedValue(undefined as never);
  });

  it('sends one login while one is out, and stores the session only from its good reply', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The promise stays pending until the test calls answer, which holds its resolver. That leaves
    // the login in flight while the second tap is made.
    post = vi.spyOn(Http, 'post').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const inputs = await open();
    const [account, secret] = inputs();
    fireEvent.input(account, { target: { value: '13900000003' } });
    fireEvent.input(secret, { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('checkbox'));
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith('mobileLogin', { formData: { mobile: '13900000003', type: 'mobile', captcha: '123456', keep: '1' } });
    const prefs = await getPreferences();
    // Still null with the request out, which shows that nothing is stored ahead of the reply.
    expect(prefs.getString('token')).toBeNull();
    await act(async () => answer({ code: 1, msg: '登录成功', data: { userInfo: { id: 20003, token: 'tk', nickname: '张磊', mobile: '13900000003', identity: 2 } } }));
    await vi.waitFor(() => expect(prefs.getString('token')).toBe('tk'));
    expect([prefs.getString('currentRole'), prefs.getString('identity')]).toEqual(['2', '2']);
    // until the follow-up has run, a further tap sends nothing
    fireEvent.click(button);
    expect(post).toHaveBeenCalledTimes(1);
    // the masked toast's follow-up opens the shell alone on the stack
    await vi.waitFor(() => expect(navigator.stack()).toEqual(['/managementApp']), { timeout: 8000 });
    // Counts by key because the spy would also record posts made by the shell once it has opened.
    expect(post.mock.calls.filter((call: unknown[]) => call[0] === 'mobileLogin')).toHaveLength(1);
  });

  it('a refused login frees the button for the next try', async () => {
    post = vi.spyOn(Http, 'post').mockResolvedValue({ code: 0, msg: '验证码错误', data: null } as never);
    const inputs = await open();
    const [account, secret] = inputs();
    fireEvent.input(account, { target: { value: '13900000003' } });
    fireEvent.input(secret, { target: { value: '000000' } });
    fireEvent.click(screen.getByRole('checkbox'));
    // Awaiting act lets the refused reply be handled, and the button be freed, before the next
    // tap. Two taps in a row without that wait would send one request, as in the test above.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(post).toHaveBeenCalledTimes(2);
    expect((await getPreferences()).getString('currentRole')).toBeNull();
  });
});
