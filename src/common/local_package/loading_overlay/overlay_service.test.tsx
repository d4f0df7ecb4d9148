/*
 * Drives the overlay service with a mounted host on a fake clock and reads the outcome mostly from
 * the DOM. A call to the service changes the item, the layer rebuilds in a microtask, and the
 * tests then look at the phase on the layer and the status on the box. Times are checked by
 * stopping 1 ms before an edge and then stepping onto it. The service is shared by the tests, so
 * each one has to leave it idle for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadingOverlayMaskType } from './enums';
import { LoadingOverlay } from './overlay_service';

const layer = () => document.querySelector('.lo-layer') as HTMLElement;
/**
 * This is the phase of the layer's last rebuild; LoadingOverlay.phase can already be ahead of it
 * within the same step.
 */
const phase = () => layer().getAttribute('data-overlay-phase');
/**
 * The direction the box is moving in, or null when no box is drawn.
 */
const boxStatus = () => document.querySelector('.lo-anim')?.getAttribute('data-status') ?? null;

/**
 * The empty step gives queued microtasks, the layer's rebuild among them, a chance to run and
 * React to apply them.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

/**
 * The async form also lets promise callbacks run between timers. The end of a fade needs this,
 * since it asks for a rebuild that runs in a microtask.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Runs `step` and flushes the layer's rebuild. */
async function run(step: () => unknown): Promise<void> {
  // The step's promise is not awaited: a show that fades in resolves only after 200 ms of fake
  // time, and nothing would move the clock meanwhile.
  await act(async () => {
    void step();
  });
}

/**
 * init() returns the function that wraps the screens in the host; the button plays the part of a
 * screen below the overlay.
 */
function mountHost() {
  const wrap = LoadingOverlay.init();
  return render(
    <>
      {wrap(
        <button type="button" data-testid="below">
          below
        </button>,
      )}
    </>,
  );
}

/** Phase after each step of `ms`, from now. */
async function phasesEvery(ms: number, steps: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < steps; i++) {
    await advance(ms);
    out.push(phase() ?? '');
  }
  return out;
}

// The fake clock must be in place before a test shows anything, or the fade timers would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});

// 5000 ms outlasts the longest toast used here: 200 fading in, 3000 shown and 200 fading out make
// 3400.
afterEach(async () => {
  // a message keeps its time: let it run out, then take whatever came after it
  await advance(5000);
  // A box has no end of its own, so it must be taken away here. Without animation no fade timer is
  // left over when the real clock returns.
  await run(() => LoadingOverlay.dismiss({ animation: false }));
  vi.useRealTimers();
});

describe('a toast on its own', () => {
  // Counted from the call, the edges lie at 200 (shown), 2200 (removing) and 2400 (idle).
  it('fades in over 200 ms, stays 2 s from full view, then fades out over 200 ms', async () => {
    mountHost();
    expect(phase()).toBe('idle');
    await run(() => LoadingOverlay.showToast('已保存'));
    expect(phase()).toBe('appearing');
    expect(boxStatus()).toBe('forward');
    expect(screen.getByText('已保存')).toBeInTheDocument();
    await advance(199);
    expect(phase()).toBe('appearing');
    await advance(1);
    expect(phase()).toBe('shown');
    await advance(1999);
    expect(phase()).toBe('shown');
    await advance(1);
    expect(phase()).toBe('removing');
    expect(boxStatus()).toBe('reverse');
    await advance(199);
    expect(phase()).toBe('removing');
    await advance(1);
    expect(phase()).toBe('idle');
    expect(screen.queryByText('已保存')).toBeNull();
  });

  // removingAt is the 200 ms fade-in plus the duration: 200 + 500 = 700, and 200 + 2000 = 2200 for
  // the default.
  it.each([
    { duration: undefined, removingAt: 2200 },
    { duration: 500, removingAt: 700 },
    { duration: 3000, removingAt: 3200 },
  ])('lasts $duration ms (default 2 s) once fully shown', async ({ duration, removingAt }) => {
    mountHost();
    await run(() => LoadingOverlay.showToast('t', { duration }));
    await advance(removingAt - 1);
    expect(phase()).toBe('shown');
    await advance(1);
    expect(phase()).toBe('removing');
  });

  // The container completes the item when its controller reports 'completed', at 200 ms, so a
  // caller who awaits a toast does not wait for its end.
  it('resolves its completion when fully shown', async () => {
    mountHost();
    let shown = false;
    await run(() => LoadingOverlay.showToast('t').then(() => (shown = true)));
    await advance(199);
    expect(shown).toBe(false);
    await advance(1);
    expect(shown).toBe(true);
  });
});

