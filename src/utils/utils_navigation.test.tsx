/*
 * Exercises the navigation, login and loading helpers together with the navigator, overlay, event
 * bus and preferences they call, on a fake clock. Each test begins with "/a" as the only route and
 * no stored token or language. `goBack` pops in a zero-delay timer and the opener's callback
 * follows in a promise, so a test has to advance the clock before it reads the stack or the
 * callback. Overlay state is read from the DOM, which needs the overlay's host to be rendered
 * first.
 */
import { act, render } from '@testing-library/react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { setLogSink } from '@/platform/logger';
import { navigator, SAME_BACK_MS, type RouteFactory } from '@/platform/navigator';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { eventBus, StopAudio } from './status_event';
import * as utils from './utils';

/**
 * Every route the factory builds, in order, so the last entry tells which screen was opened and
 * with what.
 */
const opened: Array<{ name: string; args: unknown }> = [];
/**
 * Returning null for a name outside the list is how the tests get an unknown route, which the
 * navigator does not open.
 */
const factory: RouteFactory = ({ name, arguments: args }) => {
  if (!['/a', '/b', '/c', '/login', '/app', '/mallCart'].includes(name)) return null;
  // The arguments are stored by reference, which lets a test check that the very same object
  // arrived.
  opened.push({ name, args });
  return { settings: { name }, build: () => <div>{name}</div> };
};

/**
 * The async form also runs promise callbacks between timers, which the back result needs, and act
 * applies the React updates they cause.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Undefined when no overlay layer is in the document, so a missing overlay cannot pass for one
 * that is "removing".
 */
const phase = () => document.querySelector('.lo-layer')?.getAttribute('data-overlay-phase');
const maskOf = () => document.querySelector('.lo-container')?.getAttribute('data-mask');
const text = () => document.querySelector('.lo-text')?.textContent;

/**
 * An undefined value removes the key, which keeps "never stored" apart from a stored empty text.
 */
async function storePrefs(values: Record<string, string | undefined>): Promise<void> {
  const prefs = await getPreferences();
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) await prefs.remove(k);
    else await prefs.setString(k, v);
  }
}

// The backend is configured before the first load. The helpers read preferences synchronously
// through `peekPreferences`, so the store is loaded here before any test runs.
beforeAll(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  await getPreferences();
  navigator.setRouteFactory(factory);
});

beforeEach(async () => {
  // Comes first, so that timers started by the reset below already belong to the fake clock.
  vi.useFakeTimers();
  void navigator.clearAndPush('/a');
  // Emptied after the reset, so the "/a" it opened is not counted among a test's own routes.
  opened.length = 0;
  await storePrefs({ token: undefined, language: undefined });
});

afterEach(async () => {
  // a message keeps its time: let it run out before taking what is left
  await advance(5000);
  await act(async () => void LoadingOverlay.dismiss({ animation: false }));
  // Last, because the steps above still advance the fake clock.
  vi.useRealTimers();
});

