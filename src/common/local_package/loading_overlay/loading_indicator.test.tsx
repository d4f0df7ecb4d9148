/*
 * Checks how a requested kind is resolved and what the spinner hands to the style sheet: the kind,
 * its parts, and size, colour and period as custom properties. The movement itself is not covered
 * here, only the attributes and inline styles that steer it.
 */
import { render, screen } from '@testing-library/react';
import { preloadMessages } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';
import { LOADING_OVERLAY_INDICATOR_TYPES } from './indicator_types';
import { indicatorPeriod, LoadingIndicator, resolveIndicatorType } from './loading_indicator';

const spin = (container: HTMLElement) => container.querySelector('.lo-spin') as HTMLElement;

describe('spinner kinds', () => {
  it('has the 23 kinds in their index order, each drawing its own spinner', () => {
    expect(LOADING_OVERLAY_INDICATOR_TYPES).toHaveLength(23);
    LOADING_OVERLAY_INDICATOR_TYPES.forEach((kind, index) => {
      // Callers may pass an index instead of a name, so changing the list's order would change
      // what a number draws.
      expect(resolveIndicatorType(index)).toBe(kind);
      const { container, unmount } = render(<LoadingIndicator type={kind} />);
      expect(spin(container).getAttribute('data-kind')).toBe(kind);
      expect(spin(container).childElementCount).toBeGreaterThan(0);
      unmount();
    });
  });

  // The width is the 40 px size times the kind's widthFactor: 40 * 2 = 80 for threeBounce, 40 *
  // 1.25 = 50 for wave.
  it.each([
    { type: 'fadingCircle', period: 1200, width: '40px' },
    { type: 'threeBounce', period: 1400, width: '80px' },
    { type: 'wave', period: 1200, width: '50px' },
    { type: 'chasingDots', period: 2000, width: '40px' },
    { type: 'wanderingCubes', period: 1800, width: '40px' },
    { type: 'pulse', period: 1000, width: '40px' },
    { type: 'foldingCube', period: 2400, width: '40px' },
    { type: 'squareCircle', period: 500, width: '40px' },
  ] as const)('$type: period $period ms, at most $width wide', ({ type, period, width }) => {
    expect(indicatorPeriod(type)).toBe(period);
    const { container } = render(<LoadingIndicator type={type} />);
    expect(spin(container).style.getPropertyValue('--p')).toBe(`${period}ms`);
    expect((container.querySelector('.lo-spin-box') as HTMLElement).style.maxWidth).toBe(width);
  });

  it.each([
    ['zh_CN', '加载中...'],
    ['en_US', 'Loading...'],
  ])('is a progress bar named in the current language (%s)', async (locale, name) => {
    await preloadMessages('en');
    // The label is read from S during render, so the locale has to be set before the spinner is
    // drawn.
    S.load(locale);
    render(<LoadingIndicator />);
    expect(screen.getByRole('progressbar', { name })).toHaveAttribute('aria-busy', 'true');
  });

  // 23 is one past the last index, -1 lies below the first, 2.5 is no whole index and 'spinner' is
  // no kind's name.
  it.each([23, -1, 2.5, 'spinner'])('draws the fading circle for %s', (type) => {
    expect(resolveIndicatorType(type)).toBe('fadingCircle');
  });

  it('by default draws the fading circle: twelve white dots (one part, the browser test looks at them), 40 px, one turn in 1200 ms', () => {
    const { container } = render(<LoadingIndicator />);
    const s = spin(container);
    expect(s.getAttribute('data-kind')).toBe('fadingCircle');
    // Counts direct children only: the kind's entry asks for a single part.
    expect(s.querySelectorAll(':scope > i')).toHaveLength(1);
    expect(s.style.getPropertyValue('--s')).toBe('40px');
    expect(s.style.getPropertyValue('--c')).toBe('#ffffff');
    expect(s.style.getPropertyValue('--p')).toBe('1200ms');
  });
});
