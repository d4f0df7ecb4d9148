/*
 * Exercises the event bus, the useEvent hook and the table of event classes. The delivery cases
 * each build their own bus, so no listener carries over, while the screen cases go through the
 * shared eventBus that useEvent subscribes to. Delivery happens after the firing step, so a case
 * fires, lets microtasks() pass and only then looks at what its listeners collected. The event
 * cases also swap the log sink, because some constructors write a line as they are built.
 */
import { renderHook } from '@testing-library/react';
import { setLogSink } from '@/platform/logger';
import {
  EVENT_CLASSES,
  EventBus,
  eventBus,
  PermissionCameraPermission,
  RefreshTabBarIndex,
  SwitchTabbar,
  UpdateCartTotal,
  UpdateOrder,
  UpdateRefund,
} from './status_event';
import { useEvent } from './use_event';

/**
 * A zero timer runs only after the promise jobs already queued, so one await is enough for pending
 * deliveries to finish.
 */
const microtasks = () => new Promise<void>((r) => setTimeout(r, 0));

describe('delivery', () => {
  it('runs the listeners after the firing step, in the order they subscribed', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(RefreshTabBarIndex, (e) => log.push('a' + e.index));
    bus.on(RefreshTabBarIndex, (e) => log.push('b' + e.index));
    bus.on(RefreshTabBarIndex, (e) => log.push('c' + e.index));
    bus.fire(new RefreshTabBarIndex(3));
    // Logged right after fire() returns. A bus that called its listeners inside fire() would put
    // 'a3' ahead of 'fired'.
    log.push('fired');
    await microtasks();
    expect(log).toEqual(['fired', 'a3', 'b3', 'c3']);
  });

  it('reaches the listeners of exactly the fired class', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(UpdateOrder, () => got.push('order'));
    bus.on(UpdateRefund, () => got.push('refund'));
    bus.fire(new UpdateRefund());
    await microtasks();
    expect(got).toEqual(['refund']);
  });

  it('goes to those subscribed when it was fired, less those that left before delivery', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const cancelA = bus.on(UpdateOrder, () => got.push('a'));
    bus.on(UpdateOrder, () => got.push('b'));
    bus.fire(new UpdateOrder());
    // Both changes fall between firing and delivery. 'late' joined after the event was fired and
    // is left out, 'a' was there but has cancelled, so only 'b' remains.
    bus.on(UpdateOrder, () => got.push('late'));
    cancelA();
    await microtasks();
    expect(got).toEqual(['b']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const errors: unknown[] = [];
    // jsdom has no reportError, so the bus falls back to the console
    vi.spyOn(console, 'error').mockImplementation((e) => void errors.push(e));
    // The throwing listener subscribes first, so 'second' can only arrive if delivery goes on past
    // the error.
    bus.on(UpdateOrder, () => {
      throw new Error('listener failed');
    });
    bus.on(UpdateOrder, () => got.push('second'));
    bus.fire(new UpdateOrder());
    await microtasks();
    expect(got).toEqual(['second']);
    expect(errors).toHaveLength(1);
  });

  it('keeps nothing for later listeners', async () => {
    const bus = new EventBus();
    bus.fire(new UpdateOrder());
    const got: unknown[] = [];
    // Subscribed after fire() but before the delivery step, the closest a late listener can come
    // to catching the event.
    bus.on(UpdateOrder, (e) => got.push(e));
    await microtasks();
    expect(got).toEqual([]);
  });
});

describe('listening from a screen', () => {
  it('stops when the screen is closed, however often it was opened', async () => {
    const handler = vi.fn();
    // Each round mounts and unmounts at once. A subscription left behind would show up in the
    // count below, up to 5.
    for (let i = 0; i < 5; i++) renderHook(() => useEvent(UpdateOrder, handler)).unmount();
    expect(eventBus.listenerCount(UpdateOrder)).toBe(0);
    eventBus.fire(new UpdateOrder());
    await microtasks();
    expect(handler).not.toHaveBeenCalled();
  });

  it('calls the handler of the latest render while the screen is open', async () => {
    const seen: string[] = [];
    // Every render passes a new closure over its own label, so the text collected tells which
    // render's handler ran.
    const { rerender, unmount } = renderHook(({ label }) => useEvent(UpdateOrder, () => seen.push(label)), {
      initialProps: { label: 'first' },
    });
    rerender({ label: 'second' });
    eventBus.fire(new UpdateOrder());
    await microtasks();
    expect(seen).toEqual(['second']);
    // Still 1 after two renders: rendering again must not add a second subscription, or one event
    // would be handled twice.
    expect(eventBus.listenerCount(UpdateOrder)).toBe(1);
    unmount();
    expect(eventBus.listenerCount(UpdateOrder)).toBe(0);
  });
});

describe('the event classes', () => {
  it('are 28 distinct classes, told apart by class and not by name', () => {
    const classes = Object.values(EVENT_CLASSES);
    expect(classes).toHaveLength(28);
    // The length counts table entries, the set counts different classes. One class listed under
    // two names would still give 28 entries but a set of 27.
    expect(new Set(classes).size).toBe(28);
    // two classes that would print the same name still get separate listeners
    const bus = new EventBus();
    // Both classes report the name "Same". A bus keyed by name would count A's listener for B and
    // deliver 'A'.
    const A = class Same {};
    const B = class Same {};
    const got: string[] = [];
    bus.on(A, () => got.push('A'));
    bus.fire(new B());
    expect(bus.listenerCount(B)).toBe(0);
    return microtasks().then(() => expect(got).toEqual([]));
  });

  // Each row builds its event in a function, so the constructor runs after the test's sink is in
  // place. UpdateCartTotal expects no fields because its count is only logged, not kept.
  it.each([
    { make: () => new RefreshTabBarIndex(2), line: '切换TabBar刷新对应页面：2', field: { index: 2 } },
    { make: () => new SwitchTabbar(), line: '切换tabbar: true', field: { index: 0 } },
    { make: () => new UpdateCartTotal(7), line: '更新购物车种类数量: 7', field: {} },
    { make: () => new PermissionCameraPermission(true), line: '是否显示相机权限说明：true', field: { show: true } },
  ])('$line', ({ make, line, field }) => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      expect({ ...make() }).toEqual(field);
    } finally {
      // Put back even when the expectation fails, so later cases do not log into this array.
      setLogSink(prev);
    }
    expect(lines.some((l) => l.endsWith(line))).toBe(true);
  });
});
