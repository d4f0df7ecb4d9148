// What the two rows hand to the verify screen, with a stubbed server: the bound
// mobile of the profile, or nothing at all while the profile has not come.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';

/**
 * `open` sets this one, since the reply differs by case; `push` is set before each test.
 */
let post: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

// The tests find the rows by their Chinese texts, so this locale has to be loaded before the first
// render.
beforeAll(() => {
  S.load('zh_CN');
});

// A new in-memory store for each test keeps a token from carrying over into the next one, where
// its absence may matter.
beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  push = vi.spyOn(navigator, 'push');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The token and the stubbed reply have to be in place before the render, because the page asks for
 * the profile as soon as it mounts.
 */
async function open(token: string, reply: Promise<unknown>) {
  const prefs = await getPreferences();
  await prefs.set('token', token);
  post = vi.spyOn(Http, 'post').mockReturnValue(reply as never);
  navigator.setRouteFactory(routers.onGenerateRoute);
  void navigator.clearAndPush('/accountSecurityPage');
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  await screen.findByText('修改密码');
  // A zero timeout lets the promise steps of the profile request finish before a test clicks;
  // `act` applies the state update they cause.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Leaves out the page's own route, so only what the taps opened is compared.
 */
const pushed = () => push.mock.calls.filter((c: unknown[]) => c[0] !== '/accountSecurityPage');

describe('AccountSecurityPage', () => {
  // The mobile is untyped so that a row can give it as text or as a number; both must arrive as
  // the same text.
  const record = (mobile: unknown) => Promise.resolve({ code: 1, msg: '', data: { userInfo: { id: 10003, mobile } } });
  // The held-back reply never settles and the refusal carries no data, yet both rows must still
  // open the screen with empty mobiles. An 11-digit mobile keeps its first three and last four
  // digits, as in "138****0003".
  it.each([
    ['the bound mobile', record('13800000003'), 'tk', '138****0003', '13800000003'],
    ['a mobile as a number', record(13800000003), 'tk', '138****0003', '13800000003'],
    ['a mobile shorter than 8, unmasked', record('1380000'), 'tk', '1380000', '1380000'],
    ['a record without a mobile', Promise.resolve({ code: 1, msg: '', data: { userInfo: { id: 1 } } }), 'tk', '', ''],
    ['the profile held back', new Promise(() => {}), 'tk', '', ''],
    ['a refusal', Promise.resolve({ code: 0, msg: '失败', data: null }), 'tk', '', ''],
  ])('%s: types 1 and 2 get the expected mobiles', async (_name, reply, token, hideMobile, bindMobile) => {
    await open(token, reply);
    expect(post).toHaveBeenCalledWith('userInfo', expect.objectContaining({ formData: {} }));
    fireEvent.click(screen.getByText('修改手机号'));
    fireEvent.click(screen.getByText('修改密码'));
    expect(pushed()).toEqual([
      ['/verifyMobile', { type: 1, hideMobile, bindMobile }],
      ['/verifyMobile', { type: 2, hideMobile, bindMobile }],
    ]);
  });

  // An empty token ends the profile load before the request, and the login check sends the tap to
  // "/login" instead.
  it('without a stored token asks nothing, and a row opens "/login" without arguments', async () => {
    await open('', record('13800000003'));
    expect(post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('修改手机号'));
    expect(pushed()).toEqual([['/login', undefined]]);
  });

  it('reloads the profile on UpdateUserInfo and passes the new mobile', async () => {
    await open('tk', record('13800000003'));
    // The reply is swapped before the event fires, so the second request is the one that brings
    // the new mobile.
    post.mockReturnValue(record('13900000009') as never);
    const { eventBus, UpdateUserInfo } = await import('@/utils/status_event');
    await act(async () => {
      eventBus.fire(new UpdateUserInfo());
      await new Promise((r) => setTimeout(r, 0));
    });
    // One call comes from the mount and one from the event.
    expect(post).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('修改手机号'));
    expect(pushed()).toEqual([['/verifyMobile', { type: 1, hideMobile: '139****0009', bindMobile: '13900000009' }]]);
  });
});
