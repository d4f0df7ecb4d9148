/*
 * Drives a Navigator through pushes, pops, modals and back presses, then reads the result from its
 * stack, its promises or the DOM that NavigatorHost draws. The first groups work on the navigator
 * alone or with the browser's history; the later ones render the host as well. Once a host is
 * rendered, changes go through `act`, because a commit calls the host's subscription at once and
 * React must finish the resulting renders and layout effects before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useLayoutEffect, useState } from 'react';
import { Navigator, type RouteFactory } from './navigator';
import { drawnEntries, NavigatorHost, useEntryContainer, useEntryShown, useModal, useRoute } from './NavigatorHost';
import { attachHistory } from './history';

/**
 * Its count lives in component state, so a remounted screen would show 0 again; that is how a test
 * can tell a kept screen from a rebuilt one.
 */
function Counter() {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {route?.name}:{n}
    </button>
  );
}

/**
 * Names outside this list make the factory return null, which the navigator treats as a route that
 * cannot be opened.
 */
const KNOWN = ['/a', '/b', '/c', '/login', '/app', '/managementApp'];
const factory: RouteFactory = ({ name }) =>
  KNOWN.includes(name) ? { settings: { name }, build: () => <Counter /> } : null;

/**
 * The factory has to be set before the first push: a new Navigator starts with one that knows no
 * name.
 */
function makeNav() {
  const nav = new Navigator();
  nav.setRouteFactory(factory);
  return nav;
}

/**
 * A timer callback runs after the pending promise callbacks, so once this resolves, the `then` of
 * an already settled promise has run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives back a live record rather than a promise, so a test can also show that something has not
 * settled. `settled` is kept apart from `value` because many entries settle with undefined. Read
 * it after `flush`, since `then` never fires synchronously.
 */
function settledWith(p: Promise<unknown>) {
  const seen: { value?: unknown; settled: boolean } = { settled: false };
  p.then((v) => {
    seen.settled = true;
    seen.value = v;
  });
  return seen;
}

describe('route operations and when their promises settle', () => {
  it('hands a pop result to the pusher', async () => {
    const nav = makeNav();
    void nav.push('/a');
    const b = nav.push('/b', { id: 1 });
    nav.pop({ isBack: true, x: 2 });
    await expect(b).resolves.toEqual({ isBack: true, x: 2 });
    expect(nav.stack()).toEqual(['/a']);
  });

  it('settles with no result on replace, pop-and-push and pop-until', async () => {
    const nav = makeNav();
    void nav.push('/a');
    const b = settledWith(nav.push('/b'));
    // The stack goes from /a, /b to /a, /c here, which settles the first /b.
    void nav.replace('/c');
    const c = settledWith(nav.push('/b'));
    // This swaps the /b on top for a second /c. With the next push the stack is /a, /c, /c, /b,
    // and the pop-until then removes the upper three.
    void nav.popAndPush('/c');
    const d = settledWith(nav.push('/b'));
    nav.popUntil('/a');
    await flush();
    expect([b, c, d]).toEqual([
      { settled: true, value: undefined },
      { settled: true, value: undefined },
      { settled: true, value: undefined },
    ]);
    expect(nav.stack()).toEqual(['/a']);
  });

  it('clear-and-push leaves one page; the removed ones never settle', async () => {
    const nav = makeNav();
    const a = settledWith(nav.push('/a'));
    const b = settledWith(nav.push('/b'));
    void nav.clearAndPush('/app', { actIndex: 0 });
    // Without this wait the check below would pass even if the removed entries had been settled,
    // as their callbacks would not have run yet.
    await flush();
    expect(nav.stack()).toEqual(['/app']);
    expect(a.settled || b.settled).toBe(false);
  });

  it('pop-until "/login" stops at the login route below', () => {
    const nav = makeNav();
    void nav.push('/a');
    void nav.push('/login');
    void nav.push('/b');
    void nav.push('/c');
    // The arguments are for a missing route only. Here /login is found at index 1, so the two
    // entries above it go and nothing new is built.
    nav.popUntil('/login', { type: 1 });
    expect(nav.stack()).toEqual(['/a', '/login']);
  });

  it('pop-until "/login" with none below clears the stack to "/login" {"type": 1}', () => {
    const seen: unknown[] = [];
    const nav = new Navigator();
    // Wraps the shared factory to record the arguments of each route asked for; the two plain
    // pushes record undefined, so the last record belongs to the rebuilt /login.
    nav.setRouteFactory((s) => {
      seen.push(s.arguments);
      return factory(s);
    });
    void nav.push('/a');
    void nav.push('/b');
    nav.popUntil('/login', { type: 1 });
    expect(nav.stack()).toEqual(['/login']);
    expect(seen.at(-1)).toEqual({ type: 1 });
  });

  it('popping the bottom route opens the shell instead of an empty stack', async () => {
    const nav = makeNav();
    // The fallback is asked for only when a pop leaves no route behind; the popped route still
    // gets its own result first.
    nav.setEmptyStackFallback(() => ({ name: '/app', args: { actIndex: 0 } }));
    const a = nav.push('/a');
    nav.pop('r');
    await expect(a).resolves.toBe('r');
    expect(nav.stack()).toEqual(['/app']);
  });

  it('an unknown name opens nothing and leaves the current screen', async () => {
    const nav = makeNav();
    void nav.push('/a');
    await expect(nav.push('/userVipPage')).resolves.toBeUndefined();
    // Both calls return before they touch the stack when the factory gives null, so /a is neither
    // settled nor removed.
    void nav.replace('/nope');
    void nav.clearAndPush('/nope');
    expect(nav.stack()).toEqual(['/a']);
  });
});

