// The poster dialog over a plain screen: a tap on the poster closes it and then
// hands on; a tap beside it only closes it.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { mountPlainScreen } from '@/test_screen';
import { POSTER_DIALOG_KIND, showBigGiftPackageDialog } from './big_gift_package_dialog';

/**
 * Checks that the poster is the one open modal before a test taps anything, so an empty modal list
 * afterwards can only come from the tap.
 */
async function open(callback: () => void) {
  mountPlainScreen();
  await act(async () => showBigGiftPackageDialog({ packPopupPoster: 'https://example.test/poster.png' }, callback));
  expect(navigator.modals()).toEqual([POSTER_DIALOG_KIND]);
}

describe('the poster dialog', () => {
  it('a tap on the poster closes it before the callback runs', async () => {
    // Starts as null, so a callback that never runs fails the comparison with [] below instead of
    // passing unnoticed.
    let modalsAtCallback: string[] | null = null;
    await open(() => (modalsAtCallback = navigator.modals()));
    await act(async () => {
      fireEvent.click(screen.getByTestId('poster-picture'));
    });
    expect(modalsAtCallback).toEqual([]);
    expect(navigator.stack()).toEqual(['/a']);
  });

  it('a tap beside the poster only closes it', async () => {
    const callback = vi.fn();
    await open(callback);
    await act(async () => {
      // This click lands on the backdrop element itself and never passes through the poster's own
      // handler, which is the one that would run the callback.
      fireEvent.click(screen.getByTestId('poster-dialog'));
    });
    expect(navigator.modals()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