describe('goRouter: what reaches the back callback', () => {
  type Leave = () => void;
  // `callback` is the result the opener should get, or null when it must not be called.
  // `dismissed` counts overlay dismissals: `goBack` makes one and `openRoute` another once the
  // route has left, hence 2. Other ways of leaving give 1, and clear-and-push gives 0 because the
  // opener's promise never resolves.
  const leaves: Array<{ how: string; leave: Leave; callback: unknown; dismissed: number }> = [
    { how: 'goBack()', leave: () => void utils.goBack(), callback: { isBack: true }, dismissed: 2 },
    {
      how: 'goBack with params',
      // The undefined note comes back as null: the JSON copy would otherwise drop the key.
      leave: () => void utils.goBack({ params: { coupon: { id: 7 }, note: undefined } }),
      callback: { isBack: true, coupon: { id: 7 }, note: null },
      dismissed: 2,
    },
    { how: 'goBack with isBack false', leave: () => void utils.goBack({ params: { isBack: false } }), callback: null, dismissed: 2 },
    { how: 'a plain pop', leave: () => navigator.pop(), callback: null, dismissed: 1 },
    { how: 'a pop with isBack "true" (a text)', leave: () => navigator.pop({ isBack: 'true' }), callback: null, dismissed: 1 },
    { how: 'replace', leave: () => void navigator.replace('/c'), callback: null, dismissed: 1 },
    { how: 'pop and push', leave: () => void navigator.popAndPush('/c'), callback: null, dismissed: 1 },
    { how: 'pop until /a', leave: () => navigator.popUntil('/a'), callback: null, dismissed: 1 },
    { how: 'clear and push', leave: () => void navigator.clearAndPush('/app', { actIndex: 0 }), callback: null, dismissed: 0 },
  ];

  it.each(leaves)('$how', async ({ leave, callback, dismissed }) => {
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    const got: unknown[] = [];
    utils.goRouter('/b', { pageParam: { id: 1 }, backCallback: (r) => got.push(r) });
    // The push is synchronous, so the stack can be checked before the clock moves.
    expect(navigator.stack()).toEqual(['/a', '/b']);
    leave();
    await advance(10);
    expect(got).toEqual(callback === null ? [] : [callback]);
    expect(dismiss).toHaveBeenCalledTimes(dismissed);
  });

  it('hands the opener a fresh copy, after the screen has gone', async () => {
    const params = { list: [{ n: 1 }] };
    let seen: { copy: utils.BackResult; stack: string[] } | null = null;
    // Records the stack at the moment of the callback, to show that the screen had already left by
    // then.
    utils.goRouter('/b', { backCallback: (r) => (seen = { copy: r, stack: navigator.stack() }) });
    void utils.goBack({ params });
    // The copy is made during this step, so the change to `params` that follows comes too late to
    // reach it.
    await advance(0);
    // the closed screen changing its own objects afterwards does not reach the opener
    params.list[0].n = 2;
    expect(seen!.stack).toEqual(['/a']);
    expect(seen!.copy).toEqual({ isBack: true, list: [{ n: 1 }] });
    expect(seen!.copy.list).not.toBe(params.list);
  });

  // Arguments going in are passed on as they are, unlike back results, which are copied.
  it('gives the new screen the very arguments passed, and opens nothing for an unknown name', async () => {
    const pageParam = { id: 3 };
    utils.goRouter('/b', { pageParam });
    expect(opened.at(-1)?.args).toBe(pageParam);
    const dismiss = vi.spyOn(LoadingOverlay, 'dismiss');
    utils.goRouter('/nowhere');
    await advance(10);
    expect(navigator.stack()).toEqual(['/a', '/b']);
    // With the top route unchanged, `openRoute` returns before it attaches any back-result steps,
    // so the overlay is left alone.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('logs the back result with its secrets masked', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in the finally block
    // even when the test fails.
    const prev = setLogSink((l) => lines.push(l));
    try {
      utils.goRouter('/b');
      navigator.pop({ isBack: true, token: 'secret-token' });
      await advance(0);
    } finally {
      setLogSink(prev);
    }
    const line = lines.find((l) => l.startsWith('返回上一页参数=========='));
    expect(line).toBeDefined();
    expect(line).not.toContain('secret-token');
  });

  it('hides the keyboard before it opens the screen', () => {
    const { getByRole } = render(<input aria-label="q" />);
    getByRole('textbox').focus();
    expect(document.activeElement).toBe(getByRole('textbox'));
    utils.goRouter('/b');
    // No clock step is needed: the focus is taken away synchronously, before the push.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('goBack', () => {
  it('stops audio, hides the keyboard and the overlay, and pops one turn later', async () => {
    // The wrapper from `init` hosts the overlay's layer; the input inside it stands for a field
    // with the keyboard open.
    render(<>{LoadingOverlay.init()(<input aria-label="q" />)}</>);
    utils.goRouter('/b');
    const steps: string[] = [];
    const stop = eventBus.on(StopAudio, () => steps.push('StopAudio'));
    await act(async () => utils.showLoading('box'));
    (document.querySelector('input') as HTMLInputElement).focus();
    let done!: Promise<void>;
    // act flushes promises and React updates but does not move the fake clock, so the pop is still
    // pending in the checks that follow.
    await act(async () => {
      done = utils.goBack();
    });
    expect(document.activeElement).toBe(document.body);
    // The returned promise resolves at once and says nothing about the pop: "/b" is still on the
    // stack afterwards.
    await expect(done).resolves.toBeUndefined();
    expect(navigator.stack()).toEqual(['/a', '/b']);
    expect(steps).toEqual(['StopAudio']);
    expect(phase()).toBe('removing');
    await advance(0);
    expect(navigator.stack()).toEqual(['/a']);
    stop();
  });

  // In the first case the second call finds the route's key in `leaving` and does nothing. In the
  // second, "/c" is already gone when the timer runs, and the key no longer matches the top route,
  // so "/b" stays.
  it.each([
    ['a title-bar tap and a system back in one turn', () => [utils.goBack(), utils.goBack()]],
    ['a goBack, then the route pops by itself', () => [utils.goBack(), navigator.pop()]],
  ])('%s: exactly one screen leaves', async (_case, leave) => {
    void navigator.push('/b');
    void navigator.push('/c');
    leave();
    await advance(0);
    expect(navigator.stack()).toEqual(['/a', '/b']);
  });

  describe('a system back that arrives after the pop of a goBack of its own', () => {
    /** /a, /b, /c, each leaving by goBack on the system back as a page frame does. */
    function threeFramedRoutes() {
      void navigator.push('/b');
      void navigator.push('/c');
      const keys = navigator.getEntries().map((e) => e.key);
      // Each handler calls `goBack` while the navigator is handling a back, which is the case
      // `goBack` detects with `isHandlingBack`.
      const off = keys.map((key) => navigator.registerBackHandler(key, () => void utils.goBack()));
      return () => off.forEach((o) => o());
    }

    // The columns are the wait before the last system back, the steps before that wait, and the
    // final stack. Each row starts by leaving "/c" with `goBack`. One millisecond under
    // SAME_BACK_MS the system back is absorbed and "/b" stays; at exactly SAME_BACK_MS it counts
    // as new and "/b" leaves too.
    it.each([
      ['just after: the same back, one screen leaves', SAME_BACK_MS - 1, [], ['/a', '/b']],
      ['later: a back of its own', SAME_BACK_MS, [], ['/a']],
      ['once only: the next back leaves again', 0, ['back'], ['/a']],
      ['after another screen came: that screen leaves', 0, ['push'], ['/a', '/b']],
    ])('%s', async (_case, after, between, stack) => {
      const off = threeFramedRoutes();
      void utils.goBack();
      await advance(0);
      expect(navigator.stack()).toEqual(['/a', '/b']);
      for (const step of between) {
        // Either uses up the one absorbed back or puts a new screen on top; both end the wait for
        // a matching back, so the final one takes effect.
        if (step === 'back') navigator.handleBack();
        else void navigator.push('/c');
        await advance(0);
      }
      await advance(after);
      navigator.handleBack();
      await advance(0);
      expect(navigator.stack()).toEqual(stack);
      off();
    });

    // A `goBack` run by the system back pops with `popRoute` instead of `leaveRoute`, so no
    // following back is absorbed, even with no time between the two.
    it('two system backs in a row leave two screens: the first takes no other along', async () => {
      const off = threeFramedRoutes();
      navigator.handleBack();
      await advance(0);
      navigator.handleBack();
      await advance(0);
      expect(navigator.stack()).toEqual(['/a']);
      off();
    });
  });

  // `goBack` took the key of "/b", and by the time its timer runs "/c" is on top, so nothing is
  // popped. The timer still clears the key from `leaving`, and the next call acts on "/c" under
  // its own key.
  it('leaves only the route it was called for: a route pushed in the same turn stays', async () => {
    void navigator.push('/b');
    void utils.goBack();
    void navigator.push('/c');
    await advance(0);
    expect(navigator.stack()).toEqual(['/a', '/b', '/c']);
    // that route's own back still works afterwards
    void utils.goBack();
    await advance(0);
    expect(navigator.stack()).toEqual(['/a', '/b']);
  });

  // When no route of that name lies below, the arguments go to a newly opened "/login", as the
  // last entry in `opened` shows.
  it('pop until "/login" with no login below clears the stack to "/login" {"type": 1}', () => {
    void navigator.push('/b');
    navigator.popUntil('/login', { type: 1 });
    expect(navigator.stack()).toEqual(['/login']);
    expect(opened.at(-1)).toEqual({ name: '/login', args: { type: 1 } });
  });
});

describe('login gates', () => {
  // A token that was never stored and a stored empty one must behave alike, since `storedToken`
  // turns both into ''.
  it.each([
    { token: undefined, loggedIn: false },
    { token: '', loggedIn: false },
    { token: 'abc', loggedIn: true },
  ])('checkLoginBeforeOperate with token $token', async ({ token, loggedIn }) => {
    await storePrefs({ token });
    const action = vi.fn();
    utils.checkLoginBeforeOperate(action);
    expect(action).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    // The action itself opens nothing, so a logged-in user stays on "/a".
    expect(navigator.stack()).toEqual(loggedIn ? ['/a'] : ['/a', '/login']);
    if (!loggedIn) expect(opened.at(-1)).toEqual({ name: '/login', args: undefined });
  });

  it.each([
    { token: undefined, loggedIn: false },
    { token: 'abc', loggedIn: true },
  ])('checkLoginBeforeJumpPage with token $token', async ({ token, loggedIn }) => {
    await storePrefs({ token });
    const callback = vi.fn();
    utils.checkLoginBeforeJumpPage(callback, '/mallCart', { param: { from: 'home' } });
    expect(opened.at(-1)).toEqual(loggedIn ? { name: '/mallCart', args: { from: 'home' } } : { name: '/login', args: undefined });
    // Leaves whichever screen was opened. The login screen is opened without a back callback, so
    // its result must not reach the caller, who expects one from "/mallCart".
    void utils.goBack({ params: { picked: 1 } });
    await advance(0);
    expect(callback.mock.calls).toEqual(loggedIn ? [[{ isBack: true, picked: 1 }]] : []);
  });
});

describe('toasts and the loading box', () => {
  beforeEach(() => {
    // The overlay needs its host in the document; without it the queries for phase, mask and text
    // would find nothing.
    render(<>{LoadingOverlay.init()(null)}</>);
  });

  it('toasts: the follow-up runs 1800 ms after the call, while the toast is still shown', async () => {
    const at: Array<string | null | undefined> = [];
    // The callback records the overlay's phase at the moment it runs, so one array shows both when
    // it ran and that the toast was still visible.
    await act(async () => utils.toasts('登录失效', { mask: true, callback: () => at.push(phase()) }));
    expect(maskOf()).toBe('clear');
    // Stopping at 1799 and then adding 1 pins the delay to exactly 1800 ms. The later 5000 ms show
    // that it does not run again.
    await advance(1799);
    expect(at).toEqual([]);
    await advance(1);
    expect(at).toEqual(['shown']);
    await advance(5000);
    expect(at).toEqual(['shown']);
  });

  // The default must let touches through with "none", and only a requested mask gives "clear".
  it.each([
    { call: 'toasts', show: () => utils.toasts('t'), mask: 'none' },
    { call: 'toasts, mask', show: () => utils.toasts('t', { mask: true }), mask: 'clear' },
    { call: 'toastsSuccess', show: () => utils.toastsSuccess('ok'), mask: 'none' },
    { call: 'toastsSuccess, mask', show: () => utils.toastsSuccess('ok', { mask: true }), mask: 'clear' },
    { call: 'showLoading', show: () => utils.showLoading('x'), mask: 'none' },
    { call: 'showLoading, mask', show: () => utils.showLoading('x', { mask: true }), mask: 'clear' },
  ])('$call: mask $mask', async ({ show, mask }) => {
    await act(async () => show());
    expect(maskOf()).toBe(mask);
  });

  it('toastsSuccess lasts the 2 s display time and runs its follow-up at 1800 ms', async () => {
    const callback = vi.fn();
    await act(async () => utils.toastsSuccess('成功', { callback }));
    expect(document.querySelector('.lo-success-tick')).not.toBeNull();
    await advance(1800);
    expect(callback).toHaveBeenCalledTimes(1);
    // 1800 + 400 = 2200 ms, just past the 2 s display time, so the toast has begun to go but its
    // layer is still there to be read.
    await advance(400);
    expect(phase()).toBe('removing');
  });

  // Only the exact text "l" is replaced, and only a stored "zh" makes it Chinese. The last row
  // shows that any other text is kept whatever the language.
  it.each([
    { language: 'zh', text: 'l', shown: '加载中...' },
    { language: 'en', text: 'l', shown: 'Loading...' },
    { language: undefined, text: 'l', shown: 'Loading...' },
    { language: 'zh', text: '提交中', shown: '提交中' },
  ])('showLoading("$text") with language $language shows "$shown"', async ({ language, text: asked, shown }) => {
    await storePrefs({ language });
    await act(async () => utils.showLoading(asked));
    expect(text()).toBe(shown);
    // A loading box has no display time of its own and stays until it is dismissed, unlike the
    // toasts.
    await advance(10_000);
    expect(phase()).toBe('shown');
  });

  it('hideLoading dismisses unless told not to', async () => {
    await act(async () => utils.showLoading('x'));
    // Gives the box time to reach its "shown" phase, so the next check can tell a box left alone
    // from one being removed.
    await advance(200);
    await act(async () => utils.hideLoading({ hide: false }));
    expect(phase()).toBe('shown');
    await act(async () => utils.hideLoading());
    expect(phase()).toBe('removing');
  });

  it('setTimeOut runs its function once after the delay', async () => {
    const fn = vi.fn();
    utils.setTimeOut(300, fn);
    await advance(299);
    expect(fn).not.toHaveBeenCalled();
    // Long enough for a repeating timer to fire many times, so a single call proves that it runs
    // once.
    await advance(10_000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('checkIsNotEmpty', () => {
  // Only undefined, null, '' and the exact lower-case text "null" count as empty. Values that are
  // falsy in JavaScript, such as 0 and false, do not, and neither do an empty array or object, so
  // callers cannot use this as a truth or length test.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    [' ', true],
    ['NULL', true],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
    ['0', true],
  ])('%j → %s', (value, expected) => {
    expect(utils.checkIsNotEmpty(value)).toBe(expected);
  });
});