describe('back key', () => {
  it('goes to the modal on top first, which closes or refuses', async () => {
    const nav = makeNav();
    void nav.push('/a');
    const refused = settledWith(nav.showModal('dialog', 'x', { back: 'refuse' }));
    nav.handleBack();
    expect(nav.modals()).toEqual(['dialog']);
    // `refuse` binds the back key only; a pop from the program still closes the modal and hands
    // over its result.
    nav.pop('done');
    await flush();
    expect(refused).toEqual({ settled: true, value: 'done' });

    const closed = settledWith(nav.showModal('sheet', 'y'));
    nav.handleBack();
    await flush();
    expect(closed.settled).toBe(true);
    expect(nav.modals()).toEqual([]);
    expect(nav.stack()).toEqual(['/a']);
  });

  it("runs the route's one handler instead of popping, and pops plainly without one", () => {
    const nav = makeNav();
    void nav.push('/a');
    void nav.push('/b');
    const calls: string[] = [];
    const off = nav.registerBackHandler(nav.topRoute()!.key, () => calls.push('b'));
    // The throw depends on `import.meta.env.DEV`; without that flag a second handler would replace
    // the first.
    expect(() => nav.registerBackHandler(nav.topRoute()!.key, () => {})).toThrow();
    nav.handleBack();
    expect(calls).toEqual(['b']);
    expect(nav.stack()).toEqual(['/a', '/b']);
    off();
    // No host is attached in this test, so a route that was never mounted can be popped. With a
    // host, the press would be dropped until the screen had mounted.
    nav.handleBack();
    expect(nav.stack()).toEqual(['/a']);
  });

  it("the browser's back pops through a history entry kept in hand", async () => {
    const nav = makeNav();
    void nav.push('/a');
    void nav.push('/b');
    const detach = attachHistory(() => nav.handleBack());
    expect((window.history.state as Record<string, unknown>)['pellumo-armed']).toBe(true);
    // `history.back()` finishes in a later task. The listener from `attachHistory` was added
    // earlier and so runs first, which means the stack has changed by the time this promise
    // resolves.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
    expect(nav.stack()).toEqual(['/a']);
    // re-armed at once: the next back stays inside the app too
    expect((window.history.state as Record<string, unknown>)['pellumo-armed']).toBe(true);
    // The window is shared by the tests in this file, so listeners left on it would answer the
    // history moves of the next test too.
    detach();
  });
});

describe('browser history', () => {
  // Call it before starting a move, so that its listener is in place when the event arrives.
  const moved = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

  it('forward is not back: it changes nothing, and the next back still pops', async () => {
    const nav = makeNav();
    void nav.push('/a');
    void nav.push('/b');
    void nav.push('/c');
    const detach = attachHistory(() => nav.handleBack());
    // a user input arms a second entry, so there is one to go back from and forward to
    window.dispatchEvent(new Event('pointerdown'));
    // Starting from an unmarked history entry, attaching pushes number 1 and the pointerdown
    // number 2. Back lands on 1, which is lower than 2, and pops /c; forward lands on 2, which is
    // higher than 1, and is ignored; the last back lands on 1 again and pops /b.
    let p = moved();
    window.history.back();
    await p;
    expect(nav.stack()).toEqual(['/a', '/b']);
    p = moved();
    window.history.forward();
    await p;
    expect(nav.stack()).toEqual(['/a', '/b']);
    p = moved();
    window.history.back();
    await p;
    expect(nav.stack()).toEqual(['/a']);
    detach();
  });
});

