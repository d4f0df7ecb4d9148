/*
 * Renders DashLineBox with a stubbed observer and a faked 30 px measurement, then reads where the
 * last dash ends to tell which height the dashes were laid out for.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashLineBox } from './dash_line';

describe('DashLineBox', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // a browser's observer, and a box that measures 30 px tall
  function browser() {
    // Without a ResizeObserver the component's effect returns before measuring, so both tests
    // would pass or fail for the wrong reason.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 30 } as DOMRect);
  }

  it('a box of a given size draws its dashes for that height without measuring itself', () => {
    const measure = browser();
    const view = render(<DashLineBox size={{ width: 1, height: 60 }} dashLength={6} color="#999999" />);
    expect(measure).not.toHaveBeenCalled();
    const dashes = view.container.querySelectorAll<HTMLElement>('[data-dash]');
    const last = dashes[dashes.length - 1];
    // Steps of 6 + 3 put the last dash at 54, ending at 60; laid out for 30 it would end at 30.
    expect(Number.parseFloat(last.style.top) + Number.parseFloat(last.style.height)).toBeGreaterThan(30);
  });

  it('a box that fills its parent draws its dashes for the height it measures', () => {
    browser();
    const view = render(<DashLineBox dashLength={6} color="#999999" />);
    const dashes = view.container.querySelectorAll<HTMLElement>('[data-dash]');
    const last = dashes[dashes.length - 1];
    expect(Number.parseFloat(last.style.top) + Number.parseFloat(last.style.height)).toBeLessThanOrEqual(30);
  });
});
