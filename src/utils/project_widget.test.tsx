/*
 * Renders the shared parts and checks the text they show and what a tap reports to the caller. The
 * parts keep no state, so a tap changes nothing on screen until the caller renders again with a
 * new value. The alert dialog is mocked for the whole file, so the membership tests read the
 * arguments it was called with instead of a drawn dialog.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { navigator } from '@/platform/navigator';
import { iconLabelWidget, moneyWidget, needVipPopup, numAddSubWidget, Positions, settingItem } from './project_widget';
import * as utils from './utils';

// Vitest hoists this above the imports, so the widget code also gets the mock when it loads the
// dialog.
vi.mock('@/common/custom_components/custom_alert_dialog', () => ({ customAlertDialog: vi.fn() }));

describe('moneyWidget', () => {
  // Lists the runs in document order as text, colour and size. The DOM reports colours as rgb(),
  // so '#FF3539' reads back as 'rgb(255, 53, 57)'.
  const runs = (c: HTMLElement) =>
    [...c.querySelectorAll<HTMLElement>('[data-money-part]')].map((r) => [r.textContent, r.style.color, r.style.fontSize]);

  it('12.50: a small sign, the whole part, small decimals in the sign\'s colour', () => {
    const { container } = render(moneyWidget('12.50', { unitColor: '#FF3539', moneyColor: '#00B3BF', moneyFontSize: 40 }));
    // No unit size is passed, so the sign and decimals take the scaled default of 22; the 40 given
    // for the whole part is used unscaled.
    const small = `${utils.setFont(22)}px`;
    expect(runs(container)).toEqual([
      ['￥', 'rgb(255, 53, 57)', small],
      ['12', 'rgb(0, 179, 191)', '40px'],
      ['.50', 'rgb(255, 53, 57)', small],
    ]);
  });

  // Without a decimal point the third run is left out, an empty amount still draws the sign and an
  // empty whole part, and '5.00' keeps its zeros.
  it.each([
    ['15', {}, ['￥', '15']],
    ['', {}, ['￥', '']],
    ['5.00', { unit: '-￥' }, ['-￥', '5', '.00']],
  ])('%j %j shows %j', (amount, options, texts) => {
    const { container } = render(moneyWidget(amount, options));
    expect(runs(container).map((r) => r[0])).toEqual(texts);
  });
});

describe('numAddSubWidget', () => {
  it('at 0 only plus shows; it never changes the quantity itself', () => {
    const onChanged = vi.fn();
    const { container } = render(numAddSubWidget(10, 5, 0, onChanged));
    expect(screen.queryByRole('button', { name: '减少' })).toBeNull();
    expect(container).not.toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // The first plus jumps from 0 to the minimum, 5, not to 1.
    expect(onChanged).toHaveBeenCalledWith(5);
    expect(screen.queryByRole('button', { name: '减少' })).toBeNull();
  });

  it('above 0: minus, the quantity and plus, each tap reported by the rule', () => {
    const onChanged = vi.fn();
    render(numAddSubWidget(10, 5, 6, onChanged));
    expect(screen.getByText('6')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // Both taps count from the rendered 6, as nothing drew the 5 in between: 6 - 1 = 5, then 6 + 1
    // = 7.
    expect(onChanged.mock.calls).toEqual([[5], [7]]);
  });

  it('at the maximum plus reports nothing', () => {
    const onChanged = vi.fn();
    // With the quantity at max, stepperPlus gives null and the tap handler skips onChanged.
    render(numAddSubWidget(10, 5, 10, onChanged));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('iconLabelWidget', () => {
  it.each([Positions.left, Positions.right])('an empty icon path shows the label alone (%s)', (iconPosition) => {
    const { container } = render(iconLabelWidget('', '正品保障', { iconPosition }));
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent(/^正品保障$/);
  });

  it('the icon sits on the side asked for; a tap anywhere on the row runs onTap', () => {
    const onTap = vi.fn();
    const order = (p: Positions) => {
      const { container, unmount } = render(iconLabelWidget('assets/images/public/more.png', '查看全部', { iconPosition: p, onTap }));
      // The picture sits inside a wrapping span, so a child counts as the icon when it contains an
      // img.
      const kids = [...container.firstElementChild!.children].map((k) => (k.querySelector('img') ? 'icon' : k.textContent));
      fireEvent.click(container.firstElementChild!);
      unmount();
      return kids;
    };
    expect(order(Positions.left)).toEqual(['icon', '查看全部']);
    expect(order(Positions.right)).toEqual(['查看全部', 'icon']);
    // One tap on each of the two rendered rows, counted by the same onTap.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('settingItem', () => {
  // The text 'null' counts as no value, just like null, undefined and ''.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['张三', true],
  ])('trailing %j shown: %s; the arrow always', (trailing, shown) => {
    const onTap = vi.fn();
    const { container } = render(settingItem(onTap, '昵称', trailing, 14));
    // A string matches any part of the text, so the empty cases use an anchored pattern; a stray
    // 'null' after the label would fail it.
    expect(container).toHaveTextContent(shown ? '昵称张三' : /^昵称$/);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/public\/more\.png$/);
    fireEvent.click(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('needVipPopup', () => {
  // The mock is shared by these tests; clearing it keeps the call counts and calls[0] about the
  // current test.
  beforeEach(() => vi.mocked(customAlertDialog).mockClear());

  it('opens the alert dialog with the joined text, its title and buttons, the back key blocked', async () => {
    needVipPopup('查看数据报表', 2);
    // The dialog is not called by the time needVipPopup returns, so the test waits for the call.
    await vi.waitFor(() => expect(customAlertDialog).toHaveBeenCalledTimes(1));
    expect(customAlertDialog).toHaveBeenCalledWith('查看数据报表，\n该功能需中级VIP及以上可用，\n快去成为VIP吧~', '温馨提示', {
      cancelText: '知道了',
      confirmText: '开通会员',
      prohibitOnWillPop: true,
      confirmCallback: expect.any(Function),
    });
  });

  it('level 4 with a message: the message and "，\\n" alone; no message at level 2: the level text alone', async () => {
    // one after the other: two loads of a mocked module at once can each get their own copy
    needVipPopup('导出订单', 4);
    await vi.waitFor(() => expect(customAlertDialog).toHaveBeenCalledTimes(1));
    needVipPopup(undefined, 2);
    await vi.waitFor(() => expect(customAlertDialog).toHaveBeenCalledTimes(2));
    // Level 4 lies outside 1 to 3 and adds no level text, yet the message keeps its trailing
    // '，\n'.
    expect(vi.mocked(customAlertDialog).mock.calls.map((c) => c[0])).toEqual(['导出订单，\n', '该功能需中级VIP及以上可用，\n快去成为VIP吧~']);
  });

  it('confirm asks for "/userVipPage" with the level as "type"', async () => {
    const push = vi.spyOn(navigator, 'push');
    needVipPopup(null, 3);
    await vi.waitFor(() => expect(customAlertDialog).toHaveBeenCalledTimes(1));
    // The mock draws no button to press, so the test takes the options, the third argument, and
    // runs the confirm callback itself.
    vi.mocked(customAlertDialog).mock.calls[0][2]!.confirmCallback!();
    expect(push).toHaveBeenCalledWith('/userVipPage', { type: 3 });
  });
});