describe('an item replacing another', () => {
  // The second toast has no fade-in, so its 2 s run from the call at 1000 to 3000. The first one's
  // end would fall 1200 ms into that time.
  it('a second toast replaces the first at once, at full strength, with its own 2 s', async () => {
    mountHost();
    await run(() => LoadingOverlay.showToast('first'));
    await advance(1000);
    await run(() => LoadingOverlay.showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(phase()).toBe('shown');
    // A run of length 0 goes straight to 'completed' and never passes through 'forward'.
    expect(boxStatus()).toBe('completed');
    // the first toast's end (at 2200) passes without effect
    await advance(1999);
    expect(phase()).toBe('shown');
    await advance(1);
    expect(phase()).toBe('removing');
    await advance(200);
    expect(phase()).toBe('idle');
  });

  it('a loading box asked for during a toast appears when the toast\'s time is over, at once', async () => {
    mountHost();
    let boxShown = false;
    await run(() => LoadingOverlay.showToast('toast'));
    await advance(500);
    await run(() => LoadingOverlay.show('加载中...').then(() => (boxShown = true)));
    expect(screen.getByText('toast')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    // The toast ends at 200 + 2000 = 2200; 500 + 1699 stops 1 ms short of it.
    await advance(1699);
    expect(screen.getByText('toast')).toBeInTheDocument();
    expect(phase()).toBe('shown');
    // A box that is still waiting has not resolved its promise.
    expect(boxShown).toBe(false);
    await advance(1);
    expect(screen.queryByText('toast')).toBeNull();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(phase()).toBe('shown');
    // The box comes in without a fade, so it resolves in the same step in which it appears.
    expect(boxShown).toBe(true);
    // the box stays until dismissed
    expect(await phasesEvery(1000, 5)).toEqual(Array(5).fill('shown'));
    await run(() => LoadingOverlay.dismiss());
    expect(phase()).toBe('removing');
  });

  // Dismissing takes away the waiting box, not the message in front of it: the message still fades
  // out at its own end, 2200.
  it.each([
    { what: 'toast', message: () => LoadingOverlay.showToast('信息') },
    { what: 'success toast', message: () => LoadingOverlay.showSuccess('支付成功', LoadingOverlayMaskType.clear) },
  ])('a box asked for during a $what and dismissed before its end never appears', async ({ message }) => {
    mountHost();
    await run(message);
    await advance(300);
    await run(() => LoadingOverlay.show('box', LoadingOverlayMaskType.clear));
    await run(() => LoadingOverlay.dismiss());
    // 300 + 1899 = 2199, the message's last millisecond at full view.
    await advance(1899);
    expect(phase()).toBe('shown');
    await advance(1);
    expect(phase()).toBe('removing');
    await advance(200);
    expect(phase()).toBe('idle');
    // Waits well past the end, so a box that turned up late would be found.
    await advance(3000);
    expect(screen.queryByText('box')).toBeNull();
  });

  it('a newer message replaces the one shown and the box that waited behind it', async () => {
    mountHost();
    await run(() => LoadingOverlay.showToast('first'));
    await advance(300);
    await run(() => LoadingOverlay.show('box'));
    await run(() => LoadingOverlay.showToast('second'));
    expect(screen.getByText('second')).toBeInTheDocument();
    // The second toast came in at full strength at 300, so its 2 s end at 2300. Had the box still
    // been waiting, it would be shown now instead of the toast fading out.
    await advance(2000);
    expect(phase()).toBe('removing');
    await advance(200);
    expect(phase()).toBe('idle');
    expect(screen.queryByText('box')).toBeNull();
  });

  it('a toast replacing a fading-out item appears at once and keeps its 2 s', async () => {
    mountHost();
    await run(() => LoadingOverlay.show('box'));
    await advance(200);
    await run(() => LoadingOverlay.dismiss());
    // Stops halfway through the fade-out. Its timer had 100 ms left, so if it still counted it
    // would strike early in the new toast's time.
    await advance(100);
    expect(phase()).toBe('removing');
    await run(() => LoadingOverlay.showToast('toast'));
    expect(phase()).toBe('shown');
    expect(screen.queryByText('box')).toBeNull();
    // the old fade-out's end does not take the new toast
    await advance(1999);
    expect(phase()).toBe('shown');
    await advance(1);
    expect(phase()).toBe('removing');
  });
});

describe('dismiss', () => {
  // Both messages use the clear mask, so the test can also see that a refused dismiss does not let
  // touches through early.
  it.each([
    { what: 'a toast', message: () => LoadingOverlay.showToast('t', { maskType: LoadingOverlayMaskType.clear }) },
    { what: 'a success toast', message: () => LoadingOverlay.showSuccess('t', LoadingOverlayMaskType.clear) },
  ])('leaves $what its full time and its mask, with or without animation', async ({ message }) => {
    mountHost();
    await run(message);
    // asked for while it is still described, while it fades in, and while it is shown
    await run(() => LoadingOverlay.dismiss({ animation: false }));
    await advance(100);
    await run(() => LoadingOverlay.dismiss());
    await advance(1100);
    await run(() => LoadingOverlay.dismiss());
    await run(() => LoadingOverlay.dismiss({ animation: false }));
    expect(phase()).toBe('shown');
    expect((document.querySelector('.lo-mask') as HTMLElement).style.pointerEvents).toBe('auto');
    expect(screen.getByText('t')).toBeInTheDocument();
    // 100 + 1100 + 999 = 2199: none of the four dismissals has moved the end at 2200.
    await advance(999);
    expect(phase()).toBe('shown');
    await advance(1);
    expect(phase()).toBe('removing');
    await advance(200);
    expect(phase()).toBe('idle');
    // a box shown afterwards is dismissed as usual
    await run(() => LoadingOverlay.show('box'));
    // 300 ms is past the 200 ms fade-in, so the box is fully shown when it is dismissed.
    await advance(300);
    await run(() => LoadingOverlay.dismiss());
    expect(phase()).toBe('removing');
  });

  // The fade-out takes its full 200 ms although the fade-in had run for only 100; it is not
  // shortened to the part already drawn.
  it('during a fade-in jumps to full strength and fades out over a full 200 ms', async () => {
    mountHost();
    await run(() => LoadingOverlay.show('box'));
    await advance(100);
    expect(phase()).toBe('appearing');
    let removed = false;
    // Notes the moment of removal without awaiting it, since the promise resolves only once the
    // clock has moved on.
    await run(() => LoadingOverlay.dismiss().then(() => (removed = true)));
    expect(phase()).toBe('removing');
    // the fade-out is drawn from full strength: its keyframes start at opacity 1
    expect(boxStatus()).toBe('reverse');
    await advance(199);
    expect(removed).toBe(false);
    expect(phase()).toBe('removing');
    await advance(1);
    expect(removed).toBe(true);
    expect(phase()).toBe('idle');
  });

  it('right after a first show, before the layer rebuilt: the item never appears', async () => {
    mountHost();
    const seen: string[] = [];
    let completed = false;
    // Both calls share one synchronous step, so the dismiss comes before the layer's queued
    // rebuild and the item is never drawn.
    await act(async () => {
      void LoadingOverlay.show('never').then(() => (completed = true));
      // Read from the service, because the layer's attribute cannot change before the rebuild.
      seen.push(LoadingOverlay.phase);
      void LoadingOverlay.dismiss();
      seen.push(LoadingOverlay.phase);
    });
    expect(seen).toEqual(['waiting', 'idle']);
    expect(phase()).toBe('idle');
    expect(screen.queryByText('never')).toBeNull();
    await advance(3000);
    // The promise of an item that never appeared stays open, so code chained to it does not run.
    expect(completed).toBe(false);
  });

  it('right after a toast replaced a shown box: the toast keeps its time', async () => {
    mountHost();
    await run(() => LoadingOverlay.show('old'));
    await advance(300);
    // In this one step the old box is still the one drawn, while the toast is already the current
    // item. The dismiss must spare the toast.
    await act(async () => {
      void LoadingOverlay.showToast('new');
      void LoadingOverlay.dismiss();
    });
    expect(screen.queryByText('old')).toBeNull();
    expect(screen.getByText('new')).toBeInTheDocument();
    await advance(1999);
    expect(phase()).toBe('shown');
    // 1999 + 201 = 2200: 2000 ms at full view from the replacement, then the 200 ms fade-out.
    await advance(201);
    expect(phase()).toBe('idle');
  });

  it('with animation false removes a box at once', async () => {
    mountHost();
    await run(() => LoadingOverlay.show('t'));
    await advance(500);
    await run(() => LoadingOverlay.dismiss({ animation: false }));
    // The clock has not moved since the dismiss, so the removal needed no timer.
    expect(phase()).toBe('idle');
    expect(screen.queryByText('t')).toBeNull();
  });

  it('with nothing shown does nothing', async () => {
    mountHost();
    // Awaited directly with the clock standing still, so it would hang if the promise depended on
    // a timer.
    await expect(LoadingOverlay.dismiss()).resolves.toBeUndefined();
    await flush();
    expect(phase()).toBe('idle');
  });
});

describe('masks', () => {
  // none and clear look the same, fully transparent; they differ only in whether the mask takes
  // touches.
  it.each([
    { maskType: LoadingOverlayMaskType.none, pointerEvents: 'none', background: 'rgba(0, 0, 0, 0)' },
    { maskType: LoadingOverlayMaskType.clear, pointerEvents: 'auto', background: 'rgba(0, 0, 0, 0)' },
    { maskType: LoadingOverlayMaskType.black, pointerEvents: 'auto', background: 'rgba(0, 0, 0, 0.6)' },
  ])('$maskType: touches pass only for none; only black dims', async ({ maskType, pointerEvents, background }) => {
    mountHost();
    await run(() => LoadingOverlay.show('box', maskType));
    const mask = document.querySelector('.lo-mask') as HTMLElement;
    expect(mask.style.pointerEvents).toBe(pointerEvents);
    expect(mask.style.backgroundColor).toBe(background);
  });

  it('a tap on the mask never removes the item', async () => {
    mountHost();
    await run(() => LoadingOverlay.showToast('t', { maskType: LoadingOverlayMaskType.black }));
    // At 300 ms the toast is at full view and has 1900 ms left, so a change of phase could only
    // come from the taps.
    await advance(300);
    fireEvent.pointerDown(document.querySelector('.lo-mask')!);
    fireEvent.click(document.querySelector('.lo-mask')!);
    fireEvent.click(document.querySelector('.lo-indicator')!);
    await flush();
    expect(phase()).toBe('shown');
  });
});

describe('what the layer draws', () => {
  it('keeps the screens in a layer below the overlay layer', () => {
    mountHost();
    const screens = screen.getByTestId('below').closest('.lo-screens');
    // Must be the very next sibling: the overlay layer follows the screens in the same host, not
    // inside them.
    expect(screens?.nextElementSibling).toBe(layer());
  });

  it('a show made before the host exists appears once the host is built', async () => {
    await act(async () => {
      void LoadingOverlay.show('early');
    });
    // Without a host the item is kept by the service but not drawn.
    expect(LoadingOverlay.phase).toBe('waiting');
    mountHost();
    // Lets the rebuild that picks up the early item run; the item then fades in as usual.
    await flush();
    expect(screen.getByText('early')).toBeInTheDocument();
    expect(phase()).toBe('appearing');
  });

  // gap is the space under the part above the text. null means there is no such part, '' means it
  // is there without padding because the text is empty, and kind is null where no spinner is
  // drawn.
  it.each([
    { what: 'loading box with text', show: () => LoadingOverlay.show('加载中...'), kind: 'fadingCircle', gap: '10px' },
    { what: 'loading box with empty text', show: () => LoadingOverlay.show(''), kind: 'fadingCircle', gap: '' },
    { what: 'success toast', show: () => LoadingOverlay.showSuccess('成功'), kind: null, gap: '10px' },
    { what: 'toast', show: () => LoadingOverlay.showToast('提示'), kind: null, gap: null },
  ])('$what', async ({ show, kind, gap }) => {
    mountHost();
    await run(show);
    const box = document.querySelector('.lo-indicator') as HTMLElement;
    expect(box.style.padding).toBe('12px 15px');
    expect(box.style.borderRadius).toBe('5px');
    expect(box.style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
    const text = box.querySelector('.lo-text') as HTMLElement;
    // Empty text still gets its element; only a null status leaves it out.
    expect(text).not.toBeNull();
    expect(text.style.fontSize).toBe('14px');
    const above = box.querySelector('.lo-indicator-w') as HTMLElement | null;
    if (gap === null) expect(above).toBeNull();
    else expect(above!.style.paddingBottom).toBe(gap);
    expect(box.querySelector('.lo-spin')?.getAttribute('data-kind') ?? null).toBe(kind);
    // This picks out the success toast, which has a tick above its text instead of a spinner.
    if (kind === null && gap !== null) expect(box.querySelector('svg')?.getAttribute('width')).toBe('40');
  });

  it('keeps a toast text as given, line breaks and edge blanks included', async () => {
    mountHost();
    await run(() => LoadingOverlay.showToast(' 第一行\n第二行 '));
    // textContent is compared directly because getByText trims and collapses white space by
    // default, which would hide a lost blank or line break.
    expect(document.querySelector('.lo-text')?.textContent).toBe(' 第一行\n第二行 ');
  });
});
