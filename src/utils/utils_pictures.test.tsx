/*
 * Checks the picture box and the avatar by rendering the elements their functions return and
 * firing load, error and transitionend by hand, in the order a browser would. After each event a
 * test reads the outcome from data attributes and inline styles. The lookups run anew each time,
 * because a retry replaces the image element and a finished fade removes the placeholder.
 */
import { fireEvent, render } from '@testing-library/react';
import { imageWidget, userIconWidget } from './utils_pictures';

const box = (c: HTMLElement) => c.querySelector('[data-network-image]') as HTMLElement;
const tries = (c: HTMLElement) => [...c.querySelectorAll('img[data-image-try]')] as HTMLImageElement[];
/**
 * Stays nullable, unlike the box lookup, because a missing placeholder is an expected result once
 * the fade has ended.
 */
const placeholder = (c: HTMLElement) => c.querySelector('img[data-image-placeholder]') as HTMLImageElement | null;

describe('imageWidget', () => {
  it('loads over the loading picture, then fades the same picture in and drops the placeholder after the fade', () => {
    const { container } = render(imageWidget('https://example.test/a.png', 120, { imgHeight: 80, borderRadius: 8, fit: 'contain' }));
    // Anchored only at the end, so any prefix that assetUrl puts before the path is accepted.
    expect(placeholder(container)?.getAttribute('src')).toMatch(/assets\/images\/public\/loading\.gif$/);
    const [img] = tries(container);
    expect(img.style.opacity).toBe('0');
    expect(img.style.objectFit).toBe('contain');
    expect([box(container).style.width, box(container).style.height, box(container).style.borderRadius]).toEqual(['120px', '80px', '8px']);
    fireEvent.load(img);
    expect(box(container).getAttribute('data-network-image')).toBe('shown');
    // the element that loaded is the one that fades in (no second request)
    expect(tries(container)).toEqual([img]);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toContain('opacity');
    // Load alone sets the phase; the placeholder needs both the shown phase and an ended fade to
    // go, otherwise the box would show through the half-transparent picture.
    expect(placeholder(container)).not.toBeNull();
    fireEvent.transitionEnd(img);
    expect(placeholder(container)).toBeNull();
  });

  it('a failed picture is asked for once more at the same address; a second failure leaves the placeholder at the box size', () => {
    const url = 'https://example.test/broken.png';
    const { container } = render(imageWidget(url, 100, { imgHeight: 60 }));
    const first = tries(container)[0];
    // The first error moves attempt from 0 to 1; attempt is also the React key, so the old element
    // is unmounted and a new one created.
    fireEvent.error(first);
    const second = tries(container);
    expect(second).toHaveLength(1);
    // a new element, so the browser asks again
    expect(second[0]).not.toBe(first);
    expect(second[0].getAttribute('src')).toBe(url);
    expect(second[0].getAttribute('data-image-try')).toBe('1');
    fireEvent.error(second[0]);
    expect(tries(container)).toHaveLength(0);
    expect(box(container).getAttribute('data-network-image')).toBe('failed');
    expect(placeholder(container)).not.toBeNull();
    expect([box(container).style.width, box(container).style.height]).toEqual(['100px', '60px']);
  });

  it('a retry that loads shows the picture', () => {
    const { container } = render(imageWidget('https://example.test/slow.png', 100));
    fireEvent.error(tries(container)[0]);
    fireEvent.load(tries(container)[0]);
    expect(box(container).getAttribute('data-network-image')).toBe('shown');
  });

  // The text "null" counts as no address, just like the empty one. With no imgHeight the height
  // falls back to the width, so 90 gives 90 by 90.
  it.each(['', 'null'])('the address %j asks for nothing: the placeholder fills a square of the width', (url) => {
    const { container } = render(imageWidget(url, 90));
    expect(tries(container)).toHaveLength(0);
    expect([box(container).style.width, box(container).style.height]).toEqual(['90px', '90px']);
    expect(placeholder(container)).not.toBeNull();
  });

  it('a new address starts over after a failure', () => {
    const { container, rerender } = render(imageWidget('https://example.test/x.png', 50));
    fireEvent.error(tries(container)[0]);
    fireEvent.error(tries(container)[0]);
    // Rerender keeps the same component instance and its failed state; only the comparison with
    // the remembered address resets it.
    rerender(imageWidget('https://example.test/y.png', 50));
    expect(tries(container).map((i) => i.getAttribute('src'))).toEqual(['https://example.test/y.png']);
  });
});

describe('userIconWidget', () => {
  it('cover-fitted and clipped; when it cannot load, a #f1f1f1 box of the same size with a grey picture glyph', () => {
    const { container } = render(userIconWidget('https://example.test/me.png', 40, 40, { borderRadius: 20 }));
    const img = container.querySelector('img') as HTMLImageElement;
    expect([img.style.objectFit, img.style.width, img.style.height, img.style.borderRadius]).toEqual(['cover', '40px', '40px', '20px']);
    // The avatar has no second try: one error marks this address as failed.
    fireEvent.error(img);
    const failed = container.querySelector('[data-user-icon="failed"]') as HTMLElement;
    // The DOM reports the hex colour in rgb form: f1 is 241.
    expect([failed.style.width, failed.style.height, failed.style.background]).toEqual(['40px', '40px', 'rgb(241, 241, 241)']);
    expect(failed.querySelector('svg path')?.getAttribute('fill')).toBe('#999999');
  });
});
