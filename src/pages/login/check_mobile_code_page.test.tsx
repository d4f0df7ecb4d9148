/*
 * Covers the code screen from its pure rules up to its hidden input. The first groups feed tables
 * to the logic functions; the last one checks the edit rule alone and then opens the real screen
 * through the navigator with Http.post mocked as a refusal. The screen tests use type 3, so that
 * requests counted after opening come from typing and not from the opening itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';
import {
  acceptCode,
  bindLoginPrefs,
  checkTemplate,
  mobileLoginPrefs,
  needsPassword,
  readCodeArgs,
  sendTemplate,
  sendTexts,
} from './check_mobile_code_logic';

describe('template codes by type', () => {
  // Type 1 is the row where sending and checking differ. Types 0 and 7 stand for values outside 1
  // to 3 and fall to "default" both ways.
  it.each([
    [1, 'mobileLogin', 'default'],
    [2, 'default', 'default'],
    [3, 'user_retrieve_pwd', 'user_retrieve_pwd'],
    [0, 'default', 'default'],
    [7, 'default', 'default'],
  ])('type %i sends %s and checks %s', (type, send, check) => {
    expect(sendTemplate(type)).toBe(send);
    expect(checkTemplate(type)).toBe(check);
  });

  it.each([
    ['zh', '请输入手机号', '发送中...'],
    ['en', 'Please enter your phone number', 'Sending...'],
    ['', 'Please enter your phone number', 'Sending...'],
  ])('send texts for language %j', (language, enterMobile, sending) => {
    expect(sendTexts(language)).toEqual({ enterMobile, sending });
  });
});

describe('what each login stores', () => {
  // The id is a number on purpose: the stored uid is expected as the text "10005".
  const info = { id: 10005, token: 'tk', nickname: '康宁药房', avatar: 'http://x/a.svg', mobile: '13800000005', vip_type: 3 };

  // The last row shows a numeric string being accepted: "2" is stored as the number 2. The title
  // prints the case index because the rows hold whole records.
  it.each([
    [info, 3],
    [{ ...info, vip_type: undefined }, 0],
    [{ ...info, vip_type: null }, 0],
    [{ ...info, vip_type: '2' }, 2],
  ])('a code login writes uid as text, avatar and the integer vip, never mobile (%#)', (userInfo, vip) => {
    // The comparison covers the order of the pairs and their number, so an added "mobile" entry
    // would fail it.
    expect(mobileLoginPrefs(userInfo)).toEqual([
      ['uid', '10005'],
      ['token', 'tk'],
      ['nickname', '康宁药房'],
      ['avatar', 'http://x/a.svg'],
      ['vip', vip],
    ]);
  });

  it('the binding login writes mobile, neither avatar nor vip', () => {
    expect(bindLoginPrefs(info)).toEqual([
      ['uid', '10005'],
      ['token', 'tk'],
      ['nickname', '康宁药房'],
      ['mobile', '13800000005'],
    ]);
  });

  // The comparison is strict: the string "0" does not count as the number 0 and asks for no
  // password.
  it.each([
    [0, true],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('set_password %j asks for a password: %s', (v, yes) => {
    expect(needsPassword({ set_password: v })).toBe(yes);
  });

  it('reads the arguments, ignoring others and a "type" that is no integer', () => {
    // area_code is passed in but does not come back, as the reader picks out its three fields by
    // name.
    expect(readCodeArgs({ type: 2, mobile: '138', wechatInfo: { third: 'WeChat', unique: 'u' }, area_code: '86' })).toEqual({
      type: 2,
      mobile: '138',
      wechatInfo: { third: 'WeChat', unique: 'u' },
    });
    // A type given as the string "1" is not converted; it becomes 0, which is none of the three
    // known purposes.
    expect(readCodeArgs({ type: '1', mobile: null })).toEqual({ type: 0, mobile: '', wechatInfo: {} });
  });
});

describe('the hidden field', () => {
  // A refused edit keeps the old text whole: "12" edited to "12a" stays "12", and a seventh digit
  // leaves the six. Full-width digits are refused because the pattern takes just 0 to 9 in ASCII,
  // while deleting, as from "123" to "12", is accepted.
  it.each([
    ['', '1', '1'],
    ['12', '12a', '12'],
    ['12', '12 ', '12'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['', '１２', ''],
    ['123', '12', '12'],
  ])('%j edited to %j keeps %j', (old, edited, kept) => {
    expect(acceptCode(old, edited)).toBe(kept);
  });

  let post: ReturnType<typeof vi.spyOn>;

  // Puts the route in place before rendering the host, then waits for the input, which need not be
  // there right after the first render.
  async function open(args: unknown) {
    navigator.setRouteFactory(routers.onGenerateRoute);
    void navigator.clearAndPush('/checkMobileCode', args);
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    return (await screen.findByTestId('code-input')) as HTMLInputElement;
  }

  // A function and not a value, so each call reads the boxes as they are at that moment.
  const cells = () => screen.getAllByTestId('code-cell').map((c) => c.textContent);

  beforeAll(() => {
    S.load('zh_CN');
  });

  beforeEach(() => {
    // Refusing by default keeps the flow on this screen after the sixth digit, where the boxes can
    // still be inspected.
    post = vi.spyOn(Http, 'post').mockResolvedValue({ code: 0, msg: '验证码错误', data: null } as never);
    vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue(undefined as never);
    vi.spyOn(LoadingOverlay, 'show').mockResolvedValue(undefined as never);
  });

  it('takes digits only, stops at six, refuses paste; five submit nothing, the sixth once', async () => {
    // type 3 opens without a request
    const input = await open({ type: 3, mobile: '13800000001' });
    expect(post).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(input);

    fireEvent.change(input, { target: { value: '1a' } });
    expect(input.value).toBe('');
    // The event is built by hand and made cancelable, since preventDefault has no effect on one
    // that is not; keeping the object lets the next check read defaultPrevented.
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    input.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);

    fireEvent.change(input, { target: { value: '12345' } });
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(post).not.toHaveBeenCalled();

    // The async act lets the mocked reply and the updates it causes settle before the next edit.
    await act(async () => {
      fireEvent.change(input, { target: { value: '123456' } });
    });
    // Seven digits are refused whether the field still holds the six or has already been emptied,
    // so the request count stays at one.
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('checkYzm', { formData: { template_code: 'user_retrieve_pwd', mobile: '13800000001', captcha: '123456' } });
    // the refusal empties the boxes
    await vi.waitFor(() => expect(cells()).toEqual(['', '', '', '', '', '']));
  });

  it('a tap on the boxes focuses the field', async () => {
    const input = await open({ type: 3, mobile: '13800000001' });
    // The tap goes to the visible boxes, not to the input, so the focus has to be passed on by the
    // screen.
    fireEvent.click(screen.getByTestId('code-view'));
    expect(document.activeElement).toBe(input);
  });
});
