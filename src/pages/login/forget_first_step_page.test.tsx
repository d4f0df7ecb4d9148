// The first step of a forgotten password and its dialling code picker, with the
// navigator and a stubbed server.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';
import { AREA_CODE_KIND } from './area_code_page';

/**
 * Null stands for a request that got no reply.
 */
type Reply = Record<string, unknown> | null;

/**
 * The order matters. The first entry is the one the page selects by itself, and the picker tests
 * choose rows by index: 1 has a different code, 2 has none.
 */
const LIST = [
  { area: '中国大陆', area_code: '+86' },
  { area: '中国香港', area_code: '+852' },
  { area: '无区号', area_code: null },
];

let post: ReturnType<typeof vi.spyOn>;
let replies: Record<string, Reply>;
/**
 * Resolvers of the parked requests, by request key. A test answers one by calling its entry.
 */
let held: Record<string, (r: Reply) => void>;
let holding: Set<string>;

beforeAll(() => {
  S.load('zh_CN');
});

beforeEach(() => {
  replies = { areaCode: { code: 1, msg: '', data: { lists: LIST } }, sendYzm: { code: 1, msg: '验证码已发送', data: null } };
  held = {};
  holding = new Set();
  // Whether to park a request is decided when it is made, so a key has to be in `holding` before
  // the tap. Other requests answer from `replies`, also read at call time, and a key without an
  // entry resolves to null like a lost reply.
  post = vi.spyOn(Http, 'post').mockImplementation(((key: string) =>
    holding.has(key) ? new Promise((r) => (held[key] = r)) : Promise.resolve(replies[key] ?? null)) as never);
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The navigator is shared by the tests, so the stack is first cleared down to '/login'. The screen
 * under test goes on top before the host renders.
 */
async function open(name = '/forgetFirst') {
  navigator.setRouteFactory(routers.onGenerateRoute);
  void navigator.clearAndPush('/login');
  void navigator.push(name);
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
}

async function openFirst() {
  await open();
  await screen.findByRole('heading', { name: '重置密码' });
  // Lets the `areaCode` reply settle, so the selected code is in place before a test reads it.
  await act(async () => {});
}

const sends = () => post.mock.calls.filter((c: unknown[]) => c[0] === 'sendYzm').map((c: unknown[]) => c[1]);
const areaText = () => screen.getByTestId('area-code-text').textContent;
const mobileInput = () => screen.getByTestId('forget-mobile').querySelector('input')!;
const toasted = (text: string) => expect(LoadingOverlay.showToast).toHaveBeenCalledWith(text, expect.anything());

/**
 * The async act also waits for promise work started by the click, so already answered requests
 * have taken effect when it returns.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

async function openPicker() {
  await tap(screen.getByTestId('area-code'));
  // Limits later queries to the sheet, so its buttons and rows cannot be mixed up with the page
  // behind it.
  return within(await screen.findByTestId('area-code-picker'));
}

describe('the first step', () => {
  it('shows the first code at once; a tap while the send is out does nothing; one code page; a later tap sends again', async () => {
    await openFirst();
    expect(areaText()).toBe('+86');
    holding.add('sendYzm');
    fireEvent.input(mobileInput(), { target: { value: '13800000003' } });
    const button = screen.getByRole('button', { name: '发送验证码' });
    await tap(button);
    // The first send is still parked, so this tap meets the `sending` flag and makes no request.
    await tap(button);
    expect(sends()).toEqual([{ formData: { mobile: '13800000003', template_code: 'user_retrieve_pwd', area_code: '+86' } }]);
    // Answering the single parked send pushes a single code screen, although the button was tapped
    // twice.
    await act(async () => held.sendYzm({ code: 1, msg: '', data: null }));
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst', '/checkMobileCode']);
    await act(async () => navigator.pop());
    // The flag was released with the reply, so the same button sends again after coming back.
    await tap(button);
    expect(sends()).toHaveLength(2);
  });

  // In all three cases the selection stays the empty entry, shown as an empty text and sent as
  // null. Only the refusal brings a toast.
  it.each([
    ['a refused list', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['an empty list', { code: 1, msg: '', data: { lists: [] } }, null],
    ['no list at all', { code: 1, msg: '', data: null }, null],
  ])('%s leaves no code selected: the send and the code page carry null', async (_case, reply, toast) => {
    replies.areaCode = reply;
    replies.sendYzm = { code: 1, msg: '', data: null };
    // Spied without a replacement, so navigation still happens. The last call is the one compared,
    // because opening the page pushes a route too.
    const push = vi.spyOn(navigator, 'push');
    await openFirst();
    if (toast) toasted(toast);
    expect(areaText()).toBe('');
    // The page tests the mobile only for being empty, so "abc" is sent as typed.
    fireEvent.input(mobileInput(), { target: { value: 'abc' } });
    await tap(screen.getByRole('button', { name: '发送验证码' }));
    expect(sends()).toEqual([{ formData: { mobile: 'abc', template_code: 'user_retrieve_pwd', area_code: null } }]);
    expect(push).toHaveBeenLastCalledWith('/checkMobileCode', { type: 3, mobile: 'abc', area_code: null });
  });

  it('an empty mobile toasts and sends nothing; a refused send stays', async () => {
    replies.sendYzm = { code: 0, msg: '该手机号未注册', data: null };
    await openFirst();
    await tap(screen.getByRole('button', { name: '发送验证码' }));
    toasted('请输入手机号');
    // The refusal prepared above was never reached: the empty field stops the tap before a request
    // is made.
    expect(sends()).toEqual([]);
    fireEvent.input(mobileInput(), { target: { value: '13700000000' } });
    await tap(screen.getByRole('button', { name: '发送验证码' }));
    toasted('该手机号未注册');
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst']);
  });
});

describe('the picker', () => {
  it('opens with no row selected; confirming at once toasts and stays; a choice replaces the code', async () => {
    await openFirst();
    const sheet = await openPicker();
    // The picker is listed among the modals and not on the stack, so the page below stays where it
    // is.
    expect(navigator.modals()).toEqual([AREA_CODE_KIND]);
    await sheet.findAllByTestId('area-code-row');
    // The page already shows +86, but the sheet does not take that over as its own selection.
    expect(sheet.queryAllByRole('option', { selected: true })).toHaveLength(0);
    await tap(sheet.getByRole('button', { name: '确定' }));
    toasted('请选择国家/地区');
    expect(navigator.modals()).toEqual([AREA_CODE_KIND]);
    await tap(sheet.getByRole('option', { name: /中国大陆/ }));
    await tap(sheet.getByRole('option', { name: /中国香港/ }));
    // Tapping a second row moves the selection, so just one option is left. Its text is the area
    // name and the code run together.
    expect(sheet.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(['中国香港+852']);
    await tap(sheet.getByRole('button', { name: '确定' }));
    expect(navigator.modals()).toEqual([]);
    expect(navigator.stack()).toEqual(['/login', '/forgetFirst']);
    expect(areaText()).toBe('+852');
  });

  it('the close icon and an entry without a code change nothing', async () => {
    await openFirst();
    let sheet = await openPicker();
    await tap((await sheet.findAllByTestId('area-code-row'))[1]);
    // A row was chosen but not confirmed, so closing drops the choice and +86 stays.
    await tap(sheet.getByRole('button', { name: '关闭' }));
    expect(navigator.modals()).toEqual([]);
    expect(areaText()).toBe('+86');
    sheet = await openPicker();
    // Index 2 is the entry with a null code. Confirming it does close the sheet, but the page's
    // callback ignores it.
    await tap((await sheet.findAllByTestId('area-code-row'))[2]);
    await tap(sheet.getByRole('button', { name: '确定' }));
    expect(navigator.modals()).toEqual([]);
    expect(areaText()).toBe('+86');
  });

  it('opened by its route, confirming a row only closes it', async () => {
    // Here the picker is a route of its own, with '/login' below and no first step to receive the
    // choice.
    await open('/areaCodePage');
    const rows = await screen.findAllByTestId('area-code-row');
    await tap(rows[0]);
    await tap(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      // One real timer turn passes before the stack is read, so work queued by the confirmation
      // has had time to run.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(navigator.stack()).toEqual(['/login']);
  });
});
