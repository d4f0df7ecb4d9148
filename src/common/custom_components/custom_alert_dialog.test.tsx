/*
 * Exercises the alert dialog in two ways: the pure resolver is called directly with a table of
 * inputs, and the real dialog is opened through the navigator and inspected in the DOM. Before
 * each test a host is rendered over the module-wide navigator with '/base' as its screen, then a
 * test opens the dialog and taps, presses or goes back. Results are read from inline styles and
 * from the navigator's own lists of modals and entries. As that navigator outlives a single test,
 * the expectations of exact stacks depend on the reset made before each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadMessages } from '@/generated/intl/messages_all';
import { LocalizationScope, SpecificLocalizationDelegate } from '@/localizations';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as utils from '@/utils/utils';
import { customAlertDialog, type CustomAlertDialogOptions } from './custom_alert_dialog';
import { resolveAlertDialog, type AlertDialogValues } from './custom_alert_dialog_logic';

const MESSAGE = '确定要取消收藏吗？';

/**
 * Resets the shared navigator and mounts it in the given language. Its routes render just their
 * own name, so no real page is needed.
 */
function host(language = 'zh') {
  // plain screens stand in for the caller and whatever a callback opens
  navigator.setRouteFactory(({ name }) => ({ settings: { name }, build: () => <div>{name}</div> }));
  // The void makes the act callback return undefined; a returned promise would turn act
  // asynchronous, and it would then have to be awaited.
  act(() => void navigator.clearAndPush('/base'));
  render(
    <LocalizationScope delegate={new SpecificLocalizationDelegate(language)}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
}

/**
 * Opens the dialog with the fixed message and hands back its box; getByTestId throws unless
 * exactly one dialog is on screen.
 */
function open(title: string, options: CustomAlertDialogOptions = {}) {
  // The starting value differs from undefined, so the check below proves that the call ran and
  // returned nothing, not even a promise.
  let returned: unknown = 'pending';
  act(() => {
    returned = customAlertDialog(MESSAGE, title, options);
  });
  expect(returned).toBeUndefined();
  return screen.getByTestId('alert-dialog');
}

/**
 * With hidden set, buttons outside the accessibility tree match too; the name must equal the whole
 * label.
 */
const button = (name: string) => within(screen.getByTestId('alert-dialog')).getByRole('button', { name, hidden: true });
/**
 * Sizes are expected through the same scaling function the component uses, so the assertions hold
 * at whatever scale the test screen gives.
 */
const px = (n: number) => utils.setWidth(n) + 'px';

// The English texts must be loaded beforehand, because host('en') renders and is queried
// synchronously.
beforeAll(() => preloadMessages('en'));
beforeEach(() => host());

describe('defaults of labels and colours', () => {
  // Stands in for the current language's labels, which the resolver takes as its fallbacks.
  const zh = { cancel: '取消', confirm: '确定' };
  // Null, '' and the text 'null' all count as not given, while a single blank is kept. The label
  // colour falls back to white when absent but to '#999999' when it cannot be read, as with 'red'.
  // Any btnType other than the default is flat, yet only '2' gets the top line.
  it.each<[string, unknown, AlertDialogValues, Partial<ReturnType<typeof resolveAlertDialog>>]>([
    ['nothing given', '温馨提示', {}, { hasTitle: true, cancelText: '取消', confirmText: '确定', confirmColor: '#FFFFFF', rounded: true, topLine: false, showClose: true, textAlign: 'center', back: 'close' }],
    ['empty labels and colour', '', { cancelText: '', confirmText: '', confirmColor: '' }, { hasTitle: false, cancelText: '取消', confirmText: '确定', confirmColor: '#FFFFFF' }],
    ['the text "null"', 'null', { cancelText: 'null', confirmText: 'null', confirmColor: 'null' }, { hasTitle: false, cancelText: '取消', confirmText: '确定', confirmColor: '#FFFFFF' }],
    ['nulls', null, { cancelText: null, confirmText: null, confirmColor: null }, { hasTitle: false, cancelText: '取消', confirmText: '确定', confirmColor: '#FFFFFF' }],
    ['a blank is a value', ' ', { cancelText: ' ', confirmText: '去认证' }, { hasTitle: true, cancelText: ' ', confirmText: '去认证' }],
    ['a colour of its own', 't', { confirmColor: '#00B3BF' }, { confirmColor: '#00B3BF' }],
    ['an unreadable colour', 't', { confirmColor: 'red' }, { confirmColor: '#999999' }],
    ['the flat pair', 't', { btnType: '2' }, { rounded: false, topLine: true }],
    ['another flat value', 't', { btnType: '3' }, { rounded: false, topLine: false }],
    ['back refused', 't', { prohibitOnWillPop: true, textAlign: 'left', showClose: false }, { back: 'refuse', textAlign: 'left', showClose: false }],
  ])('%s', (_, title, values, expected) => {
    // Only the keys named in a row are compared, so each row states just what its input affects.
    expect(resolveAlertDialog(title, values, zh)).toMatchObject(expected);
  });

  it('labels default to the current language ("Complete" in English)', () => {
    // The Chinese host from beforeEach is still mounted; without this, two hosts would draw the
    // same navigator and the single-element lookups would fail.
    cleanup();
    host('en');
    open('Notice', { cancelText: '', confirmText: 'null' });
    expect(button('Cancel')).toBeInTheDocument();
    expect(button('Complete')).toBeInTheDocument();
  });
});

describe('layout', () => {
  it('only a message and a title: title line, centred message, outlined cancel and filled confirm', () => {
    const box = open('温馨提示');
    // Subtracting two scaled values repeats the component's own arithmetic, frame width minus
    // margin, so the strings agree to the last digit. The box is 750 - 110 = 640 design units
    // wide.
    expect(box.style.width).toBe(utils.setWidth(750) - utils.setWidth(110) + 'px');
    expect(box.style.borderRadius).toBe(px(32));
    expect(box.style.paddingTop).toBe(px(20));
    expect(box.style.minHeight).toBe(px(200));
    const title = screen.getByTestId('alert-dialog-title');
    expect(title).toHaveTextContent('温馨提示');
    // The DOM reports hex colours as rgb: the component's '#1B1B1B' reads back as 27, 27, 27.
    expect(title.style).toMatchObject({ color: 'rgb(27, 27, 27)', fontSize: px(34), fontWeight: '700', marginTop: px(20) });
    const message = screen.getByTestId('alert-dialog-message');
    expect(message).toHaveTextContent(MESSAGE);
    expect(message.style).toMatchObject({ color: 'rgb(58, 67, 82)', fontSize: px(28), lineHeight: '1.4', textAlign: 'center' });
    // The padding belongs to the scrolling wrapper around the message, hence the step up to the
    // parent.
    expect(message.parentElement!.style.padding).toBe(px(40));

    const cancel = button('取消');
    const confirm = button('确定');
    // Cancel has 15 on its right and confirm 15 on its left, which leaves a gap of 30 design units
    // between them.
    expect(cancel.style).toMatchObject({ height: px(80), marginRight: px(15), borderRadius: px(16), background: 'transparent' });
    expect(cancel.style.border).toBe(`${px(1)} solid rgb(56, 56, 56)`);
    expect((cancel.firstChild as HTMLElement).style.color).toBe('rgb(56, 56, 56)');
    expect(confirm.style).toMatchObject({ height: px(80), marginLeft: px(15), borderRadius: px(16), background: 'rgb(0, 179, 191)' });
    expect((confirm.firstChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('alert-dialog-buttons').style.padding).toBe(`0px ${px(50)} ${px(40)}`);
  });

  it('an empty title leaves out the title line; textAlign aligns the message', () => {
    open('', { textAlign: 'left' });
    expect(screen.queryByTestId('alert-dialog-title')).toBeNull();
    expect(screen.getByTestId('alert-dialog-message').style.textAlign).toBe('left');
  });

  it.each([
    ['its title', '温馨提示', '温馨提示'],
    ['its message when it has no title', '', MESSAGE],
  ])('is a modal dialog named by %s', (_name, title, name) => {
    // An empty title leaves no title element to point at, so the dialog's label refers to the
    // message instead.
    open(title);
    expect(screen.getByRole('dialog', { name })).toHaveAttribute('aria-modal', 'true');
  });

  it('the flat pair: 100 high, a line above and between, nothing below, the given confirm colour', () => {
    open('温馨提示', { btnType: '2', confirmColor: '#00B3BF' });
    const area = screen.getByTestId('alert-dialog-buttons');
    expect(area.style.borderTop).toBe(`${px(1)} solid rgb(238, 238, 238)`);
    // Two padding values mean no bottom padding, unlike the rounded pair's 40.
    expect(area.style.padding).toBe(`0px ${px(50)}`);
    const cancel = button('取消');
    const confirm = button('确定');
    expect(cancel.style.height).toBe(px(100));
    expect(cancel.style.borderRight).toBe(`${px(1)} solid rgb(238, 238, 238)`);
    expect(confirm.style.height).toBe(px(100));
    expect(confirm.style.background).toBe('transparent');
    // The given colour paints the label, not the button, whose background stays transparent.
    expect((confirm.firstChild as HTMLElement).style.color).toBe('rgb(0, 179, 191)');
  });

  it('showClose false: one dark confirm button; the cancel label is not used', () => {
    open('温馨提示', { showClose: false, cancelText: '不要' });
    const buttons = within(screen.getByTestId('alert-dialog')).getAllByRole('button', { hidden: true });
    // Comparing the whole list also proves that there is no second button, although a cancel label
    // was passed.
    expect(buttons.map((b) => b.textContent)).toEqual(['确定']);
    expect(buttons[0].style).toMatchObject({ height: px(80), minWidth: px(200), borderRadius: px(16), background: 'rgb(28, 33, 41)' });
    expect(buttons[0].style.padding).toBe(`0px ${px(15)}`);
    expect((buttons[0].firstChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });

  it('a button fades while pressed', () => {
    open('温馨提示');
    const confirm = button('确定');
    fireEvent.pointerDown(confirm);
    // The inline style holds the target opacity at once, so the 120 ms transition needs no
    // waiting.
    expect(confirm.style.opacity).toBe('0.5');
    fireEvent.pointerUp(confirm);
    expect(confirm.style.opacity).toBe('1');
  });
});

describe('actions', () => {
  it.each<[string, CustomAlertDialogOptions, string, 'cancel' | 'confirm']>([
    ['cancel', {}, '取消', 'cancel'],
    ['confirm', {}, '确定', 'confirm'],
    ['the flat confirm', { btnType: '2' }, '确定', 'confirm'],
    ['the single button', { showClose: false }, '确定', 'confirm'],
  ])('%s closes the dialog, then runs its callback only', (_, options, name, which) => {
    const seen: string[] = [];
    // what the callback finds: no dialog left, the caller on top again
    const record = (tag: string) => () => seen.push(`${tag}:${navigator.modals().length}:${navigator.topRoute()?.name}`);
    // Each callback notes its tag, the number of open modals and the top route at the moment it
    // runs. Had the callback run before the close, the entry would read 'confirm:1:…' instead of
    // 'confirm:0:/base'.
    open('温馨提示', { ...options, cancelCallback: record('cancel'), confirmCallback: record('confirm') });
    act(() => fireEvent.click(button(name)));
    expect(seen).toEqual([`${which}:0:/base`]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('a button without a callback just closes', () => {
    open('温馨提示');
    act(() => fireEvent.click(button('确定')));
    expect(navigator.modals()).toEqual([]);
    expect(navigator.stack()).toEqual(['/base']);
  });

  it('a screen opened from the confirm callback lands on a stack without the dialog', () => {
    open('温馨提示', { confirmCallback: () => void navigator.push('/next') });
    act(() => fireEvent.click(button('确定')));
    // Routes are listed by name and modals by kind, so a leftover dialog would show up here as
    // 'alertDialog'.
    expect(navigator.getEntries().map((e) => (e.type === 'route' ? e.name : e.kind))).toEqual(['/base', '/next']);
  });

  it('a tap beside the box closes it without a callback; a tap inside the box does nothing', () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    open('温馨提示', { cancelCallback: cancel, confirmCallback: confirm });
    // These clicks bubble up to the layer, which closes the dialog only when it is itself the
    // target.
    act(() => fireEvent.click(screen.getByTestId('alert-dialog-message')));
    act(() => fireEvent.click(screen.getByTestId('alert-dialog')));
    expect(navigator.modals()).toEqual(['alertDialog']);
    // This closes the dialog although barrierDismissible is left at false; that option governs the
    // barrier behind the layer, not the layer itself.
    act(() => fireEvent.click(screen.getByTestId('alert-dialog-layer')));
    expect(navigator.modals()).toEqual([]);
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['alertDialog']],
    [true, []],
  ])('barrierDismissible %s: a tap on the dim outside the layer (the status bar strip)', (barrierDismissible, left) => {
    open('温馨提示', { barrierDismissible });
    // The barrier also covers the insets the layer leaves free, and a click there has the barrier
    // as its target.
    act(() => fireEvent.click(screen.getByTestId('alert-dialog-barrier')));
    expect(navigator.modals()).toEqual(left);
  });

  it.each([
    [false, []],
    [true, ['alertDialog']],
  ])('prohibitOnWillPop %s: the back key', (prohibitOnWillPop, left) => {
    const cancel = vi.fn();
    open('温馨提示', { prohibitOnWillPop, cancelCallback: cancel });
    act(() => navigator.handleBack());
    expect(navigator.modals()).toEqual(left);
    // Whether the dialog closes or refuses, back is used up by it and the route beneath stays.
    expect(navigator.stack()).toEqual(['/base']);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a refused back still lets a tap beside the box close it', () => {
    open('温馨提示', { prohibitOnWillPop: true });
    act(() => navigator.handleBack());
    // Refusal applies to the back key alone; the layer's tap handler does not look at it.
    act(() => fireEvent.click(screen.getByTestId('alert-dialog-layer')));
    expect(navigator.modals()).toEqual([]);
  });

  it('closed after a route was pushed over it, it removes only its own entry', () => {
    const confirm = vi.fn();
    open('温馨提示', { confirmCallback: confirm });
    act(() => void navigator.push('/over'));
    // hidden below the route now, so found by its label
    act(() => fireEvent.click(screen.getByText('确定').closest('button')!));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Closing whatever lay on top would have removed '/over'; the dialog goes by its own key, so
    // the later route survives and stays on top.
    expect(navigator.getEntries().map((e) => (e.type === 'route' ? e.name : e.kind))).toEqual(['/base', '/over']);
    expect(document.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe('/over');
  });
});