describe('modals', () => {
  it('a modal closed after a route was pushed over it leaves that route', async () => {
    const nav = makeNav();
    void nav.push('/a');
    let close!: (r?: unknown) => void;
    // The content function runs while the host renders, so `close` has no value until the `render`
    // call below.
    const closed = nav.showModal('sheet', (c) => {
      close = c;
      return 'sheet';
    });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/b'));
    // The stack is now /a, sheet, /b. The close looks its entry up by key, so the sheet goes from
    // the middle; a plain pop would have removed /b.
    act(() => close('picked'));
    await expect(closed).resolves.toBe('picked');
    expect(nav.stack()).toEqual(['/a', '/b']);
    expect(nav.modals()).toEqual([]);
    // once gone, a second close is nothing
    act(() => close('again'));
    expect(nav.stack()).toEqual(['/a', '/b']);
  });

  it('useModal gives the kind and a close of its own entry', async () => {
    const nav = makeNav();
    void nav.push('/a');
    function Sheet() {
      const modal = useModal()!;
      // The result carries the kind, so one check covers both values that `useModal` gives.
      return <button onClick={() => modal.close(modal.kind + ':done')}>{modal.kind}</button>;
    }
    const closed = nav.showModal('picker', <Sheet />);
    render(<NavigatorHost navigator={nav} />);
    act(() => fireEvent.click(screen.getByText('picker')));
    await expect(closed).resolves.toBe('picker:done');
  });

  it("useEntryContainer gives the node of the caller's own entry, for sheets rendered into it", () => {
    const nav = makeNav();
    const seen: Array<HTMLElement | null> = [];
    function Probe() {
      const getContainer = useEntryContainer();
      // With no dependency list this effect runs after every render of Probe, so a container that
      // changed between renders would show up as a second node in the set.
      useLayoutEffect(() => void seen.push(getContainer()));
      return null;
    }
    void nav.push('/a');
    void nav.showModal('sheet', <Probe />);
    render(<NavigatorHost navigator={nav} />);
    // the same node from the first render on, inside the modal's own entry
    expect(new Set(seen).size).toBe(1);
    // Asked only after rendering is done: a child's layout effect runs before its parent's, so the
    // node was not yet attached to the entry when Probe first recorded it.
    expect(seen[0]?.closest('[data-modal]')?.getAttribute('data-modal')).toBe('sheet');
  });

  it('closing a dialog reveals nothing: the route under it does not animate', () => {
    const nav = makeNav();
    void nav.push('/a');
    void nav.push('/b');
    nav.pop();
    // Popping /b marks /a as revealed, so there is a value for the dialog steps to clear;
    // otherwise the null below would prove little.
    expect(nav.revealedKey).toBe(nav.topRoute()!.key);
    void nav.showModal('dialog', 'x');
    nav.pop();
    expect(nav.revealedKey).toBeNull();
  });
});

describe('screens that have not mounted yet', () => {
  it('take no back press, keep the screen below drawn, and take it once drawn', async () => {
    let open!: () => void;
    // The promise runs its executor at once, so `open` is set before anything can call it.
    const gate = new Promise<void>((r) => (open = r));
    // a screen whose module has not arrived yet
    const Slow = lazy(() => gate.then(() => ({ default: () => <p>slow drawn</p> })));
    const nav = new Navigator();
    nav.setRouteFactory(({ name }) =>
      name === '/slow' ? { settings: { name }, build: () => <Slow /> } : factory({ name }),
    );
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/a'));
    act(() => void nav.push('/slow'));
    const below = document.querySelector('[data-route="/a"]') as HTMLElement;
    const slow = document.querySelector('[data-route="/slow"]') as HTMLElement;
    // The screen and its mount signal share one Suspense boundary, so while the module is awaited
    // the route is not marked mounted and is not drawn.
    expect(slow.style.visibility).toBe('hidden');
    expect(below.style.visibility).toBe('');
    // A host is attached and /slow has no handler and is not mounted, so the press is dropped
    // instead of popping it.
    act(() => nav.handleBack());
    expect(nav.stack()).toEqual(['/a', '/slow']);
    // The async form of `act` lets the chain from the gate through the lazy import to the new
    // render play out before it returns.
    await act(async () => open());
    await screen.findByText('slow drawn');
    expect(slow.style.visibility).toBe('');
    expect(below.style.visibility).toBe('hidden');
    act(() => nav.handleBack());
    expect(nav.stack()).toEqual(['/a']);
  });

  it.each([
    ['not mounted, pushed', [{ enter: 'push', mounted: false, entered: false }], [true, false]],
    ['mounted, still entering', [{ enter: 'push', mounted: true, entered: false }], [true, true]],
    ['mounted and entered', [{ enter: 'push', mounted: true, entered: true }], [false, true]],
    ['replacing, not mounted', [{ enter: 'replace', mounted: false, entered: false }], [false, false]],
  ] as const)('what is drawn under a route %s', (_case, [top], drawn) => {
    // The lower route has `enter` set to none, so it can always serve as the cover. In the
    // still-entering row the search skips the top route and stops at index 0, which leaves both
    // drawn; in the replacing row it stops at index 1 straight away, so /a is hidden although /b
    // is not mounted.
    const base = { type: 'route', key: 1, name: '/a', args: undefined, element: null, enter: 'none', settle: () => {}, mounted: true, entered: true } as const;
    expect(drawnEntries([base, { ...base, key: 2, name: '/b', ...top }])).toEqual(drawn);
  });
});

