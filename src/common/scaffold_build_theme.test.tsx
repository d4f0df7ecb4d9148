/*
 * Drives the page frame and its title bar through the app's shared navigator, checking what a back
 * press returns, when a tap drops the focus and what gets drawn. Frame settings travel by route
 * name: a test stores them in `frames`, pushes the route, and `Page` looks them up while
 * rendering. Back results come out through the promise of that push, so a test triggers the back,
 * waits a tick and then reads the result. The title bar cases skip the navigator and query a
 * container of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '@/platform/navigator';
import type { ScaffoldBuildThemeProps } from './scaffold_build_theme';
import { ScaffoldBuildTheme } from './scaffold_build_theme';
import { appBarWithCustom, ReturnIconType } from './custom_components/custom_appbar';

type FrameProps = Omit<ScaffoldBuildThemeProps, 'body'>;
let frames: Record<string, FrameProps> = {};

/**
 * "/base" has no entry in `frames`, so it spreads undefined and gets the frame's defaults. Names
 * keep their slash, which makes the test id of "/a" "body/a".
 */
function Page({ name }: { name: string }) {
  return (
    <ScaffoldBuildTheme
      {...frames[name]}
      body={
        <div data-testid={'body' + name}>
          <input aria-label={'field' + name} />
          <button type="button">press{name}</button>
        </div>
      }
    />
  );
}

// The navigator outlives a single test, so `clearAndPush` brings the stack back to "/base" alone.
// The factory has to be set before that push, which builds its page from it.
beforeEach(() => {
  frames = {};
  navigator.setRouteFactory(({ name }) => ({ settings: { name }, build: () => <Page name={name} /> }));
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.clearAndPush('/base'));
});

/** Pushes a page with these frame settings and hands back what it left with. */
function open(name: string, props: FrameProps) {
  // Must be stored before the push, since the page reads its settings as it renders.
  frames[name] = props;
  // A plain close resolves with undefined, so this marker tells a closed page from one still on
  // the stack.
  let result: unknown = 'still open';
  act(() => void navigator.push(name).then((r) => (result = r)));
  return () => result;
}

/**
 * The push promise settles asynchronously; waiting inside `act` also flushes the state updates
 * that come with it.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('the system back key in the page frame', () => {
  it('leaves through goBack with the back parameters', async () => {
    const left = open('/a', { backParams: { refresh: 1 } });
    act(() => navigator.handleBack());
    await tick();
    expect(left()).toEqual({ isBack: true, refresh: 1 });
    expect(navigator.stack()).toEqual(['/base']);
  });

  it('runs onBack instead, once per press, and the page stays', async () => {
    const onBack = vi.fn();
    open('/a', { onBack, backParams: { unused: true } });
    act(() => navigator.handleBack());
    act(() => navigator.handleBack());
    await tick();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(navigator.stack()).toEqual(['/base', '/a']);
  });

  // With the flag set the frame registers no back handler, so neither `onBack` nor `goBack` runs
  // and the push resolves with undefined.
  it('with allowSystemPop closes plainly, without a back result', async () => {
    const onBack = vi.fn();
    const left = open('/a', { allowSystemPop: true, onBack });
    act(() => navigator.handleBack());
    await tick();
    expect(onBack).not.toHaveBeenCalled();
    expect(left()).toBeUndefined();
  });

  it("the title bar's back button leaves once, without the frame's onBack", async () => {
    const onBack = vi.fn();
    const left = open('/a', { onBack, appBar: appBarWithCustom({ title: 'T', backParams: { from: 'bar' } }) });
    fireEvent.click(screen.getAllByTestId('appbar-back').at(-1)!);
    await tick();
    expect(left()).toEqual({ isBack: true, from: 'bar' });
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('tap to blur', () => {
  it('a tap on a free area closes the keyboard; a tap on a control keeps the focus', () => {
    open('/a', {});
    const field = screen.getByLabelText('field/a');
    field.focus();
    // `fireEvent.click` moves no focus by itself, so any change here comes from the frame's own
    // click handler.
    fireEvent.click(screen.getByText('press/a'));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('body/a'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('background picture', () => {
  it.each([
    ['assets/images/x.png', 1],
    ['', 0],
    ['null', 0],
  ])('%j draws %i picture(s)', (image, count) => {
    open('/a', { backgroundImage: image });
    // Counting direct children of the frame leaves out pictures inside the bar or the body.
    const frame = screen.getByTestId('body/a').closest('[data-scaffold]')!;
    expect(frame.querySelectorAll(':scope > img')).toHaveLength(count);
  });
});

describe('title bar', () => {
  function bar(options: Parameters<typeof appBarWithCustom>[0]) {
    return render(appBarWithCustom(options)).container;
  }

  // The white row also passes a custom icon, which must be ignored unless the type is custom.
  it.each([
    [ReturnIconType.black, undefined, 'assets/images/public/back_left.png'],
    [ReturnIconType.white, 'assets/x.png', 'assets/images/public/back_left_white.png'],
    [ReturnIconType.custom, 'assets/images/custom.png', 'assets/images/custom.png'],
  ])('%s icon (custom %s) shows %s', (type, customIcon, src) => {
    const c = bar({ title: 'T', returnIconType: type, customIcon });
    expect(c.querySelector('[data-testid=appbar-back] img')?.getAttribute('src')).toBe('/' + src);
  });

  it('leftView replaces the back button; without the button the left is empty', () => {
    expect(bar({ leftView: <span>L</span> }).querySelector('[data-testid=appbar-back]')).toBeNull();
    const c = bar({ showReturnButton: false, title: 'T' });
    expect(c.querySelector('[data-testid=appbar-back]')).toBeNull();
    expect(c.querySelector('[data-appbar-left]')).toBeNull();
  });

  it('titleView replaces the title; onBack replaces goBack', () => {
    const onBack = vi.fn();
    const c = bar({ title: 'hidden', titleView: <b>custom</b>, onBack });
    expect(c.textContent).not.toContain('hidden');
    fireEvent.click(c.querySelector('[data-testid=appbar-back]')!);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