describe('host', () => {
  it('keeps screens below mounted, hidden and inert; their state survives a push and pop', async () => {
    const nav = makeNav();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/a'));
    fireEvent.click(screen.getByText('/a:0'));
    fireEvent.click(screen.getByText('/a:1'));
    act(() => void nav.push('/b'));
    const below = document.querySelector('[data-route="/a"]') as HTMLElement;
    // /a is hidden only once /b is both mounted and entered. This check straight after `act`
    // relies on elements having no `animate` method, in which case the host marks the route
    // entered within its layout effect.
    expect(below.style.visibility).toBe('hidden');
    expect(below.hasAttribute('inert')).toBe(true);
    expect(below.hasAttribute('data-top')).toBe(false);
    expect(document.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe('/b');
    act(() => nav.pop());
    // The two clicks took the count from 0 to 2, and the same component instance is shown again.
    expect(screen.getByText('/a:2')).toBeInTheDocument();
    expect(document.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe('/a');
  });

  it('tells a screen whether it is shown: not while a route covers it, again once that is popped', () => {
    const renders: string[] = [];
    function Shown() {
      const route = useRoute();
      const shown = useEntryShown();
      // Logs each render, so the length of the list tells whether a screen was drawn again.
      renders.push(`${route?.name}:${shown}`);
      return <span data-testid={`shown${route?.name}`}>{String(shown)}</span>;
    }
    const nav = new Navigator();
    nav.setRouteFactory(({ name }) => ({ settings: { name }, build: () => <Shown /> }));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/a'));
    expect(screen.getByTestId('shown/a')).toHaveTextContent('true');
    act(() => void nav.push('/b'));
    expect(screen.getByTestId('shown/a')).toHaveTextContent('false');
    expect(screen.getByTestId('shown/b')).toHaveTextContent('true');
    // a dialog leaves the route beneath it drawn, so shown
    const before = renders.length;
    // The host itself renders again for the new entry, but the memoized screen element and the
    // context values stay the same, so React skips both screens.
    act(() => void nav.showModal('dialog', <span>dialog</span>));
    expect(screen.getByText('dialog')).toBeInTheDocument();
    expect(screen.getByTestId('shown/b')).toHaveTextContent('true');
    // nothing changed for either screen: neither is drawn again
    expect(renders.length).toBe(before);
    // the dialog, then the route over /a
    act(() => nav.pop());
    act(() => nav.pop());
    expect(screen.getByTestId('shown/a')).toHaveTextContent('true');
  });

  it('draws a modal above the route, which stays drawn (inert) beneath it', () => {
    const nav = makeNav();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/a'));
    act(() => void nav.showModal('dialog', (close) => <button onClick={() => close('ok')}>close</button>));
    const route = document.querySelector('[data-route="/a"]') as HTMLElement;
    const modal = document.querySelector('[data-modal="dialog"]') as HTMLElement;
    expect(modal.hasAttribute('data-route')).toBe(false);
    expect(route.style.visibility).toBe('');
    expect(route.hasAttribute('inert')).toBe(true);
    // `data-top` marks the topmost route, not the topmost entry, so it stays on /a under a dialog
    // while `inert` is set for everything below the last entry.
    expect(route.getAttribute('data-top')).toBe('true');
    act(() => fireEvent.click(screen.getByText('close')));
    expect(document.querySelector('[data-modal]')).toBeNull();
    expect(route.hasAttribute('inert')).toBe(false);
  });

  it('makes a modal given a name a modal dialog of that name, and leaves one without a name to its content', () => {
    const nav = makeNav();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/a'));
    act(() => void nav.showModal('sheet', <button>拍照</button>, { label: '选择图片' }));
    expect(screen.getByRole('dialog', { name: '选择图片' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('dialog', { name: '选择图片' })).toHaveAttribute('data-modal', 'sheet');
    // The first sheet has to go before the next modal opens, or the dialog count at the end would
    // include it.
    act(() => nav.pop());
    act(() => void nav.showModal('own', <div role="dialog" aria-modal="true" aria-label="温馨提示" />));
    const modal = document.querySelector('[data-modal="own"]') as HTMLElement;
    // With no label the entry gets no role of its own, so the single dialog counted below is the
    // one inside the content.
    expect(modal.hasAttribute('role')).toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
